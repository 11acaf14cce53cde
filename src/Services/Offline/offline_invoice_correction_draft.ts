/*
 * Holds a private copy of one invoice and lets a form read and change its scalar fields by dotted
 * path, such as items.0.quantity. An edit typed as text must pass isEditablePath, is parsed by the
 * type fieldType gives, is checked by validateScalar and only then written by setValue, which
 * recalculates the derived amounts. Edits answer null on success or an error key, while validate
 * looks at the invoice as a whole and returns a list of keys. The corrected invoice is read
 * through the invoice getter, which hands out a fresh copy.
 */
import { SERVICE_MARK } from '@/Models/Invoice/issuable_lines';
import { isJsonMap, numberOf, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { divRoundHalfAway, lineValue, MONEY_DECIMALS, moneyOf, moneyToNumber, scaledOf, type Money } from '@/Utils/Money/money';

export const OfflineInvoiceCorrectionFieldType = { text: 'text', number: 'number', boolean: 'boolean' } as const;
export type OfflineInvoiceCorrectionFieldType = (typeof OfflineInvoiceCorrectionFieldType)[keyof typeof OfflineInvoiceCorrectionFieldType];

/**
 * Settles the type in fieldType when the stored value does not: a has_tax that is missing or null
 * is still edited as a boolean, and a quantity kept as the text "3" as a number.
 */
const booleanKeys = new Set(['has_tax', 'is_delivered', 'is_foc', 'send_sms_to_customer', 'send_sms_to_store', 'send_sms_to_vendor', 'send_sms_to_visitor']);
const numberKeys = new Set(['quantity', 'unit_price', 'total_price', 'item_discount_amount', 'tax_percent', 'discount_amount', 'price', 'amount']);
const headerPaths = ['name', 'description', 'note', 'factor_type', 'has_tax', 'tax_percent', 'discount_amount', 'is_delivered', 'delivery_date'];
const lineKeys = ['inventory_id', 'quantity', 'unit_price', 'item_discount_amount', 'note', 'is_foc', 'foc_reason', 'expiry_date', 'batch_number'];
/**
 * Offered for a line even when it lacks the key; the other lineKeys, such as expiry_date, appear
 * only when the line already has them.
 */
const everyLineKeys = new Set(['inventory_id', 'quantity', 'unit_price', 'item_discount_amount', 'note']);
const requiredKeys = new Set(['customer_id', 'vendor_id', 'inventory_id']);
/**
 * quantity is left out because validateScalar holds it to a stricter rule: zero is refused there,
 * while a zero price or discount passes.
 */
const nonNegativeKeys = new Set(['unit_price', 'item_discount_amount', 'discount_amount', 'tax_percent']);

const labelKeys: Readonly<Record<string, string>> = {
  type: 'invoice_type',
  customer_id: 'offline_field_customer_id',
  vendor_id: 'offline_field_vendor_id',
  visitor_id: 'offline_field_visitor_id',
  branch_id: 'offline_field_branch_id',
  name: 'offline_field_invoice_title',
  description: 'description',
  note: 'note',
  factor_type: 'offline_field_document_type',
  has_tax: 'offline_field_has_tax',
  tax_percent: 'offline_field_tax_percent',
  discount_amount: 'offline_field_total_discount',
  is_delivered: 'offline_field_is_delivered',
  delivery_date: 'offline_field_delivery_date',
  inventory_id: 'offline_field_inventory_id',
  quantity: 'quantity',
  unit_price: 'offline_field_unit_price',
  total_price: 'offline_field_line_total',
  item_discount_amount: 'offline_field_item_discount',
  is_foc: 'offline_field_is_foc',
  foc_reason: 'offline_field_foc_reason',
  expiry_date: 'offline_field_expiry_date',
  batch_number: 'offline_field_batch_number',
};

type Container = JsonMap | unknown[];

/**
 * Maps and lists are rebuilt at every depth, so an edit of items.0.quantity in the draft leaves
 * the caller's invoice as it was.
 */
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isJsonMap(value)) {
    const copy: JsonMap = {};
    for (const [key, entry] of Object.entries(value)) copy[String(key)] = deepCopy(entry);
    return copy;
  }
  return value;
}

