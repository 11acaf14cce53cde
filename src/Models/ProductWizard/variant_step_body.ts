import type { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { readMoneyText } from '@/Utils/Format/money_text';
import { localDateText } from '@/Utils/Calendar/local_time';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** What the variants step needs of the product besides its drafts. */
export interface VariantStepContext {
  readonly isService: boolean;
  readonly warehouses: readonly WarehouseMiniDto[];
}

/**
 * A price or quantity as typed: Persian and Arabic digits folded, group separators dropped; blank
 * is 0. Null when it still is not a number, so the field can be marked instead of sending 0.
 */
export function readWizardNumber(text: string): number | null {
  if (text.trim() === '') return 0;
  return tryParseNumber(text);
}

/** A price of the draft as the money fields read it: blank is 0; a sign, a point or letters are null, so the field is marked. */
export function readWizardPrice(text: string): number | null {
  const reading = readMoneyText(text, { empty: 0 });
  return reading.ok ? reading.value : null;
}

/** The shop means a calendar day, so the local date is sent, not the UTC one. */
function dayText(date: Date): string {
  return localDateText(date);
}

function barcodeOf(draft: VariantDraftModel): string | null {
  const sku = draft.skuController.text.trim();
  return sku === '' ? null : sku;
}

/** The draft's opening stock rows in the shape the draft route stores. */
export function stockRows(draft: VariantDraftModel, context: VariantStepContext, quantity: number): JsonMap[] {
  const barcode = barcodeOf(draft);
  const first = context.warehouses[0];
  const expiry = draft.expiryDate.value;
  const batch = draft.batchNumber.value;
  if (context.isService) return first ? [{ warehouse_id: first.id, quantity: 0, barcode }] : [];
  const rows = draft.inventories.toArray();
  if (rows.length > 0) {
    return rows.map((row) => {
      const rowBarcode = row.barcode.trim();
      const rowExpiry = row.expiryDate ?? expiry ?? null;
      const rowBatch = row.batchNumber !== null && row.batchNumber !== '' ? row.batchNumber : batch !== '' ? batch : null;
      return {
        warehouse_id: row.warehouseId,
        quantity: row.quantity,
        barcode: rowBarcode !== '' ? rowBarcode : barcode,
        ...(rowExpiry !== null ? { expiry_date: dayText(rowExpiry) } : {}),
        ...(rowBatch !== null ? { batch_number: rowBatch } : {}),
      };
    });
  }
  if (!first) return [];
  return [
    {
      warehouse_id: first.id,
      quantity,
      barcode,
      ...(expiry !== undefined ? { expiry_date: dayText(expiry) } : {}),
      ...(batch !== '' ? { batch_number: batch } : {}),
    },
  ];
}

export type VariantObjectResult = { readonly ok: true; readonly body: JsonMap } | { readonly ok: false };

/**
 * One draft as the variants step sends it. A price or quantity that does not read as a number
 * marks its field and gives no body: sending it as 0 would save a free product.
 */
export function variantObject(draft: VariantDraftModel, context: VariantStepContext): VariantObjectResult {
  const purchase = readWizardPrice(draft.purchasePriceController.text);
  const sale = readWizardPrice(draft.sellingPriceController.text);
  const typedQuantity = context.isService ? 0 : readWizardNumber(draft.quantityController.text);
  draft.purchasePriceController.hasError.value = purchase === null;
  if (sale === null) draft.sellingPriceController.hasError.value = true;
  draft.quantityController.hasError.value = typedQuantity === null;
  if (purchase === null || sale === null || typedQuantity === null) return { ok: false };
  const sku = draft.skuController.text.trim();
  const unit = draft.unitController.selected.value;
  const imeis = draft.imeiList.toArray();
  const serials = draft.serialList.toArray();
  return {
    ok: true,
    body: {
      name: draft.nameController.text.trim(),
      sku: sku === '' ? null : sku,
      purchase_price: purchase,
      sale_price: sale,
      quantity: typedQuantity,
      unit_id: unit?.id ?? '',
      combination: { ...draft.combination },
      combinationWithIds: { ...draft.combinationWithIds },
      key: draft.generateVariantKey(),
      inventories: stockRows(draft, context, typedQuantity),
      ...(imeis.length > 0 ? { imei_list: imeis } : {}),
      ...(serials.length > 0 ? { serial_list: serials } : {}),
      ...draft.stockAlertJson,
    },
  };
}

/** Why the variants step was refused, and the draft to show when one is at fault. */
export type VariantStepResult = { readonly ok: true; readonly variants: JsonMap[] } | { readonly ok: false; readonly message: string; readonly draft?: VariantDraftModel };

function missingFieldsMessage(draft: VariantDraftModel): string {
  const name = draft.nameController.text.trim();
  const missing: string[] = [];
  if (name === '') missing.push(translate('variant_name'));
  if (!draft.unitController.isChosen.value) missing.push(translate('unit'));
  if (draft.sellingPriceController.text.trim() === '') missing.push(translate('sale_price'));
  if (missing.length > 0) return tp('missing_fields_in_variant', { name: name === '' ? translate('variant') : name, fields: missing.join(translate('product_list_separator')) });
  return tp('product_info_incomplete', { name });
}

/**
 * The checks of the variants step and, when they pass, its body. The first draft that fails is
 * flagged and named; every draft's error flag is cleared first so an old mark does not linger.
 */
export function variantStepBody(drafts: readonly VariantDraftModel[], context: VariantStepContext): VariantStepResult {
  if (drafts.length === 0) return { ok: false, message: translate('at_least_one_variant_required') };
  if (context.warehouses.length === 0) return { ok: false, message: translate('no_warehouses_available') };
  for (const draft of drafts) draft.hasError.value = false;
  const incomplete = drafts.find((draft) => !draft.validate());
  if (incomplete) {
    incomplete.hasError.value = true;
    return { ok: false, message: missingFieldsMessage(incomplete), draft: incomplete };
  }
  const variants: JsonMap[] = [];
  for (const draft of drafts) {
    const object = variantObject(draft, context);
    if (!object.ok) {
      draft.hasError.value = true;
      const name = draft.nameController.text.trim();
      return { ok: false, message: tp('variant_number_unreadable', { name: name === '' ? translate('variant') : name }), draft };
    }
    variants.push(object.body);
  }
  return { ok: true, variants };
}
