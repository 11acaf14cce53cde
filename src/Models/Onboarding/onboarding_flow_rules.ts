import type { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import type { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { zeroPadded } from '@/Utils/Calendar/local_time';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { readMoneyText, type NumberReading } from '@/Utils/Format/money_text';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';

/** A price as typed, as the money reader takes it: a text that is no number is refused, never read as 0. */
export function readOnboardingPrice(text: string): NumberReading<number> {
  return readMoneyText(text, { integer: false });
}

/** The unit coded "pcs" in any case, else one whose name holds "عدد", else the first. */
export function onboardingUnit(units: readonly UnitMiniDto[]): UnitMiniDto | undefined {
  return units.find((unit) => unit.code.toLowerCase() === 'pcs' || unit.name.includes('عدد')) ?? units[0];
}

/** The first product's body, keys in the server's order; the barcode is its SKU only after a scan. */
export function onboardingProductBody(input: { name: string; price: number; scannedBarcode: string; data: ProductCreationData; unit: UnitMiniDto; clientReference: string }): JsonMap {
  const name = input.name.trim();
  const variant: JsonMap = { name };
  if (input.scannedBarcode !== '') variant['sku'] = toAsciiDigits(input.scannedBarcode);
  Object.assign(variant, { sale_price: input.price, purchase_price: 0, unit_id: input.unit.id, quantity: 0, combination: {}, combinationWithIds: {} });
  return { name, category_id: input.data.storeCategories[0]?.id ?? '', description: null, variants: [variant], client_reference: input.clientReference };
}

function firstId(value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  for (const element of value as unknown[]) {
    if (!isJsonMap(element)) continue;
    const id = element['id'] === undefined || element['id'] === null ? '' : textOf(element['id']).trim();
    if (id !== '') return id;
  }
  return null;
}

/** A sample import's 2xx answer: any answer means the import ran, so a body that is no object reads as an empty one. */
export function readSampleImportAnswer(data: unknown): JsonMap {
  return isJsonMap(data) ? data : {};
}

/** The product a sample import made (or found already there): the first id under "imported", else "skipped". */
export function resolveImportedOnboardingProductId(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  return firstId(body['imported']) ?? firstId(body['skipped']);
}

export const ONBOARDING_QUANTITY = { min: 1, max: 99 } as const;

/** "01:15" from whole seconds; minutes grow past two digits (6000 s is "100:00"). */
export function elapsedClockText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${zeroPadded(Math.trunc(whole / 60))}:${zeroPadded(whole % 60)}`;
}
