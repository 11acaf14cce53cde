// What a store server refuses in a body, whoever sends it: the app checks the same where the value
// is typed, but any client may call the routes. Each check gives the Persian message of a 422, or
// undefined when the value passes; a route answers the first message before it stores anything.
import type { Context } from 'hono';
import { isHttpsAddress } from '../src/Models/Website/site_content_checks';
import { isWholeStep, LINE_QUANTITY_MAX, MONEY_FIELD_MAX, NOTE_MAX_LENGTH } from '../src/Utils/Format/input_limits';
import { cleanName, NAME_MAX_LENGTH, nameLength } from '../src/Utils/name_rule';
import type { DevCatalogue } from './fixtures/catalogue';
import { indexOf } from './fixtures/catalogue_views';
import { decimalAt } from './routes/invoice_totals';
import { recordInstant } from './server_clock';

type Row = Record<string, unknown>;

/** A count or limit as the messages write it: Persian digits, grouped by three. */
export function persianNumber(value: number): string {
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
 * longer than the field takes (any name field of the app, unless the field's own limit is shorter).
 * A value that is not a text, or blank, is the route's own rule (some names are required, some may
 * be cleared).
 */
export function nameProblem(value: unknown, label: string, max: number = NAME_MAX_LENGTH): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const name = cleanName(value);
  if (name === '') return `${label} فقط نویسه‌های نادیدنی دارد`;
  if (nameLength(name) > max) return `${label} حداکثر ${persianNumber(max)} نویسه است`;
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

/** A figure that may be a fraction or below zero (a margin, a rate), within the money field's cap either way. */
export function magnitudeProblem(value: unknown, label: string): string | undefined {
  if (typeof value !== 'number') return undefined;
  if (!Number.isFinite(value) || Math.abs(value) > MONEY_FIELD_MAX) return `${label} حداکثر ${persianNumber(MONEY_FIELD_MAX)} است`;
  return undefined;
}

/** A quantity of a line or a stock: a number above 0, at most the line maximum, and whole where the unit is counted whole. */
export function quantityProblem(value: unknown, label: string, whole: boolean): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return `${label} عدد نیست`;
  if (value <= 0) return `${label} باید بیشتر از صفر باشد`;
  if (value > LINE_QUANTITY_MAX) return `${label} حداکثر ${persianNumber(LINE_QUANTITY_MAX)} است`;
  if (whole && !Number.isInteger(value)) return `${label} برای این واحد باید عدد صحیح باشد`;
  return undefined;
}

/** A name that must be given: blank, or invisible characters alone, is none. */
export function requiredNameProblem(value: unknown, label: string, max: number = NAME_MAX_LENGTH): string | undefined {
  if (keptName(value) === '') return `${label} الزامی است`;
  return nameProblem(value, label, max);
}

/** A note or description longer than any the app's forms take. A value that is not a text is the route's own rule. */
export function noteProblem(value: unknown, label: string): string | undefined {
  if (typeof value !== 'string' || [...value].length <= NOTE_MAX_LENGTH) return undefined;
  return `${label} حداکثر ${persianNumber(NOTE_MAX_LENGTH)} نویسه است`;
}

/** A text that must show something: blank, or invisible characters alone, is none. */
export function visibleTextProblem(value: unknown, label: string): string | undefined {
  return keptName(value) === '' ? `${label} نویسهٔ دیدنی ندارد` : undefined;
}

/**
 * A text written once per language ({ fa: "…", en: "…" }): a map of texts, each by `rule` (the name
 * rule unless told). Absent or null is the route's own rule; a language left blank is none written.
 */
export function localizedTextProblem(value: unknown, label: string, rule: (text: string, label: string) => string | undefined = nameProblem): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) return `${label} باید متن باشد`;
  for (const text of Object.values(value as Row)) {
    if (text === null || text === undefined) continue;
    if (typeof text !== 'string') return `${label} باید متن باشد`;
    const refused = rule(text, label);
    if (refused !== undefined) return refused;
  }
  return undefined;
}

