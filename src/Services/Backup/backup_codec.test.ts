/*
 * Holds the backup codec to its file format from both sides. The first group encodes maps and
 * checks the bytes, the checksum and the way back. The second hands decodeBackup files damaged in
 * one chosen way and expects one exact problem name for each. Damaged files are built from small
 * byte helpers around one valid GZip member, and problemOf turns the outcome of a decode into a
 * plain string, so a table row can state it.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BACKUP_HEAD, BackupFileError, crc32, decodeBackup, encodeBackup, md5Hex, type BackupFileProblem } from './backup_codec';

const enc = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
/**
 * Puts the current format head before any bytes, valid member or not, so a test reaches the checks
 * that come after the head.
 */
const headed = (member: Uint8Array) => join(BACKUP_HEAD, member);
const gz = (text: string) => new Uint8Array(gzipSync(Buffer.from(text)));

/**
 * The Persian name takes more than one byte per letter in UTF-8, so the round trip also covers
 * text beyond ASCII.
 */
const sample = { version: '1.0', created_at: '2026-01-02T03:04:05.000', products: { products: [{ id: 'p1', name: 'چای' }] } };

/**
 * A decode that succeeds gives 'decoded' and an error of another class gives "other: …". Neither
 * is a problem name, so a stray TypeError cannot pass for a proper refusal.
 */
async function problemOf(bytes: Uint8Array, options?: Parameters<typeof decodeBackup>[1]): Promise<BackupFileProblem | string> {
  try {
    await decodeBackup(bytes, options);
    return 'decoded';
  } catch (error) {
    return error instanceof BackupFileError ? error.problem : `other: ${String(error)}`;
  }
}

describe('backup file encoding', () => {
  it('starts with the head and one GZip member, and reads back to the same map', async () => {
    const { bytes, checksum } = await encodeBackup(sample);
    expect([...bytes.subarray(0, 16)]).toEqual([...enc('MERXORA-BACKUP'), 0x00, 0x01]);
    // The head is 14 letters and two bytes, so the member starts at 16: two GZip magic bytes, then
    // 8 for deflate.
    expect([bytes[16], bytes[17], bytes[18]]).toEqual([0x1f, 0x8b, 8]);
    // The checksum covers the whole file, head included, not the JSON inside.
    expect(checksum).toBe(md5Hex(bytes));
    expect(checksum).toMatch(/^[0-9a-f]{32}$/);
    expect(await decodeBackup(bytes)).toEqual(sample);
  });

  it('reads the plain JSON form to the same map as the headed form', async () => {
    expect(await decodeBackup(enc(JSON.stringify(sample)))).toEqual(await decodeBackup((await encodeBackup(sample)).bytes));
  });

  it('writes compact JSON inside the member', async () => {
    const { bytes } = await encodeBackup({ a: [1, 2], b: { c: 'd' } });
    // Inflated by the platform's own GZip reader rather than decodeBackup, so a mistake shared by
    // both codec directions would still show.
    const inner = await new Response(new Blob([bytes.slice(16)]).stream().pipeThrough(new DecompressionStream('gzip'))).text();
    expect(inner).toBe('{"a":[1,2],"b":{"c":"d"}}');
  });

  it('keeps a "__proto__" key as data and gives the map no new prototype', async () => {
    // Given as text because "__proto__" in an object literal would set the prototype instead of
    // making a key.
    const map = await decodeBackup(enc('{"version":"1.0","created_at":"x","__proto__":{"polluted":true}}'));
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect((map as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.keys(map)).toContain('__proto__');
  });

  it('computes the standard CRC32', () => {
    expect(crc32(enc('123456789'))).toBe(0xcbf43926);
  });
});

describe('hostile backup files', () => {
  const good = gz('{"version":"1.0","created_at":"x"}');
  // Works on a copy, since `good` is shared by the cases. XOR with 0xff changes all eight bits, so
  // the byte is sure to differ.
  const withByte = (bytes: Uint8Array, at: number, xor = 0xff) => {
    const copy = bytes.slice();
    copy[at] = copy[at]! ^ xor;
    return copy;
  };
  // The last byte is the highest of the little-endian length: 34 bytes of JSON become a claim of
  // 0x7f000022. Data and CRC32 stay valid, so only the length check can refuse it.
  const forgedSize = (() => {
    const copy = good.slice();
    copy[copy.length - 1] = 0x7f; // ISIZE claims about two gigabytes
    return copy;
  })();

  // The head alone is read as plain text, hence 'not_json'. The flipped byte at length - 6 lies in
  // the CRC32, which fills length - 8 to length - 5. The bomb inflates to 300,008 bytes against a
  // cap of 100,000.
  const cases: Array<[string, Uint8Array, BackupFileProblem, Parameters<typeof decodeBackup>[1]?]> = [
    ['only the sixteen head bytes', BACKUP_HEAD.slice(), 'not_json'],
    ['a headed list', headed(gz('[1,2]')), 'not_object'],
    ['a plain list', enc('[1,2]'), 'not_object'],
    ['a flipped CRC byte', headed(withByte(good, good.length - 6)), 'corrupt'],
    ['a cut member', headed(good.subarray(0, good.length - 12)), 'corrupt'],
    ['bytes after the member', headed(join(good, enc('extra!!!!'))), 'corrupt'],
    ['a forged ISIZE', headed(forgedSize), 'corrupt'],
    ['a bomb: a small file past the cap', headed(gz(`{"a":"${'x'.repeat(300_000)}"}`)), 'too_large', { maxBytes: 100_000 }],
    ['an unknown version', join(enc('MERXORA-BACKUP'), new Uint8Array([0x00, 0x02]), good), 'unsupported_version'],
    ['an unknown version marker', join(enc('MERXORA-BACKUP'), new Uint8Array([0x01, 0x01]), good), 'unsupported_version'],
    ['malformed UTF-8 inside the member', headed(new Uint8Array(gzipSync(Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d])))), 'not_utf8'],
    ['malformed UTF-8 in plain JSON', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), 'not_utf8'],
    ['not GZip after the head', headed(enc('{"version":"1.0"}')), 'corrupt'],
    ['a wrong MD5', headed(good), 'checksum', { expectedChecksum: '0'.repeat(32) }],
  ];

  it.each(cases)('%s is refused', async (_name, bytes, problem, options) => {
    expect(await problemOf(bytes, options)).toBe(problem);
  });

  it('reads a file whose MD5 matches its record', async () => {
    const bytes = headed(good);
    expect(await decodeBackup(bytes, { expectedChecksum: md5Hex(bytes) })).toEqual({ version: '1.0', created_at: 'x' });
  });

  it('refuses a plain file longer than the cap without parsing it', async () => {
    // This is valid JSON of 2,008 bytes, so without the length check it would come back as
    // 'decoded'.
    expect(await problemOf(enc(`{"a":"${'x'.repeat(2000)}"}`), { maxBytes: 1000 })).toBe('too_large');
  });
});
