/** Fills a byte array with secure random values, as `crypto.getRandomValues` does. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const secureFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/** Decimal digits from a secure source, each 0 to 9 alike (bytes of 250 and above are drawn again). */
export function randomDigits(count: number, fill: RandomFill = secureFill): string {
  let digits = '';
  while (digits.length < count) {
    for (const byte of fill(new Uint8Array(count))) {
      if (byte < 250 && digits.length < count) digits += String(byte % 10);
    }
  }
  return digits;
}

/** The prefix of a local code by the kind of record it is for. */
export function skuPrefix(type: string): 'INV' | 'VAR' | 'PRD' {
  if (type === 'inventory') return 'INV';
  if (type === 'variant') return 'VAR';
  return 'PRD';
}

/**
 * A new local code of 15 characters: the prefix, the last 8 digits of the epoch milliseconds and 4
 * secure random digits, so two codes made in the same millisecond differ in their last four.
 */
export function generateLocalSku(type: string, nowMs: number = Date.now(), fill: RandomFill = secureFill): string {
  const millis = String(Math.trunc(Math.abs(nowMs)));
  return `${skuPrefix(type)}${millis.slice(-8).padStart(8, '0')}${randomDigits(4, fill)}`;
}