/** An address the app opens or calls: https with a host. Absent, null or blank is the route's own rule. */
export function httpsAddressProblem(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' && isHttpsAddress(value.trim()) ? undefined : `${label} باید نشانی https با نام میزبان باشد`;
}

/**
 * A day, or a time on a day, that the calendar holds: "2026-13-40" and "2026-02-30" are refused, where
 * a parse of the text alone would roll the latter over into March. A value that is not a text is the
 * route's own rule (some days are required, some may be left out).
 */
export function dayProblem(value: unknown, label: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value.trim());
  const refused = `${label} روز معتبری نیست`;
  if (!match) return refused;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCFullYear() !== year || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return refused;
  return Number.isNaN(recordInstant(value)) ? refused : undefined;
}

/**
 * A count or a duration (seats at a table, days of a reminder, minutes, instalments): a number from
 * `min` (0 unless told) to `max`, whole unless `whole` is false. A text, a fraction of a whole count,
 * or one below or above the range is refused, never rounded or taken as its size. Absent or null is
 * the route's own rule.
 */
export function countProblem(value: unknown, label: string, { min = 0, max, whole = true }: { min?: number; max: number; whole?: boolean }): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return whole ? `${label} باید عدد صحیح باشد` : `${label} عدد نیست`;
  if (whole && !Number.isInteger(value)) return `${label} باید عدد صحیح باشد`;
  if (value < min) return min === 0 ? `${label} نمی‌تواند منفی باشد` : `${label} دست‌کم ${persianNumber(min)} است`;
  if (value > max) return `${label} حداکثر ${persianNumber(max)} است`;
  return undefined;
}

/** A value of a fixed list (a type, a status). Absent is the route's own rule. */
export function choiceProblem(value: unknown, allowed: readonly string[], label: string): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' && allowed.includes(value) ? undefined : `${label} نامعتبر است`;
}

/** A point on the map: a latitude within ±90 and a longitude within ±180. Either left out or null is no point. */
export function pointProblem(latitude: unknown, longitude: unknown): string | undefined {
  const outside = (value: unknown, limit: number) => value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit);
  if (outside(latitude, 90)) return 'عرض جغرافیایی باید بین ۹۰- و ۹۰ باشد';
  if (outside(longitude, 180)) return 'طول جغرافیایی باید بین ۱۸۰- و ۱۸۰ باشد';
  return undefined;
}

export { keptMobile } from '../src/Utils/Format/mobile_text';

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
    const step = stepOf(String(item['inventory_id'] ?? ''));
    const quantityRefused = quantityProblem(quantity, `مقدار ${line}`, step !== undefined && isWholeStep(step));
    if (quantityRefused !== undefined) return quantityRefused;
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

// ---- refunds of a return ---------------------------------------------------------------------

const REFUND_METHODS = ['CASH', 'POS', 'BANK_TRANSFER', 'CHEQUE', 'CREDIT'];

/**
 * Why a return's "refunds" are refused: each a method the server takes and a whole amount above
 * zero, credit only for a party (customer or vendor) the invoice names, and together no more than what came back.
 */
export function refundsProblem(value: unknown, { returned, hasParty }: { returned: number; hasParty: boolean }): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return 'بازپرداخت‌ها نامعتبر است';
  let total = 0;
  for (const [index, entry] of value.entries()) {
    const refund = typeof entry === 'object' && entry !== null ? (entry as Row) : {};
    const label = `بازپرداخت ${persianNumber(index + 1)}`;
    if (!REFUND_METHODS.includes(String(refund['method']))) return `روش ${label} نامعتبر است`;
    const amount = refund['amount'];
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) return `مبلغ ${label} باید عددی صحیح و بزرگ‌تر از صفر باشد`;
    if (refund['method'] === 'CREDIT' && !hasParty) return 'بازپرداخت به اعتبار فقط برای فاکتوری با طرف حساب ممکن است';
    total += amount;
  }
  return total > returned ? 'جمع بازپرداخت‌ها از مبلغ کالای برگشتی بیشتر است' : undefined;
}
