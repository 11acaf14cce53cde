// Stock quantities may be fractional (2.5 kg + 0.1 kg); adding them as doubles gives 2.6000000000000001
// style totals that then show or compare wrongly. The sum is taken on integers scaled by the
// largest number of decimals among the terms, which is exact for the decimals people type.
const MAX_DECIMALS = 9;

function decimalsOf(value: number): number {
  const text = String(value);
  if (text.includes('e')) return MAX_DECIMALS;
  const point = text.indexOf('.');
  return point < 0 ? 0 : Math.min(text.length - point - 1, MAX_DECIMALS);
}

/** The exact decimal sum of the quantities; 0 for none. */
export function sumQuantities(values: Iterable<number>): number {
  const terms = [...values].filter((value) => Number.isFinite(value));
  if (terms.length === 0) return 0;
  const decimals = Math.max(...terms.map(decimalsOf));
  const scale = 10 ** decimals;
  let total = 0n;
  for (const term of terms) total += BigInt(Math.round(term * scale));
  return Number(total) / scale;
}
