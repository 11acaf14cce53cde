/*
 * Turns a map of tool parameters into label and value rows. Each entry passes through
 * formatParamValue, which tries rules chosen by the key first and by the text itself last; a list,
 * money, count or date rule that cannot read its value lets the later rules try. Lists of lines go
 * to summarizeLineItems, which gives up as a whole rather than skip a line. Nothing is remembered
 * between calls.
 */
import { readStockAlertEnabled } from '@/Models/Inventory/stock_alert';
import { Jalali } from '@/Utils/Calendar/jalali';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { isJsonMap, parseIsoDate, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits, toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { TranslationService, translate } from '@/Utils/Localization/translation_service';
import { lineValue, moneyToNumber } from '@/Utils/Money/money';
import { latinizeDigits, normalizeNumericString } from './tool_values';

// How the confirmation dialog writes a tool's parameters for a shopkeeper.

/** The Arabic decimal separator (U+066B) that Persian numbers are written with. */
const PERSIAN_DECIMAL_MARK = '\u066B';
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/**
 * Stricter than Number(), which would read an empty text as 0 and accept "1e5" or "0x10". "5." and
 * ".5" pass.
 */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
/**
 * Checks the shape only. A Gregorian "2024-10-05" matches too, so the caller has to look at the
 * year before treating a match as Jalali.
 */
const JALALI_DAY = /^(\d{3,4})[-/](\d{1,2})[-/](\d{1,2})$/;

/**
 * Keys whose value is a list of lines, either as an array or as JSON text.
 */
const LINE_KEYS = new Set(['items_json', 'lines_json', 'items']);
const MONEY_KEYS = new Set([
  'amount', 'price', 'sale_price', 'purchase_price', 'cost', 'cost_price', 'paid_amount', 'payment_amount', 'discount', 'discount_amount',
  'tax_amount', 'total', 'total_price', 'final_price', 'opening_cash', 'counted_cash',
]);
const COUNT_KEYS = new Set(['stock', 'quantity']);
const DATE_KEYS = new Set([
  'date', 'due_date', 'entry_date', 'expense_date', 'invoice_date', 'sale_date', 'payment_date', 'date_from', 'date_to', 'from_date', 'to_date', 'start_date', 'end_date',
]);

/**
 * Asked before translate wherever a missing text must lead to a fallback instead of a lookup.
 */
function hasText(key: string): boolean {
  return TranslationService.getTranslations(LocaleSettings.languageCode).has(key);
}

/** A number's own decimal text ("2.5", "3"), grouped, in Persian digits, with the Persian decimal mark. */
function exactNumberText(value: number): string {
  // Grouping comes first, while the text still has ASCII digits and a dot; the dot is swapped
  // last. 1234.6 becomes "1,234.6", then "۱,۲۳۴٫۶".
  return toPersianDigits(groupNumberText(String(value === 0 ? 0 : value))).replace('.', PERSIAN_DECIMAL_MARK);
}

/** An amount exactly as it is sent, with the store's currency label: never rounded one way and sent another. */
export function moneyText(value: number): string {
  return CurrencyUtils.withWord(exactNumberText(value));
}

/**
 * Gives undefined, not 0, for what it cannot read, so callers can tell an unreadable amount from a
 * real zero. "۱۲٬۵۰۰" reads as 12500; NaN, infinities and "12a" do not read.
 */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = normalizeNumericString(value).trim();
  return PLAIN_DECIMAL.test(text) ? Number(text) : undefined;
}

/** A quantity as a whole number, or with at most two decimals and no trailing zeros. */
function quantityText(value: number): string {
  // toFixed rounds to two places and Number then drops the trailing zeros: 1.5 goes through "1.50"
  // back to "1.5", and 1.004 ends as "1".
  return toPersianDigits(String(Number.isInteger(value) ? value : Number(value.toFixed(2)))).replace('.', PERSIAN_DECIMAL_MARK);
}

export function translateParamName(key: string): string {
  const textKey = `assistant_tools_param_${key}`;
  return hasText(textKey) ? translate(textKey) : key;
}

function journalLine(line: JsonMap): string {
  // The first of these keys that is neither null nor undefined wins, so a code is preferred to a
  // name, and the id comes last.
  const account = ['account_code', 'account', 'account_name', 'account_id'].map((key) => line[key]).find((value) => value !== undefined && value !== null);
  const accountText = account === undefined ? translate('assistant_tools_unknown_name') : String(account);
  const debit = readNumber(typeof line['debit'] === 'string' ? line['debit'].trim() : line['debit']) ?? 0;
  // A positive debit settles the side and the credit is not looked at. A line such as { debit: 0,
  // credit: 500000 } goes on to the credit text.
  if (debit > 0) return `${accountText}: ${translate('assistant_tools_summary_debit')} ${CurrencyUtils.numberText(debit)}`;
  const credit = readNumber(typeof line['credit'] === 'string' ? line['credit'].trim() : line['credit']) ?? 0;
  return `${accountText}: ${translate('assistant_tools_summary_credit')} ${CurrencyUtils.numberText(credit)}`;
}

/**
 * One line of text for a list of invoice or journal lines; none when the value cannot be read whole
 * (the dialog then shows the raw text rather than a partial summary). The sale form needs every
 * line's price, shows each line's discount and ends with the lines' total after their discounts.
 */
