// What the expenses controller checks in a create, an update and a payment before it stores them.
// Each check answers a Persian message, as the store server's 422 does.

import { keptName, nameProblem, noteProblem, priceProblem } from '../body_checks';

/**
 * Exactly two decimals, no sign and no grouping: "1500.00" passes, while "1500", "1,500.00" and
 * "-5.00" do not.
 */
const MONEY = /^\d+\.\d{2}$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
const UTC_STAMP = /^\d{8}T\d{6}Z$/;
const FREQS = ['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'];
const DAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const DOMAINS = ['OPEX', 'CAPEX', 'TAXES', 'NON_CASH'];
const METHODS = ['CASH_REGISTER', 'BANK_TRANSFER', 'POS', 'CHEQUE'];
const SOURCE_KEYS = ['cash_register_id', 'bank_account_id', 'pos_device_id', 'cheque_id'];

export const EXPENSE_KEYS = ['title', 'description', 'expense_date', 'amount_net', 'tax_amount', 'total_amount', 'domain', 'expense_category_id', 'is_recurring', 'recurrence_rule', 'recurrence_start', 'recurrence_end', 'payments'] as const;

/**
 * Null means "not a money text", and a JSON number such as 1500 gets it too. "0.00" gives 0, so
 * callers compare with null rather than test for truthiness.
 */
const money = (value: unknown) => (typeof value === 'string' && MONEY.test(value) ? Number(value) : null);

/** The repeat rule subset: FREQ first, BYDAY or BYMONTHDAY, INTERVAL above 1, COUNT or UNTIL in UTC. */
export function ruleProblem(rule: string): string | null {
  // An empty rule still gives one empty part, and so does a trailing ";". Such a part fails the
  // KEY=value pattern below, so both are refused as unreadable.
  const parts = rule.split(';');
  const keys = new Set<string>();
  for (const [index, part] of parts.entries()) {
    const match = /^([A-Z]+)=(.+)$/.exec(part);
    if (match === null) return 'قاعدهٔ تکرار خوانا نیست.';
    const [, key, value] = match as unknown as [string, string, string];
    if (keys.has(key)) return 'قاعدهٔ تکرار کلید تکراری دارد.';
    keys.add(key);
    // The two sides differ when the first part is not FREQ: "BYDAY=MO;FREQ=DAILY" stops at index
    // 0. A second FREQ never gets this far, since the duplicate test above catches it.
    if ((index === 0) !== (key === 'FREQ')) return 'قاعدهٔ تکرار باید با FREQ شروع شود.';
    // A known key with a good value falls through every branch, the last one included, because
    // that one refuses only keys outside the list.
    if (key === 'FREQ' && !FREQS.includes(value)) return 'تناوب تکرار معتبر نیست.';
    else if (key === 'BYDAY' && !value.split(',').every((day) => DAYS.includes(day))) return 'روزهای هفتهٔ تکرار معتبر نیستند.';
    else if (key === 'BYMONTHDAY' && !(/^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= 31)) return 'روز ماه تکرار باید بین ۱ تا ۳۱ باشد.';
    else if (key === 'INTERVAL' && !(/^\d+$/.test(value) && Number(value) > 1)) return 'فاصلهٔ تکرار معتبر نیست.';
    else if (key === 'COUNT' && !(/^\d+$/.test(value) && Number(value) > 0)) return 'تعداد تکرار معتبر نیست.';
    else if (key === 'UNTIL' && !UTC_STAMP.test(value)) return 'پایان تکرار باید به وقت جهانی باشد.';
    else if (!['FREQ', 'BYDAY', 'BYMONTHDAY', 'INTERVAL', 'COUNT', 'UNTIL'].includes(key)) return `بخش ${key} در قاعدهٔ تکرار پذیرفته نیست.`;
  }
  // Tested after the loop because the two keys may come in either order.
  if (keys.has('COUNT') && keys.has('UNTIL')) return 'قاعدهٔ تکرار نمی‌تواند هم تعداد و هم پایان داشته باشد.';
  return null;
}

/** The problem with a create body, or null: every key present, money texts, dates without a zone, the rule subset. */
export function createProblem(body: Record<string, unknown>, categoryExists: (id: string) => boolean): string | null {
  // Only presence counts here: a key sent as null is not missing, and fieldsProblem decides
  // whether null is allowed for it.
  const missing = EXPENSE_KEYS.find((key) => !(key in body));
  if (missing !== undefined) return `فیلد ${missing} ارسال نشده است.`;
  return fieldsProblem(body, categoryExists);
}

