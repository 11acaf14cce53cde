// The server's own invoice arithmetic, on BigInt at 10^4 of a toman, kept apart from the app's so a
// test comparing the two compares two computations.

const SCALE = 10_000n;

function divRound(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const q = (2n * n + d) / (2n * d);
  return negative ? -q : q;
}

/** A JSON number or numeric text as an exact decimal at `places` decimals; none when it is not one. */
export function decimalAt(value: unknown, places: number): bigint | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const match = /^([+-])?(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
  if (match === null) return null;
  const [, sign, whole = '0', fraction = '', exponent] = match;
  const digits = BigInt(whole + fraction);
  const shift = places + Number(exponent ?? 0) - fraction.length;
  const magnitude = shift >= 0 ? digits * 10n ** BigInt(shift) : divRound(digits, 10n ** BigInt(-shift));
  return sign === '-' ? -magnitude : magnitude;
}

const money = (value: unknown) => decimalAt(value, 4) ?? 0n;
const quantity = (value: unknown) => decimalAt(value, 9) ?? 0n;
const max0 = (value: bigint) => (value < 0n ? 0n : value);
const whole = (value: bigint) => Number(divRound(value, SCALE));

export interface ServerTotals {
  /** Whole toman: the lines' value before any discount. */
  total_price: number;
  /** Whole toman: line, gift and invoice discounts that counted. */
  discount: number;
  tax: number;
  final_price: number;
}

/** The totals of a create body, as the store server computes them from its lines. */
export function invoiceTotals(body: Record<string, unknown>): ServerTotals {
  const items = Array.isArray(body['items']) ? (body['items'] as Array<Record<string, unknown>>) : [];
  let gross = 0n;
  let discounts = 0n;
  for (const item of items) {
    const value = divRound(money(item['unit_price']) * quantity(item['quantity']), 10n ** 9n);
    gross += value;
    if (item['is_foc'] === true) discounts += value;
    else {
      const discount = money(item['item_discount_amount']);
      discounts += discount < 0n ? 0n : discount > value ? max0(value) : discount;
    }
  }
  const subtotal = max0(gross - discounts);
  const expensesList = Array.isArray(body['other_expenses']) ? (body['other_expenses'] as Array<Record<string, unknown>>) : [];
  let expenses = 0n;
  for (const expense of expensesList) expenses += money(expense['price']) * BigInt(Math.trunc(Number(expense['quantity']) || 0));
  const invoiceDiscount = money(body['discount_amount']);
  const taxable = max0(subtotal + expenses - invoiceDiscount);
  const tax = body['has_tax'] === true ? divRound(taxable * money(body['tax_percent']), 100n * SCALE * SCALE) * SCALE : 0n;
  const final = max0(taxable + tax);
  return {
    total_price: whole(gross),
    discount: whole(gross - subtotal + (subtotal + expenses - taxable)),
    tax: whole(tax),
    final_price: whole(final),
  };
}

/** A payment amount in whole toman; none when it is not a positive amount. */
export function paymentAmount(value: unknown): bigint | null {
  const amount = decimalAt(value, 4);
  return amount === null || amount <= 0n ? null : amount;
}

export const toScaled = money;
export const fromScaled = whole;
