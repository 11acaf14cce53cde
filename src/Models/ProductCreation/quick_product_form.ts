import type { Category, SimpleIdName, UnitMiniDto } from '@/Models/Inventory/reference_records';
import { ProductType } from '@/Models/Inventory/product_type';
import { localDateText } from '@/Utils/Calendar/local_time';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { LINE_QUANTITY_MAX } from '@/Utils/Format/input_limits';
import { limitText, parseTypedDecimal, readMoneyText } from '@/Utils/Format/money_text';
import { cleanName } from '@/Utils/name_rule';
import { isMultipleOfStep, stepText } from '@/Utils/Format/quantity_step';
import { tp, translate } from '@/Utils/Localization/translation_service';

const ARABIC_DECIMAL_SEPARATOR = '\u066B';
const MICROSECONDS_PER_DAY = 86_400_000_000;


/** A typed price as the money fields read it: a whole amount, Persian or Arabic-Indic digits, "," between groups. */
export function parseQuickPrice(text: string): number | null {
  const reading = readMoneyText(text, { empty: null });
  return reading.ok ? reading.value : null;
}

/** A typed stock: Persian or Arabic-Indic digits, "," between groups; a "٫" makes it no number. */
export function parseQuickStock(text: string): number | null {
  return text.includes(ARABIC_DECIMAL_SEPARATOR) ? null : parseTypedDecimal(text);
}

/** Whole days from now to the expiry date, cut toward zero (so tomorrow's start is 0 days away). */
export function expiryDaysLeft(expiry: Date, now: Date): number {
  const microseconds = (expiry.getTime() - now.getTime()) * 1000;
  return Math.trunc(microseconds / MICROSECONDS_PER_DAY) || 0;
}

export type ExpiryTone = 'none' | 'red' | 'orange' | 'green';

/** The badge's colour: 7 days or fewer (past dates included) red, up to 30 orange, beyond green. */
export function expiryTone(expiry: Date | undefined, now: Date): ExpiryTone {
  if (expiry === undefined) return 'none';
  const days = expiryDaysLeft(expiry, now);
  if (days <= 7) return 'red';
  if (days <= 30) return 'orange';
  return 'green';
}

/** The unit a new product starts with: the first piece-like unit, else the first. */
export function defaultQuickUnit(units: readonly UnitMiniDto[]): UnitMiniDto | undefined {
  return units.find((unit) => unit.name.includes('عدد') || unit.name.toLowerCase().includes('piece') || unit.name.toLowerCase().includes('pcs')) ?? units[0];
}

/** The new product's id: "id" at the top, else inside "data" when the top has none. */
export function createdProductId(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  let source: unknown = body;
  if ((body.id === undefined || body.id === null) && isJsonMap(body.data)) source = body.data;
  if (!isJsonMap(source) || source.id === undefined || source.id === null) return undefined;
  const id = textOf(source.id).trim();
  return id === '' ? undefined : id;
}

/** What a quick create answered: the server's body as it came, and the new product's id when it names one. */
export interface CreatedProduct {
  body: JsonMap;
  productId: string | undefined;
}

/**
 * Reads a quick create's 2xx answer. Any 2xx means the product was made, so a body that is not an
 * object still reads, as an empty one: refusing it would report a made product as not made.
 */
export function readCreatedProduct(data: unknown): CreatedProduct {
  const body = isJsonMap(data) ? data : {};
  return { body, productId: createdProductId(body) };
}

export interface QuickProductValues {
  name: string;
  productType: ProductType;
  category?: Category;
  brand?: SimpleIdName;
  unit?: UnitMiniDto;
  salePriceText: string;
  purchasePriceText: string;
  stockText: string;
  barcodeText: string;
  expiryDate?: Date;
}

export type QuickProductToast = { key: 'please_select_category' } | { key: 'please_select_unit' } | { key: 'stock_must_be_multiple_of_step'; step: number } | { key: 'stock_too_large'; unit: string };

/** What a refusal told by a toast says. */
export function quickProductToastText(toast: QuickProductToast): string {
  switch (toast.key) {
    case 'stock_must_be_multiple_of_step':
      return tp(toast.key, { step: stepText(toast.step) });
    case 'stock_too_large':
      return tp(toast.key, { max: limitText(LINE_QUANTITY_MAX), unit: toast.unit });
    default:
      return translate(toast.key);
  }
}

export interface QuickProductCheck {
  valid: boolean;
  nameError: boolean;
  salePriceError: boolean;
  purchasePriceError: boolean;
  stockError: boolean;
  /** Every refusal that is told by a toast, in the order of the checks. */
  toasts: QuickProductToast[];
}

/** Runs every check in order, so each refused field is marked at once. */
export function checkQuickProduct(values: QuickProductValues): QuickProductCheck {
  const isService = values.productType === ProductType.service;
  const toasts: QuickProductToast[] = [];
  const nameError = cleanName(values.name) === '';
  if (!values.category && !isService) toasts.push({ key: 'please_select_category' });
  const salePrice = parseQuickPrice(values.salePriceText);
  const salePriceError = salePrice === null || salePrice < 0;
  const purchasePrice = parseQuickPrice(values.purchasePriceText);
  const purchasePriceError = values.purchasePriceText.trim() !== '' && (purchasePrice === null || purchasePrice < 0);
  if (!values.unit) toasts.push({ key: 'please_select_unit' });
  let stockError = false;
  if (values.unit && !isService) {
    const step = values.unit.step;
    const stock = parseQuickStock(values.stockText);
    if (values.stockText.trim() !== '' && (stock === null || stock < 0)) stockError = true;
    // The store takes no stock above what one line may hold.
    else if (stock !== null && stock > LINE_QUANTITY_MAX) {
      stockError = true;
      toasts.push({ key: 'stock_too_large', unit: values.unit.name });
    }
    else if (stock !== null && step > 0 && !isMultipleOfStep(stock, step)) {
      stockError = true;
      toasts.push({ key: 'stock_must_be_multiple_of_step', step });
    }
  }
  const valid = !nameError && !salePriceError && !purchasePriceError && !stockError && toasts.length === 0;
  return { valid, nameError, salePriceError, purchasePriceError, stockError, toasts };
}

/**
 * The quick-create body, keys in the server's order; `client_reference` last, so a retry of an
 * answer that was lost makes the product once.
 */
export function quickCreateBody(values: QuickProductValues, clientReference: string): JsonMap {
  const isService = values.productType === ProductType.service;
  const name = cleanName(values.name);
  const sku = values.barcodeText.trim();
  const variant: JsonMap = {
    name,
    sku: sku === '' ? null : sku,
    sale_price: parseQuickPrice(values.salePriceText) ?? 0,
    purchase_price: parseQuickPrice(values.purchasePriceText) ?? 0,
    unit_id: values.unit?.id ?? null,
    quantity: isService ? 0 : (parseQuickStock(values.stockText) ?? 0),
    combination: {},
    combinationWithIds: {},
  };
  if (!isService && values.expiryDate) variant.expiry_date = localDateText(values.expiryDate);
  return {
    name,
    category_id: values.category?.id ?? null,
    brand_id: values.brand?.id ?? null,
    description: null,
    product_type: values.productType.wireCode,
    variants: [variant],
    client_reference: clientReference,
  };
}