export function summarizeLineItems(value: unknown, isSale: boolean): string | undefined {
  let list = value;
  if (typeof value === 'string') {
    try {
      // JSON accepts only ASCII digits in numbers, so a list written with Persian digits would
      // fail to parse without this step. Digits inside names are converted along with them.
      list = JSON.parse(latinizeDigits(value));
    } catch {
      return undefined;
    }
  }
  // The length check is needed because every() is true for an empty list.
  if (!Array.isArray(list) || list.length === 0 || !list.every(isJsonMap)) return undefined;
  const lines: string[] = [];
  // Summed as a bigint in the unit lineValue returns and converted once at the end, so no
  // floating-point error builds up across lines.
  let total = 0n;
  for (const element of list as JsonMap[]) {
    // Either key marks a journal line, even with a null value, and such a line needs no quantity
    // or price.
    if ('debit' in element || 'credit' in element) {
      lines.push(journalLine(element));
      continue;
    }
    const nameValue = ['product_name', 'name', 'title', 'product_id', 'inventory_id', 'account'].map((key) => element[key]).find((entry) => entry !== undefined && entry !== null);
    const name = nameValue === undefined ? translate('assistant_tools_unknown_name') : String(nameValue);
    // Inside a line "amount" is read as a quantity, whereas as a parameter of its own it is money.
    const rawQuantity = ['quantity', 'qty', 'amount'].map((key) => element[key]).find((entry) => entry !== undefined && entry !== null);
    const quantity = rawQuantity === undefined ? undefined : readNumber(rawQuantity);
    // Without a quantity there is no prefix at all; one that cannot be read is written as it came,
    // which only a non-sale line gets to show.
    const quantityPart = rawQuantity === undefined ? '' : `${quantity === undefined ? String(rawQuantity) : quantityText(quantity)}× `;
    if (!isSale) {
      lines.push(`${quantityPart}${name}`);
      continue;
    }
    const price = readNumber(element['unit_price']);
    // One line without a usable price or quantity rejects the whole list, since a total over the
    // remaining lines would mislead.
    if (price === undefined || quantity === undefined) return undefined;
    // A missing or null discount counts as 0, but one that is present and unreadable rejects the
    // list.
    const discount = readNumber(element['item_discount_amount'] ?? 0);
    if (discount === undefined) return undefined;
    let line = `${quantityPart}${name}${translate('assistant_tools_summary_each')}${moneyText(price)}`;
    if (discount !== 0) line += `${translate('assistant_tools_summary_line_discount')}${moneyText(discount)}`;
    lines.push(line);
    // The quantity of 1 brings the discount into the same unit as the line's value while taking it
    // off once. Two pieces at 150,000 with a discount of 10,000 add 290,000.
    total += lineValue(price, quantity) - lineValue(discount, 1);
  }
  if (isSale) lines.push(`${translate('assistant_tools_summary_total')}${moneyText(moneyToNumber(total))}`);
  return lines.join(translate('assistant_tools_list_separator'));
}

function jalaliDayText(year: number, month: number, day: number): string {
  return toPersianDigits(`${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`);
}

/** The text a parameter's value shows in the dialog; empty leaves the row out. Rules apply in order. */
export function formatParamValue(key: string, value: unknown, toolName: string): string {
  if (value === null || value === undefined) return '';
  // When no summary can be made, control falls through and the list ends up as its own text below.
  if (LINE_KEYS.has(key)) {
    const summary = summarizeLineItems(value, toolName === 'create_invoice_with_items');
    if (summary !== undefined) return summary;
  }
  // Has to come before the boolean rule, or true would read as "yes" instead of "on".
  if (key === 'stock_alert_enabled') return translate(readStockAlertEnabled(value) === true ? 'assistant_tools_on' : 'assistant_tools_off');
  if (typeof value === 'boolean') return translate(value ? 'assistant_tools_yes' : 'assistant_tools_no');
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  if (text === '') return '';
  // An id means nothing to a shopkeeper, so the empty text makes its row disappear.
  if (UUID.test(text)) return '';
  if (MONEY_KEYS.has(key)) {
    const amount = readNumber(text);
    if (amount !== undefined) return moneyText(amount);
  }
  if (COUNT_KEYS.has(key) && toolName === 'create_product') {
    const count = readNumber(text);
    if (count !== undefined) return `${toPersianDigits(groupNumberText(String(count)))}${translate('assistant_tools_pieces')}`;
  }
  if (DATE_KEYS.has(key)) {
    const ascii = toAsciiDigits(text);
    const match = JALALI_DAY.exec(ascii);
    // The year tells the calendars apart: 1403/7/5 is taken as Jalali and only padded, while
    // 2024-10-05 goes on to be parsed and converted.
    if (match && Number(match[1]) < 1700) return jalaliDayText(Number(match[1]), Number(match[2]), Number(match[3]));
    const date = parseIsoDate(ascii);
    if (date !== null) {
      const jalali = Jalali.fromDateTime(date);
      return jalaliDayText(jalali.year, jalali.month, jalali.day);
    }
  }
  // The lookup goes by the text alone, whatever the key. Lower case lets "Pending" find the label
  // stored for "pending".
  const valueKey = `assistant_tools_value_${text.toLowerCase()}`;
  if (hasText(valueKey)) return translate(valueKey);
  return toPersianDigits(text);
}

/** The dialog's rows: label and value of each parameter that has something to show, in order. */
export function confirmationRows(shown: JsonMap, toolName: string): Array<{ label: string; value: string }> {
  const rows: Array<{ label: string; value: string }> = [];
  for (const [key, value] of Object.entries(shown)) {
    if (value === null || value === undefined) continue;
    // Blanks must go before formatting, because the stock alert rule answers on or off even for a
    // blank text and would produce a row.
    if ((typeof value === 'object' ? JSON.stringify(value) : String(value)).trim() === '') continue;
    const text = formatParamValue(key, value, toolName).trim();
    if (text !== '') rows.push({ label: translateParamName(key), value: text });
  }
  return rows;
}