/** The problem with the keys present, as an update sends them. */
export function fieldsProblem(body: Record<string, unknown>, categoryExists: (id: string) => boolean): string | null {
  // Tells an absent key, which an update may leave out, from one sent as null, which is judged.
  // Checks that relate several fields run only when the body holds them all, since no stored
  // expense is passed in.
  const has = (key: string) => key in body;
  if (has('title') && keptName(body['title']) === '') return 'عنوان هزینه را وارد کنید.';
  // Runs even when the title is absent, so nameProblem has to answer undefined for undefined, or
  // no update could leave the title out.
  const title = nameProblem(body['title'], 'عنوان هزینه');
  if (title !== undefined) return title;
  if (has('description') && body['description'] !== null && typeof body['description'] !== 'string') return 'توضیح هزینه معتبر نیست.';
  const description = noteProblem(body['description'], 'توضیح هزینه');
  if (description !== undefined) return description;
  if (has('expense_date') && !(typeof body['expense_date'] === 'string' && LOCAL_DATE_TIME.test(body['expense_date']))) return 'تاریخ هزینه معتبر نیست.';
  // All three shapes are settled before any amount is used. After this loop money() cannot be null
  // for a key that is present, so the "?? 0" further down never hides a bad text.
  for (const key of ['amount_net', 'tax_amount', 'total_amount']) if (has(key) && money(body[key]) === null) return 'مبلغ باید عددی با دو رقم اعشار باشد.';
  for (const key of ['amount_net', 'tax_amount', 'total_amount']) {
    // The decimals are cut before the price check: "1500.75" is judged as 1500.
    const tooMuch = has(key) ? priceProblem(Math.trunc(money(body[key]) ?? 0), 'مبلغ هزینه') : undefined;
    if (tooMuch !== undefined) return tooMuch;
  }
  // Only the net amount must be above zero; a tax of "0.00" passes.
  if (has('amount_net') && !((money(body['amount_net']) ?? 0) > 0)) return 'مبلغ هزینه باید بیشتر از صفر باشد.';
  if (has('total_amount') && has('amount_net') && has('tax_amount') && money(body['total_amount']) !== (money(body['amount_net']) ?? 0) + (money(body['tax_amount']) ?? 0)) return 'جمع هزینه با مبلغ و مالیات نمی‌خواند.';
  if (has('domain') && body['domain'] !== null && !DOMAINS.includes(String(body['domain']))) return 'دامنهٔ هزینه معتبر نیست.';
  if (has('expense_category_id') && !(typeof body['expense_category_id'] === 'string' && categoryExists(body['expense_category_id']))) return 'دستهٔ هزینه پیدا نشد.';
  if (has('is_recurring') && typeof body['is_recurring'] !== 'boolean') return 'وضعیت تکرار معتبر نیست.';
  // A missing flag counts as not recurring here, which is why the branch that demands a null rule
  // also asks whether the flag was sent.
  const recurring = body['is_recurring'] === true;
  if (has('recurrence_rule')) {
    const rule = body['recurrence_rule'];
    if (recurring) {
      if (typeof rule !== 'string') return 'قاعدهٔ تکرار ارسال نشده است.';
      const problem = ruleProblem(rule);
      if (problem !== null) return problem;
    } else if (has('is_recurring') && rule !== null) return 'هزینهٔ بدون تکرار قاعدهٔ تکرار ندارد.';
  }
  for (const key of ['recurrence_start', 'recurrence_end']) {
    const value = body[key];
    if (has(key) && value !== null && !(typeof value === 'string' && LOCAL_DATE_TIME.test(value))) return 'تاریخ تکرار معتبر نیست.';
  }
  // The loop above lets null through for both ends. A recurring expense still needs its start,
  // while a null recurrence_end passes.
  if (recurring && has('recurrence_start') && body['recurrence_start'] === null) return 'شروع تکرار را وارد کنید.';
  if (has('payments') && body['payments'] !== null) {
    const payments = body['payments'];
    // Null stands for no payment; an empty list is refused, as is a list of two.
    if (!Array.isArray(payments) || payments.length !== 1) return 'پرداخت هزینه معتبر نیست.';
    const entry = payments[0] as Record<string, unknown>;
    if (!METHODS.includes(String(entry['method'])) || money(entry['amount']) === null) return 'روش یا مبلغ پرداخت معتبر نیست.';
    // A part payment is fine, and so is one equal to the total: "40000.00" passes against
    // "85000.00".
    if (has('total_amount') && (money(entry['amount']) ?? 0) > (money(body['total_amount']) ?? 0)) return 'مبلغ پرداخت بیشتر از جمع هزینه است.';
  }
  return null;
}

/**
 * The result of paymentInput when the body is good. Its other result is a message string, so a
 * caller tells the two apart with typeof before reading a field.
 */
export interface PaymentInput {
  method: string;
  amount: number;
  paidAt: string;
  referenceNo: string | null;
  sources: Record<string, string>;
}

/** A payment body read, or its problem. */
export function paymentInput(body: Record<string, unknown>): PaymentInput | string {
  const method = String(body['method'] ?? '');
  if (!METHODS.includes(method)) return 'روش پرداخت معتبر نیست.';
  const amountText = body['amount'];
  // Whole digits only, unlike the payment inside an expense body: "1500" passes and "1500.00" is
  // refused. "0" fits the pattern and fails on the second test.
  if (!(typeof amountText === 'string' && /^\d+$/.test(amountText)) || Number(amountText) <= 0) return 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد.';
  const tooMuch = priceProblem(Number(amountText), 'مبلغ پرداخت');
  if (tooMuch !== undefined) return tooMuch;
  const paidAt = body['paid_at'];
  // Looser than LOCAL_DATE_TIME: whatever Date.parse can read passes, a text with a zone included.
  // The text is handed on as it was sent.
  if (typeof paidAt !== 'string' || Number.isNaN(Date.parse(paidAt))) return 'تاریخ پرداخت معتبر نیست.';
  const sources: Record<string, string> = {};
  // Keeps just the source ids that are non-empty strings, under the names the body uses, so a null
  // or blank id leaves no key behind.
  for (const key of SOURCE_KEYS) if (typeof body[key] === 'string' && body[key] !== '') sources[key] = body[key];
  const reference = body['reference_no'];
  return { method, amount: Number(amountText), paidAt, referenceNo: typeof reference === 'string' && reference !== '' ? reference : null, sources };
}
