/*
 * Offers the codec behind one interface with two implementations. One calls the codec directly;
 * the other starts a worker for each call, posts one request and turns the one answer into a value
 * or a thrown error. Both reject with a BackupFileError for a file problem, so callers need not
 * know where the work ran.
 */
import type { JsonMap } from '@/Utils/Json/json_reading';
import { BackupFileError, decodeBackup, encodeBackup, type DecodeOptions, type EncodedBackup } from './backup_codec';
import type { CodecAnswer, CodecRequest } from './backup_codec_worker';

/** Where backup files are encoded and decoded: a worker in the app, the same thread in tests. */
export interface BackupCodecRunner {
  encode(content: Readonly<JsonMap>): Promise<EncodedBackup>;
  decode(bytes: Uint8Array, options?: DecodeOptions): Promise<JsonMap>;
}

export const sameThreadCodec: BackupCodecRunner = {
  encode: (content) => encodeBackup(content),
  decode: (bytes, options) => decodeBackup(bytes, options),
};

function run(request: CodecRequest): Promise<CodecAnswer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./backup_codec_worker.ts', import.meta.url), { type: 'module', name: 'backup-codec' });
    worker.onmessage = (event: MessageEvent<CodecAnswer>) => {
      // A worker serves one request only; without this it would stay alive after its answer.
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      // Keeps the error from also being reported as uncaught in the page; the rejection below
      // carries it.
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'backup worker failed'));
    };
    // No transfer list, so the bytes are copied and the caller's array stays usable.
    worker.postMessage(request);
  });
}

/**
 * An error with a problem name becomes a BackupFileError again, one without becomes a plain Error.
 * An answer for the other operation falls through to the last line.
 */
function failed(answer: CodecAnswer): never {
  if ('error' in answer) throw answer.problem ? new BackupFileError(answer.problem, answer.error) : new Error(answer.error);
  throw new Error('unexpected backup worker answer');
}

export const workerCodec: BackupCodecRunner = {
  async encode(content) {
    const answer = await run({ op: 'encode', content: content as JsonMap });
    return 'op' in answer && answer.op === 'encode' ? { bytes: answer.bytes, checksum: answer.checksum } : failed(answer);
  },
  async decode(bytes, options = {}) {
    const answer = await run({ op: 'decode', bytes, options });
    return 'op' in answer && answer.op === 'decode' ? answer.content : failed(answer);
  },
};
