// Money and quantities as scaled integers. Doubles drift on the products people type
// (0.7 × 5,500 is 3849.9999999999995), so a 9 % tax rounds one toman short of the server's.
// Amounts are held at 10^4 of a toman, quantities at 10^9 of their unit; every sum and product is
// taken on BigInt and rounded half away from zero only where the invoice rules say.

/** Amounts carry four decimals: enough for a percent of a toman and for rial conversions. */
export const MONEY_DECIMALS = 4;
/** One toman as money: the scale of every `Money`. */
export const MONEY_SCALE = 10n ** BigInt(MONEY_DECIMALS);
/** Quantities carry up to nine decimals, as typed stock and weighed goods need. */
const QUANTITY_DECIMALS = 9;
const QUANTITY_SCALE = 10n ** BigInt(QUANTITY_DECIMALS);

/** An amount in 10^-4 toman. */
export type Money = bigint;

const DECIMAL_TEXT = /^([+-])?(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** a / b rounded to the nearest integer, halves away from zero. */
export function divRoundHalfAway(numerator: bigint, denominator: bigint): bigint {
  if (denominator === 0n) throw new RangeError('division by zero');
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const quotient = (2n * n + d) / (2n * d);
  return negative ? -quotient : quotient;
}

/**
 * The decimal a number stands for (its shortest round-trip text), at `decimals` places, rounded
 * half away from zero beyond them; none for a non-finite number.
 */
export function scaledOf(value: number, decimals: number): bigint | null {
  if (!Number.isFinite(value)) return null;
  // Fast path: where value × 10^decimals is a whole number well inside the exact range and divides
  // back to the same double, that whole number is the decimal's own digits (the spacing of doubles
  // there is finer than 10^-decimals, so no other decimal of that length rounds to this double).
  const power = POWERS[decimals];
  if (power !== undefined) {
    const shifted = value * power;
    if (Number.isInteger(shifted) && Math.abs(shifted) <= FAST_LIMIT && shifted / power === value) return BigInt(shifted);
  }
  return scaledOfText(String(value), decimals);
}

const POWERS: readonly number[] = Array.from({ length: 16 }, (_, index) => 10 ** index);
const FAST_LIMIT = 2 ** 50;

/** An exact decimal text ("12.5", "-3", "1e-7") at `decimals` places; none when it is not one. */
export function scaledOfText(text: string, decimals: number): bigint | null {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (match === null) return null;
  const [, sign, whole = '0', fraction = '', exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = BigInt(whole + fraction);
  // value = digits × 10^(exponent − fraction.length); bring it to 10^-decimals.
  const shift = decimals + exponent - fraction.length;
  const magnitude = shift >= 0 ? digits * 10n ** BigInt(shift) : divRoundHalfAway(digits, 10n ** BigInt(-shift));
  return sign === '-' ? -magnitude : magnitude;
}

/** The number closest to a scaled value; exact for every decimal a person types. */
export function numberOfScaled(scaled: bigint, decimals: number): number {
  const result = Number(scaled) / (POWERS[decimals] ?? 10 ** decimals);
  // Also turns -0 into 0.
  return result === 0 ? 0 : result;
}

/** An amount of toman as money; non-finite amounts count as 0. */
export function moneyOf(amount: number): Money {
  return scaledOf(amount, MONEY_DECIMALS) ?? 0n;
}

/**
 * `moneyOf` as a safe-integer count of 10^-4 toman, without BigInt; null where that is not exact
 * (more than four decimals, beyond the exact range or not finite), and the BigInt form must be taken.
 */
export function moneyUnits(amount: number): number | null {
  const shifted = amount * 10_000;
  return Number.isSafeInteger(shifted) && Math.abs(shifted) <= FAST_LIMIT && shifted / 10_000 === amount ? shifted + 0 : null;
}

export function moneyToNumber(amount: Money): number {
  return numberOfScaled(amount, MONEY_DECIMALS);
}

/** `moneyToNumber` of a safe-integer count of 10^-4 toman (see `moneyUnits`). */
export function moneyUnitsToNumber(units: number): number {
  const result = units / 10_000;
  return result === 0 ? 0 : result;
}

/**
 * Whether what is left to pay is below the smallest amount the money text shows (one toman or rial
 * for a currency of whole amounts): such a remainder counts as settled, so a status never says
 * "partly paid" beside a text that reads nothing left.
 */
export function isSettledRemainder(remaining: Money, currencyDecimals: number): boolean {
  return remaining * 10n ** BigInt(Math.max(0, currencyDecimals)) < MONEY_SCALE;
}

/** Whole toman, halves away from zero. */
export function moneyToWhole(amount: Money): Money {
  return divRoundHalfAway(amount, MONEY_SCALE) * MONEY_SCALE;
}

/** price × quantity, exact to 10^-4 toman. */
export function lineValue(unitPrice: number, quantity: number): Money {
  const units = lineValueUnits(unitPrice, quantity);
  if (units !== null) return BigInt(units);
  const price = scaledOf(unitPrice, MONEY_DECIMALS) ?? 0n;
  const amount = scaledOf(quantity, QUANTITY_DECIMALS) ?? 0n;
  return divRoundHalfAway(price * amount, QUANTITY_SCALE);
}

/** `lineValue` as a safe-integer count of 10^-4 toman, without BigInt; null where that is not exact. */
export function lineValueUnits(unitPrice: number, quantity: number): number | null {
  // Typed prices and quantities have at most four decimals: their scaled product then fits the exact
  // range of doubles, and integer arithmetic there is exact and much cheaper than BigInt's.
  const price4 = unitPrice * 10_000;
  const quantity4 = quantity * 10_000;
  if (!Number.isSafeInteger(price4) || !Number.isSafeInteger(quantity4) || price4 / 10_000 !== unitPrice || quantity4 / 10_000 !== quantity) return null;
  const product = price4 * quantity4;
  if (!Number.isSafeInteger(product)) return null;
  const remainder = product % 10_000;
  const quotient = (product - remainder) / 10_000;
  // "+ 0" turns a -0 (a zero price times a negative quantity) into 0, as BigInt has no -0.
  return (Math.abs(remainder) * 2 >= 10_000 ? quotient + Math.sign(remainder) : quotient) + 0;
}

/** `percent` % of an amount, rounded to whole toman with halves away from zero. */
export function percentOfWhole(amount: Money, percent: number): Money {
  const rate = scaledOf(percent, MONEY_DECIMALS) ?? 0n;
  // amount (10^-4) × rate (10^-4) / 100 is in 10^-8 toman; one division lands on whole toman.
  return divRoundHalfAway(amount * rate, 100n * MONEY_SCALE * MONEY_SCALE) * MONEY_SCALE;
}

/** An amount raised by `percent` % (an interest), rounded to whole toman with halves away from zero. */
export function withPercentWhole(amount: Money, percent: number): Money {
  const rate = 100n * MONEY_SCALE + (scaledOf(percent, MONEY_DECIMALS) ?? 0n);
  return divRoundHalfAway(amount * rate, 100n * MONEY_SCALE * MONEY_SCALE) * MONEY_SCALE;
}

export function clampMoney(amount: Money, low: Money, high: Money): Money {
  if (amount < low) return low;
  if (amount > high) return high;
  return amount;
}

export function maxMoney(a: Money, b: Money): Money {
  return a > b ? a : b;
}

/** The exact decimal sum of quantities (stock rows, invoice lines); non-finite terms are skipped. */
export function sumQuantities(values: Iterable<number>): number {
  let total = 0n;
  for (const value of values) total += scaledOf(value, QUANTITY_DECIMALS) ?? 0n;
  return numberOfScaled(total, QUANTITY_DECIMALS);
}
