import SparkMD5 from 'spark-md5';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** "MERXORA-BACKUP", 0x00, then the format's version byte. */
const MAGIC = new TextEncoder().encode('MERXORA-BACKUP');
const FORMAT_VERSION = 0x01;
export const BACKUP_HEAD: Uint8Array = new Uint8Array([...MAGIC, 0x00, FORMAT_VERSION]);
const HEAD_LENGTH = BACKUP_HEAD.length;

/** No backup of a small shop comes near this; a file that inflates past it is refused, not read. */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024;

export type BackupFileProblem = 'unsupported_version' | 'corrupt' | 'too_large' | 'not_utf8' | 'not_json' | 'not_object' | 'checksum';

/** Why the bytes of a backup file could not be read; `problem` picks the text the user sees. */
export class BackupFileError extends Error {
  constructor(
    readonly problem: BackupFileProblem,
    message: string,
  ) {
    super(message);
    this.name = 'BackupFileError';
  }
}

export interface EncodedBackup {
  bytes: Uint8Array;
  /** MD5 of `bytes`, 32 lower-case hexadecimal digits. */
  checksum: string;
}

export function md5Hex(bytes: Uint8Array): string {
  return SparkMD5.ArrayBuffer.hash(bytes.slice().buffer);
}

async function readAll(stream: ReadableStream<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new BackupFileError('too_large', `backup content exceeds ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  // Sized by what actually came out, never by a length the file claims.
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

function streamOf(bytes: Uint8Array): ReadableStream<BufferSource> {
  return new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
}

let crcTable: Uint32Array | undefined;

export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const u32 = (bytes: Uint8Array, at: number) => (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;

const corrupt = (why: string) => new BackupFileError('corrupt', `not a valid gzip member: ${why}`);

/** Where the deflate data of a single GZip member begins (RFC 1952 header fields skipped). */
function deflateStart(member: Uint8Array): number {
  if (member.length < 18 || member[0] !== 0x1f || member[1] !== 0x8b || member[2] !== 8) throw corrupt('bad magic');
  const flags = member[3]!;
  if (flags & 0xe0) throw corrupt('reserved flags');
  let at = 10;
  if (flags & 0x04) at += 2 + (member[at]! | (member[at + 1]! << 8));
  for (const bit of [0x08, 0x10]) {
    if (!(flags & bit)) continue;
    while (at < member.length && member[at] !== 0) at++;
    at++;
  }
  if (flags & 0x02) at += 2;
  if (at + 8 > member.length) throw corrupt('cut header');
  return at;
}

/**
 * Inflates exactly one GZip member that must fill the bytes to their end: the trailer is the last
 * eight bytes, and its CRC32 and length must match what came out, so a cut member, a changed byte,
 * bytes after the member or a forged length are all refused.
 */
async function gunzipMember(member: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  const start = deflateStart(member);
  const trailer = member.length - 8;
  let out: Uint8Array;
  try {
    out = await readAll(streamOf(member.subarray(start, trailer)).pipeThrough(new DecompressionStream('deflate-raw')), maxBytes);
  } catch (error) {
    if (error instanceof BackupFileError) throw error;
    throw corrupt(error instanceof Error ? error.message : String(error));
  }
  if (crc32(out) !== u32(member, trailer)) throw corrupt('CRC32 mismatch');
  if (out.length % 2 ** 32 !== u32(member, trailer + 4)) throw corrupt('length mismatch');
  return out;
}

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  if (bytes.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

function parseObject(bytes: Uint8Array, notObject: string): JsonMap {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFileError('not_utf8', 'backup content is not valid UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new BackupFileError('not_json', error instanceof Error ? error.message : 'backup content is not JSON');
  }
  // JSON.parse makes a "__proto__" key an own property of a fresh object; it is handed on as is,
  // never copied key by key into another object.
  if (!isJsonMap(value)) throw new BackupFileError('not_object', notObject);
  return value;
}

export async function encodeBackup(content: Readonly<JsonMap>): Promise<EncodedBackup> {
  const json = new TextEncoder().encode(JSON.stringify(content));
  const gzip = await readAll(streamOf(json).pipeThrough(new CompressionStream('gzip')), Number.MAX_SAFE_INTEGER);
  const bytes = new Uint8Array(HEAD_LENGTH + gzip.length);
  bytes.set(BACKUP_HEAD, 0);
  bytes.set(gzip, HEAD_LENGTH);
  return { bytes, checksum: md5Hex(bytes) };
}

export interface DecodeOptions {
  /** The MD5 recorded when the file was made; a file that no longer matches it is not read. */
  expectedChecksum?: string | undefined;
  maxBytes?: number;
}

/** The content of a backup file, headed or plain JSON; throws a `BackupFileError`. */
export async function decodeBackup(bytes: Uint8Array, { expectedChecksum, maxBytes = MAX_INFLATED_BYTES }: DecodeOptions = {}): Promise<JsonMap> {
  if (expectedChecksum !== undefined && md5Hex(bytes) !== expectedChecksum.toLowerCase()) {
    throw new BackupFileError('checksum', 'backup checksum does not match its record');
  }
  // The head counts only with content after it: sixteen bytes alone are read as plain text.
  if (bytes.length > HEAD_LENGTH && startsWith(bytes, MAGIC)) {
    if (bytes[MAGIC.length] !== 0x00 || bytes[MAGIC.length + 1] !== FORMAT_VERSION) throw new BackupFileError('unsupported_version', 'unsupported backup version');
    return parseObject(await gunzipMember(bytes.subarray(HEAD_LENGTH), maxBytes), 'Invalid Merxora backup payload');
  }
  if (bytes.length > maxBytes) throw new BackupFileError('too_large', `backup content exceeds ${maxBytes} bytes`);
  return parseObject(bytes, 'Invalid legacy backup payload');
}