/**
 * Takes plain digits within the list only: with two lines, "1" gives 1, while "2", "-1" and "x"
 * give undefined. A path can therefore replace an entry but not append one.
 */
function positionOf(part: string, list: readonly unknown[]): number | undefined {
  if (!/^\d+$/.test(part)) return undefined;
  const index = Number(part);
  return index < list.length ? index : undefined;
}

/**
 * `found` is kept apart from `value` so that a key stored as null can be told from a missing one.
 * Object.hasOwn keeps inherited names such as "constructor" from counting as fields.
 */
function step(container: unknown, part: string): { found: boolean; value: unknown } {
  if (Array.isArray(container)) {
    const index = positionOf(part, container);
    return index === undefined ? { found: false, value: null } : { found: true, value: container[index] };
  }
  if (isJsonMap(container) && Object.hasOwn(container, part)) return { found: true, value: container[part] };
  return { found: false, value: null };
}

/** Typed or stored text as a number: "," and "٬" dropped, Persian and Arabic-Indic digits folded. */
function normalizeNumber(text: string): number | null {
  return tryParseNumber(text);
}

/**
 * Null, unreadable text, NaN and infinite numbers count as 0 in the sums. That hides a missing
 * price, which is why validate tests for one with numberOf first.
 */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return normalizeNumber(value === null || value === undefined ? '' : textOf(value)) ?? 0;
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || textOf(value).trim() === '';
}

/**
 * validate passes a position counted from 1, so a bad quantity on the second line reads
 * "offline_correction_error_item_quantity|2"; the part before the bar is the translation key.
 */
const lineKey = (key: string, index: number) => `${key}|${index}`;

/**
 * The working copy behind the correction sheet: a refused offline invoice, changed one scalar field
 * at a time, its derived amounts kept in step. It stores and sends nothing; every message it gives
 * is a translation key.
 */
export class OfflineInvoiceCorrectionDraft {
  private readonly working: JsonMap;

  constructor(invoice: Readonly<JsonMap>) {
    this.working = deepCopy(invoice) as JsonMap;
  }

  /**
   * Brings both index spellings to one form: "items[0].quantity" becomes "items.0.quantity".
   * Leading dots are stripped after the brackets are replaced, since a path that starts with "[0]"
   * gains a dot there.
   */
  static normalizePath(path: string): string {
    return path
      .trim()
      .replace(/\[(\d+)\]/g, '.$1')
      .replace(/^\.+/, '')
      .replace(/\.+$/, '');
  }

  private static parts(path: string): string[] {
    return OfflineInvoiceCorrectionDraft.normalizePath(path)
      .split('.')
      .filter((part) => part !== '');
  }

  private static lastPart(path: string): string {
    return OfflineInvoiceCorrectionDraft.parts(path).at(-1) ?? '';
  }

  /**
   * Gives a zero-based index for a field inside a line only: "items[2].note" gives 2, while
   * "items" and "items.2" give null. The index is not compared with the number of lines.
   */
  static itemIndexForPath(path: string): number | null {
    const parts = OfflineInvoiceCorrectionDraft.parts(path);
    if (parts.length <= 2 || parts[0] !== 'items' || !/^\d+$/.test(parts[1]!)) return null;
    return Number(parts[1]);
  }

  /**
   * Only the last part counts, so the invoice's note and a line's note share one label; a key
   * without a label gives an empty string.
   */
  static labelKeyForPath(path: string): string {
    return labelKeys[OfflineInvoiceCorrectionDraft.lastPart(path)] ?? '';
  }

  get invoice(): JsonMap {
    return deepCopy(this.working) as JsonMap;
  }

  get invoiceType(): string {
    return textOf(this.working['type']);
  }

  valueAt(path: string): unknown {
    let current: unknown = this.working;
    for (const part of OfflineInvoiceCorrectionDraft.parts(path)) {
      const next = step(current, part);
      // A missing path and a stored null both read as null, so this answer alone does not tell
      // whether the path can be written; writableParent decides that.
      if (!next.found) return null;
      current = next.value;
    }
    return current ?? null;
  }

