// What a store server refuses in a body, whoever sends it: the app checks the same where the value
// is typed, but any client may call the routes. Each check gives the Persian message of a 422, or
// undefined when the value passes; a route answers the first message before it stores anything.
import type { Context } from 'hono';
import { isWholeStep, LINE_QUANTITY_MAX, MONEY_FIELD_MAX } from '../src/Utils/Format/input_limits';
import { toAsciiDigits } from '../src/Utils/Localization/digits';
import { cleanName, NAME_MAX_LENGTH, nameLength } from '../src/Utils/name_rule';
import type { DevCatalogue } from './fixtures/catalogue';
import { indexOf } from './fixtures/catalogue_views';
import { decimalAt } from './routes/invoice_totals';

type Row = Record<string, unknown>;

/** A count or limit as the messages write it: Persian digits, grouped by three. */
function persianNumber(value: number): string {
  return String(value)
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/** The 422 answer of a refused body. */
export function refuseBody(c: Context, message: string) {
  return c.json({ statusCode: 422, message }, 422);
}

/** A name as it is kept, by the app's name rule; "" for anything that is not a text. */
export function keptName(value: unknown): string {
  return typeof value === 'string' ? cleanName(value) : '';
}

/**
 * A name the route would keep: one of invisible characters only is refused as if blank, and one
 * longer than any name field of the app. A value that is not a text, or blank, is the route's own
 * rule (some names are required, some may be cleared).
 */
export function nameProblem(value: unknown, label: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const name = cleanName(value);
  if (name === '') return `${label} فقط نویسه‌های نادیدنی دارد`;
  if (nameLength(name) > NAME_MAX_LENGTH) return `${label} حداکثر ${persianNumber(NAME_MAX_LENGTH)} نویسه است`;
  return undefined;
}

/** A whole amount in toman from 0 to the money field's cap. A value that is not a number is the route's own rule. */
export function priceProblem(value: unknown, label: string): string | undefined {
  if (typeof value !== 'number') return undefined;
  if (!Number.isFinite(value) || value > MONEY_FIELD_MAX) return `${label} حداکثر ${persianNumber(MONEY_FIELD_MAX)} تومان است`;
  if (value < 0) return `${label} نمی‌تواند منفی باشد`;
  if (!Number.isInteger(value)) return `${label} باید عدد صحیح باشد`;
  return undefined;
}

/**
 * A mobile as it is kept: Persian and Arabic digits folded, blanks, dashes and brackets dropped.
 * Null for none given; undefined when what is left is not a phone number, which is refused.
 */
export function keptMobile(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return undefined;
  const plain = toAsciiDigits(value).replace(/[\s\-()\u200E\u200F]/g, '');
  if (plain === '') return null;
  return /^\+?\d{4,15}$/.test(plain) ? plain : undefined;
}

export const MOBILE_PROBLEM = 'شماره موبایل فقط از رقم تشکیل می‌شود';

/**
 * The lines and discounts of an invoice body. A quantity is above 0, at most the line maximum and
 * whole for a unit counted whole; a unit price is not negative; a line's discount is within its
 * value, and the invoice's within what its lines and other costs come to. The step of a line's unit
 * comes from the store's stock record (undefined for a record the store does not hold).
 */
export function invoiceBodyProblem(body: Row, stepOf: (inventoryId: string) => number | undefined): string | undefined {
  const items = Array.isArray(body['items']) ? (body['items'] as unknown[]) : [];
  let subtotal = 0n;
  for (const [index, entry] of items.entries()) {
    const line = `ردیف ${persianNumber(index + 1)}`;
    if (typeof entry !== 'object' || entry === null) return `${line} فاکتور خوانا نیست`;
    const item = entry as Row;
    const quantity = item['quantity'];
    if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return `مقدار ${line} عدد نیست`;
    if (quantity <= 0) return `مقدار ${line} باید بیشتر از صفر باشد`;
    if (quantity > LINE_QUANTITY_MAX) return `مقدار ${line} حداکثر ${persianNumber(LINE_QUANTITY_MAX)} است`;
    const step = stepOf(String(item['inventory_id'] ?? ''));
    if (step !== undefined && isWholeStep(step) && !Number.isInteger(quantity)) return `مقدار ${line} برای این واحد باید عدد صحیح باشد`;
    const price = item['unit_price'];
    if (typeof price === 'number' && price < 0) return `قیمت ${line} نمی‌تواند منفی باشد`;
    if (typeof price === 'number' && (!Number.isFinite(price) || price > MONEY_FIELD_MAX)) return `قیمت ${line} حداکثر ${persianNumber(MONEY_FIELD_MAX)} تومان است`;
    // Exact decimals at 10^-4 toman, rounded half up as the server's totals are taken.
    const value = (2n * (decimalAt(price, 4) ?? 0n) * (decimalAt(quantity, 9) ?? 0n) + 10n ** 9n) / (2n * 10n ** 9n);
    const discount = decimalAt(item['item_discount_amount'], 4) ?? 0n;
    if (discount < 0n) return `تخفیف ${line} نمی‌تواند منفی باشد`;
    if (item['is_foc'] !== true && discount > value) return `تخفیف ${line} از مبلغ آن بیشتر است`;
    subtotal += item['is_foc'] === true ? 0n : value - discount;
  }
  const expenses = Array.isArray(body['other_expenses']) ? (body['other_expenses'] as Row[]) : [];
  for (const expense of expenses) subtotal += (decimalAt(expense?.['price'], 4) ?? 0n) * BigInt(Math.trunc(Number(expense?.['quantity']) || 0));
  const invoiceDiscount = decimalAt(body['discount_amount'], 4) ?? 0n;
  if (invoiceDiscount < 0n) return 'تخفیف فاکتور نمی‌تواند منفی باشد';
  if (invoiceDiscount > subtotal) return 'تخفیف فاکتور از جمع فاکتور بیشتر است';
  return undefined;
}

/** The step of the unit of a store's stock record, by the record's id; undefined for a record the store does not hold. */
export function unitStepReader(catalogue: DevCatalogue): (inventoryId: string) => number | undefined {
  const index = indexOf(catalogue);
  const inventories = new Map(catalogue.inventories.map((inventory) => [inventory.id, inventory]));
  return (inventoryId) => {
    const variant = index.variants.get(inventories.get(inventoryId)?.variant_id ?? '');
    return variant === undefined ? undefined : index.units.get(variant.unit_id)?.step;
  };
}
