import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ProductType } from '@/Models/Inventory/product_type';
import type { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { formatDoubleSmart } from '@/Kivo';
import { toLocaleDecimal } from '@/Utils/Localization/locale_digits';

/** The identity two lines of one variant share: "v:" + id, else "i:" + inventory id, else none. */
export function variantKey(variant: InventoryVariantModel): string | null {
  const id = variant.id.trim();
  if (id !== '') return `v:${id}`;
  const inventoryId = variant.inventoryId.trim();
  if (inventoryId !== '') return `i:${inventoryId}`;
  return null;
}

/** How far one tap moves a line: the unit's step, 1 when the unit has none. */
export function unitStep(variant: InventoryVariantModel): number {
  const step = variant.unit.step;
  return step > 0 ? step : 1;
}

/** Whether a unit is sold in parts, so its keypad needs a decimal key. */
export function hasFractionalStep(variant: InventoryVariantModel): boolean {
  return !Number.isInteger(unitStep(variant));
}

export function isServiceVariant(variant: InventoryVariantModel): boolean {
  return variant.productType === ProductType.service;
}

/** A line's quantity as the screens write it, in the language's digits and decimal separator: "۱ عدد", "۲٫۵۰ متر". */
export function quantityText(quantity: number, unitName: string): string {
  return `${toLocaleDecimal(formatDoubleSmart(quantity))} ${unitName}`.trim();
}

/** Adds without the drift of binary fractions (0.1 + 0.2), to the precision quantities are typed in. */
export function addQuantity(a: number, b: number): number {
  return Math.round((a + b) * 1e6) / 1e6;
}

/**
 * What the other open tabs of the same controller already take of this variant: a sale on another
 * tab draws on the same shelf.
 */
export function quantityOnOtherTabs(tabs: readonly PreInvoiceModel[], current: PreInvoiceModel | null, variant: InventoryVariantModel): number {
  const key = variantKey(variant);
  if (key === null) return 0;
  let sum = 0;
  for (const tab of tabs) {
    if (tab === current) continue;
    for (const item of tab.items) if (variantKey(item.variant) === key) sum = addQuantity(sum, item.quantity.value);
  }
  return sum;
}

/**
 * The stock a sale line may use: the stock as loaded (the stock list already takes the sales
 * waiting offline off it) less what the controller's other tabs hold of the same variant.
 */
export function projectedStock(tabs: readonly PreInvoiceModel[], current: PreInvoiceModel | null, variant: InventoryVariantModel): number {
  return addQuantity(variant.totalQuantity, -quantityOnOtherTabs(tabs, current, variant));
}

/** The negative-stock question is asked only on a sale, of a physical product, strictly above stock. */
export function stockPolicyApplies({ isSale, variant, requested, stock }: { isSale: boolean; variant: InventoryVariantModel; requested: number; stock: number }): boolean {
  return isSale && !isServiceVariant(variant) && requested > stock;
}

/** Lines of one tab counted by distinct variant: two lines of one variant count once. */
export function distinctVariantCount(items: Iterable<InvoiceItem>): number {
  const keys = new Set<string>();
  let keyless = 0;
  for (const item of items) {
    const key = variantKey(item.variant);
    if (key === null) keyless += 1;
    else keys.add(key);
  }
  return keys.size + keyless;
}