  /** The map or list holding the path's last part, when it may take it. */
  private writableParent(parts: readonly string[]): Container | undefined {
    let current: unknown = this.working;
    for (const part of parts.slice(0, -1)) {
      const next = step(current, part);
      if (!next.found) return undefined;
      current = next.value;
    }
    // Needs at least one part: isEditablePath turns an empty path away first, and setValue runs
    // after that check. A map takes a key it does not hold yet, so an absent description can be
    // filled in.
    const last = parts.at(-1)!;
    if (isJsonMap(current)) return current;
    if (Array.isArray(current) && positionOf(last, current) !== undefined) return current;
    return undefined;
  }

  isEditablePath(path: string): boolean {
    const parts = OfflineInvoiceCorrectionDraft.parts(path);
    if (parts.length === 0) return false;
    const first = parts[0]!;
    // updateOfflineInvoicePayload keeps these keys from the stored record, so an edit to them
    // would be dropped on saving.
    if (first.startsWith('_') || first === 'id' || first === 'client_reference') return false;
    if (this.writableParent(parts) === undefined) return false;
    const value = this.valueAt(path);
    // Lists and maps are refused, otherwise a typed text could replace the whole items list.
    return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  }

  fieldType(path: string): OfflineInvoiceCorrectionFieldType {
    const value = this.valueAt(path);
    const last = OfflineInvoiceCorrectionDraft.lastPart(path);
    // Tested before the number case, so an is_foc stored as 1 is still edited as a boolean.
    if (typeof value === 'boolean' || booleanKeys.has(last)) return 'boolean';
    if (typeof value === 'number' || numberKeys.has(last)) return 'number';
    return 'text';
  }

  /** The fields the sheet offers, in order: the standard ones, then any other the server named. */
  editablePaths(serverErrorPaths: Iterable<string>): readonly string[] {
    // The set keeps insertion order and drops repeats, so a server path that is already a standard
    // one keeps its place.
    const paths = new Set<string>(['type', this.invoiceType === 'purchase' ? 'vendor_id' : 'customer_id', ...headerPaths]);
    const items = this.working['items'];
    if (Array.isArray(items)) {
      items.forEach((item, index) => {
        if (!isJsonMap(item)) return;
        for (const key of lineKeys) if (Object.hasOwn(item, key) || everyLineKeys.has(key)) paths.add(`items.${index}.${key}`);
      });
    }
    for (const path of serverErrorPaths) {
      const normalized = OfflineInvoiceCorrectionDraft.normalizePath(path);
      if (this.isEditablePath(normalized)) paths.add(normalized);
    }
    // The standard paths were added unchecked; this drops those whose stored value turns out to be
    // a list or map.
    return Object.freeze([...paths].filter((path) => this.isEditablePath(path)));
  }

  updateFromText(path: string, text: string): string | null {
    if (!this.isEditablePath(path)) return 'offline_correction_error_not_editable';
    let value: unknown;
    switch (this.fieldType(path)) {
      case 'boolean': {
        const typed = text.trim().toLowerCase();
        if (typed === 'true' || typed === '1') value = true;
        else if (typed === 'false' || typed === '0') value = false;
        else return 'offline_correction_error_boolean';
        break;
      }
      case 'number': {
        const number = normalizeNumber(text);
        if (number === null) return 'offline_correction_error_number';
        value = number;
        break;
      }
      case 'text':
        value = text.trim();
    }
    // Runs before the write, so a refused value leaves the draft and its amounts untouched: "0"
    // for a quantity parses, yet comes back as an error key.
    const refused = this.validateScalar(OfflineInvoiceCorrectionDraft.lastPart(path), value);
    if (refused !== null) return refused;
    this.setValue(path, value);
    return null;
  }

  updateBoolean(path: string, value: boolean): string | null {
    if (!this.isEditablePath(path)) return 'offline_correction_error_not_editable';
    this.setValue(path, value);
    return null;
  }

  updateInvoiceType(type: string): string | null {
    if (type !== 'sale' && type !== 'purchase') return 'offline_correction_error_type';
    // Only the type changes. A sale turned into a purchase keeps its customer_id, and validate
    // then asks for a vendor_id if that is blank.
    this.working['type'] = type;
    this.recalculateDerivedAmounts();
    return null;
  }

