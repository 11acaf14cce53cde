import type { UnitMiniDto } from '@/Models/Inventory/reference_records';
import type { StockAlertSettings } from '@/Models/Inventory/stock_alert';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { readMoneyText } from '@/Utils/Format/money_text';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { translate } from '@/Utils/Localization/translation_service';

/** What the edit sheet holds when its submit is tapped. */
export interface VariantEditInput {
  variant: VariantDetailsModel;
  isNew: boolean;
  units: readonly UnitMiniDto[];
  chosenUnitId: string | null;
  barcode: string;
  salePrice: string;
  purchasePrice: string;
  stockAlert: StockAlertSettings;
  productName: string;
}

export type VariantEditResult =
  | { kind: 'saved'; record: VariantDetailsModel }
  | { kind: 'invalid'; salePrice: boolean; purchasePrice: boolean; unit: boolean }
  /** No units to choose from: nothing is saved and nothing is said. */
  | { kind: 'noUnits' };

/** A price as the money fields read it; null when blank or not an amount (a sign, a point, "1e3"). */
function readPrice(text: string): number | null {
  const reading = readMoneyText(text, { empty: null });
  return reading.ok ? reading.value : null;
}

/** A price as the edit sheet shows it: whole, grouped in threes; empty for 0 or less. */
export function editPriceText(price: number): string {
  if (!(price > 0)) return '';
  return formatDecimal(Math.round(price));
}

/** A new variant is named by its attribute values. */
export function variantNameOfValues(combination: Readonly<Record<string, string>>): string {
  return Object.values(combination).join(translate('attribute_name_joiner'));
}

/** The edit sheet's submit: the fields checked, then the record to save. */
export function editedVariant(input: VariantEditInput): VariantEditResult {
  const sale = readPrice(input.salePrice);
  const purchase = input.purchasePrice.trim() === '' ? 0 : readPrice(input.purchasePrice);
  const unitChosen = input.chosenUnitId !== null;
  if (sale === null || purchase === null || !unitChosen) {
    return { kind: 'invalid', salePrice: sale === null, purchasePrice: purchase === null, unit: !unitChosen };
  }
  const first = input.units[0];
  if (first === undefined) return { kind: 'noUnits' };
  // A unit the list no longer holds falls back to the store's first unit.
  const unit = input.units.find((candidate) => candidate.id === input.chosenUnitId) ?? first;
  const barcode = input.barcode.trim();
  const alert = input.stockAlert;
  if (input.isNew) {
    const variant = input.variant;
    return {
      kind: 'saved',
      record: new VariantDetailsModel(
        'temp',
        variantNameOfValues(variant.combination),
        barcode,
        sale,
        purchase,
        unit,
        input.productName,
        variant.combination,
        variant.combinationWithIds,
        [],
        alert.threshold,
        alert.enabled,
        alert.type,
        alert.channels,
        false,
      ),
    };
  }
  return {
    kind: 'saved',
    record: input.variant.copyWith({
      sku: barcode,
      sellingPrice: sale,
      purchasePrice: purchase,
      unit,
      stockAlertEnabled: alert.enabled,
      stockAlertType: alert.type,
      lowStockThreshold: alert.threshold,
      stockAlertChannels: alert.channels,
    }),
  };
}
