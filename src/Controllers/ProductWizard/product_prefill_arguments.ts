/*
 * Turns the untyped route into typed inputs, with null for what is absent or cannot be read.
 * readPrefillArguments drives the helpers, which look values up under several key spellings and
 * accept finished model objects as well as JSON maps. Prices and quantities pass through
 * argumentDouble, and texts from the catalogue map through catalogPrefillValue, which the prefill
 * also uses later on the same map.
 */
import { GlobalProduct } from '@/Models/Catalog/global_product';
import { VisionScanResult } from '@/Models/Scanning/vision_scan_result';
import { isJsonMap, readText, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { createLog } from '@/Utils/log';

const log = createLog('CreateProductController');

/** What the screen that opened the wizard handed it: the path's parameters and the navigation arguments. */
export interface WizardRouteInput {
  readonly params: Readonly<Record<string, string>>;
  /**
   * Usually probed as a JSON map, but a VisionScanResult may also be handed over directly.
   */
  readonly arguments: unknown;
}

/** Everything the wizard can be opened with, read once at its start. */
export interface PrefillInputs {
  incomingBarcode: string | null;
  visionResult: VisionScanResult | null;
  visionImage: Uint8Array | null;
  catalogProduct: GlobalProduct | null;
  catalogPrefill: Record<string, unknown> | null;
  catalogPrice: number | null;
  catalogQuantity: number | null;
}

/**
 * The comma is always taken as a group separator, so '12,500' gives 12500 and '12,5' gives 125,
 * not 12.5.
 */
const NUMBER_SEPARATORS = /[,٬ ]/gu;
/**
 * Stricter than Number(), which would read '0x10' as 16; that text is rejected here. '5.' and '.5'
 * both pass.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/u;

/**
 * A handed-in number: numbers as they are; texts with Persian or Arabic-Indic digits folded and
 * group separators and spaces dropped. Anything that still does not read as a decimal is none.
 */
export function argumentDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // For '۱۲٬۵۰۰' the digits are folded first, then the separator is dropped, leaving '12500' for
  // the pattern.
  const text = toAsciiDigits(readText(value) ?? '')
    .replace(NUMBER_SEPARATORS, '')
    .trim();
  if (text === '' || !DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  // A text such as '1e999' fits the pattern but overflows to Infinity, so the result is tested
  // once more.
  return Number.isFinite(parsed) ? parsed : null;
}

/** The first of the keys whose value, as trimmed text, is neither empty nor "null". */
export function catalogPrefillValue(prefill: Readonly<Record<string, unknown>> | null, keys: readonly string[]): string | null {
  if (prefill === null) return null;
  // A blank value does not end the search: with the keys name and name_fa, a name of ' ' lets
  // name_fa answer.
  for (const key of keys) {
    const value = prefill[key];
    if (value === undefined || value === null) continue;
    const text = (readText(value) ?? '').trim();
    if (text !== '' && text !== 'null') return text;
  }
  return null;
}

/** 12500.0 as "12500", 12.5 as "12.5". */
export function formatCatalogNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/**
 * Only null and undefined count as absent; 0, false and an empty text are returned as found.
 */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

function visionResultOf(args: unknown): VisionScanResult | null {
  // Tested before the map check, so a result passed as the whole argument is used as it is.
  if (args instanceof VisionScanResult) return args;
  if (!isJsonMap(args)) return null;
  const value = firstOf(args, ['vision_result', 'visionResult', 'vision']);
  if (value instanceof VisionScanResult) return value;
  return isJsonMap(value) ? VisionScanResult.tryFromJson(value) : null;
}

function visionImageOf(args: unknown): Uint8Array | null {
  if (!isJsonMap(args)) return null;
  const value = firstOf(args, ['vision_image', 'visionImage']);
  // Empty bytes become null, so a result that is not null has at least one byte.
  if (value instanceof Uint8Array) return value.length > 0 ? value : null;
  // A plain array is accepted when it holds integers only. Uint8Array.from keeps the low eight
  // bits of each, so 256 would become 0.
  if (Array.isArray(value) && value.length > 0 && value.every((byte) => Number.isInteger(byte))) return Uint8Array.from(value as number[]);
  return null;
}

function catalogProductOf(args: JsonMap, prefill: Record<string, unknown> | null): GlobalProduct | null {
  // The product nested in the prefill map is used only when the arguments carry none under their
  // own keys.
  const value = firstOf(args, ['catalog_product', 'catalogProduct', 'global_product', 'globalProduct']) ?? prefill?.product;
  if (value instanceof GlobalProduct) return value;
  if (!isJsonMap(value)) return null;
  // A product that cannot be parsed is logged and left out, so the remaining inputs still reach
  // the wizard.
  try {
    return GlobalProduct.fromJson(value);
  } catch (error) {
    log.warn(`Catalog prefill parse failed: ${String(error)}`);
    return null;
  }
}

function catalogNumber(args: JsonMap, prefill: Record<string, unknown> | null, prefillKey: string, argumentKeys: readonly string[]): number | null {
  const fromPrefill = prefill?.[prefillKey];
  // The prefill map decides as soon as it holds a value: with a price of 'abc' there the result is
  // null, and the arguments are not asked.
  const value = fromPrefill !== undefined && fromPrefill !== null ? fromPrefill : firstOf(args, argumentKeys);
  return argumentDouble(value);
}

/** Reads the route once: the barcode, then the vision result and photo, then the catalogue prefill. */
export function readPrefillArguments(route: WizardRouteInput): PrefillInputs {
  const args = route.arguments;
  const parameter = route.params.barcode ?? '';
  // An empty path parameter counts as absent and lets the arguments answer.
  let incomingBarcode: string | null = parameter !== '' ? parameter : isJsonMap(args) ? (readText(args.barcode) ?? null) : null;
  const inputs: PrefillInputs = {
    incomingBarcode,
    visionResult: visionResultOf(args),
    visionImage: visionImageOf(args),
    catalogProduct: null,
    catalogPrefill: null,
    catalogPrice: null,
    catalogQuantity: null,
  };
  // Without a map there is nothing more to look up, so a directly passed scan result leaves with
  // the catalogue fields null.
  if (!isJsonMap(args)) return inputs;
  const prefillMap = firstOf(args, ['catalog_product_prefill', 'catalogProductPrefill']);
  // Copied into a new object, so keys added to or removed from the route's map later do not show
  // here.
  const prefill = isJsonMap(prefillMap) ? Object.fromEntries(Object.entries(prefillMap).map(([key, value]) => [String(key), value])) : null;
  inputs.catalogPrefill = prefill;
  inputs.catalogProduct = catalogProductOf(args, prefill);
  inputs.catalogPrice = catalogNumber(args, prefill, 'price', ['catalog_price', 'catalogPrice', 'price']);
  inputs.catalogQuantity = catalogNumber(args, prefill, 'quantity', ['catalog_quantity', 'catalogQuantity', 'quantity']);
  // The catalogue map's barcode is the last choice, used only when path and arguments gave null.
  if (incomingBarcode === null) incomingBarcode = catalogPrefillValue(prefill, ['barcode']);
  inputs.incomingBarcode = incomingBarcode;
  return inputs;
}