  /** Every problem that keeps the invoice from being sent; empty when it may go. */
  validate(): string[] {
    const messages: string[] = [];
    const type = this.invoiceType;
    if (type !== 'sale' && type !== 'purchase') messages.push('offline_correction_error_type_required');
    const party = type === 'purchase' ? 'vendor_id' : 'customer_id';
    if (isBlank(this.working[party])) messages.push(type === 'purchase' ? 'offline_correction_error_vendor_required' : 'offline_correction_error_customer_required');
    const items = this.working['items'];
    if (!Array.isArray(items) || items.length === 0) {
      messages.push('offline_correction_error_items_required');
      return messages;
    }
    items.forEach((item, index) => {
      const n = index + 1;
      if (!isJsonMap(item)) {
        messages.push(lineKey('offline_correction_error_item_structure', n));
        return;
      }
      if (isBlank(item['inventory_id']) && item[SERVICE_MARK] !== true) messages.push(lineKey('offline_correction_error_inventory_required', n));
      // asNumber makes a missing or unreadable quantity 0, so this one test catches those along
      // with zero and negative ones.
      if (asNumber(item['quantity']) <= 0) messages.push(lineKey('offline_correction_error_item_quantity', n));
      // A line without a price would go out at 0: the queue refuses it, so the correction asks for one.
      if (numberOf(item['unit_price']) === null) messages.push(lineKey('offline_correction_error_item_price_required', n));
      else if (asNumber(item['unit_price']) < 0) messages.push(lineKey('offline_correction_error_item_price', n));
    });
    return messages;
  }

  private validateScalar(last: string, value: unknown): string | null {
    if (requiredKeys.has(last) && isBlank(value)) return 'offline_correction_error_required';
    if (last === 'quantity' && asNumber(value) <= 0) return 'offline_correction_error_quantity_positive';
    if (nonNegativeKeys.has(last) && asNumber(value) < 0) return 'offline_correction_error_non_negative';
    return null;
  }

  private setValue(path: string, value: unknown): void {
    const parts = OfflineInvoiceCorrectionDraft.parts(path);
    const parent = this.writableParent(parts);
    if (parent === undefined) return;
    const last = parts.at(-1)!;
    if (Array.isArray(parent)) parent[Number(last)] = value;
    else parent[last] = value;
    // Runs after every write, whichever field changed, because price, quantity, is_foc, tax and
    // discounts all feed the total.
    this.recalculateDerivedAmounts();
  }

  /** Line totals, the line count and the invoice total, exact to 10^-4 toman. */
  private recalculateDerivedAmounts(): void {
    const items = this.working['items'];
    // Without a list of lines the stored amounts stay as they are.
    if (!Array.isArray(items)) return;
    let itemsSum: Money = 0n;
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      // A free line counts as 0 whatever its price; otherwise a price of 1000, quantity 3 and
      // discount 500 give 2500.
      let line: Money = item['is_foc'] === true ? 0n : lineValue(asNumber(item['unit_price']), asNumber(item['quantity'])) - moneyOf(asNumber(item['item_discount_amount']));
      // Raised to 0 before it is added, so a discount above one line's value does not eat into the
      // other lines.
      if (line < 0n) line = 0n;
      item['total_price'] = moneyToNumber(line);
      itemsSum += line;
    }
    let expenses: Money = 0n;
    const others = this.working['other_expenses'];
    if (Array.isArray(others)) for (const expense of others) if (isJsonMap(expense)) expenses += lineValue(asNumber(expense['price']), asNumber(expense['quantity']));
    const rate = scaledOf(asNumber(this.working['tax_percent']), MONEY_DECIMALS) ?? 0n;
    // Tax on the lines alone, before the invoice discount.
    const tax: Money = this.working['has_tax'] === true ? divRoundHalfAway(itemsSum * rate, 100n * 10n ** BigInt(MONEY_DECIMALS)) : 0n;
    this.working['items_count'] = items.length;
    const total = itemsSum + expenses + tax - moneyOf(asNumber(this.working['discount_amount']));
    // An invoice discount above the rest ends at 0: 2500 + 225 - 3000 is stored as 0, not -275.
    this.working['total_amount'] = moneyToNumber(total < 0n ? 0n : total);
  }
}
