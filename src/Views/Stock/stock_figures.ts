import { formatDoubleSmart } from '@/Kivo';
import type { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ProductType } from '@/Models/Inventory/product_type';
import type { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { Jalali } from '@/Utils/Calendar/jalali';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { shortSlashedDayText } from '@/Utils/Calendar/date_localization_service';

export const isService = (type: ProductType): boolean => type === ProductType.service;

/** A whole number without decimals, any other with two; grouped by three. */
export function smartGrouped(value: number): string {
  return groupNumberText(formatDoubleSmart(value));
}

/** Whole without decimals, else up to two decimals without trailing zeros (12.50 → 12.5, 2.999 → 3). */
export function trimmedGrouped(value: number): string {
  const text = Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return groupNumberText(text);
}


/** The product card's stock line: the variant count when the answer gave no quantity. */
export function productStockText(product: InventoryProductModel): string {
  if (product.totalQuantity === null) return tp('variants_count_items', { count: toLocaleDigits(groupNumberText(String(product.variantCount))) });
  const unit = product.unitName === '' ? '' : ` ${product.unitName}`;
  return tp('current_stock_value', { stock: `${toLocaleDigits(trimmedGrouped(product.totalQuantity))}${unit}` });
}

export interface StockPart {
  text: string;
  /** Red only for exactly 0; a negative stock reads "out of stock" in the usual colour. */
  isZero: boolean;
}

export function variantStockPart(variant: InventoryVariantModel): StockPart {
  const quantity = variant.totalQuantity;
  const unit = variant.unit.name === '' ? '' : ` ${variant.unit.name}`;
  return { text: quantity > 0 ? `${toLocaleDigits(smartGrouped(quantity))}${unit}` : translate('out_of_stock'), isZero: quantity === 0 };
}

export interface StockAlertNote {
  text: string;
  tone: 'orange' | 'grey';
}

export function stockAlertNote(variant: InventoryVariantModel): StockAlertNote | undefined {
  if (isService(variant.productType)) return undefined;
  if (!variant.stockAlertEnabled) return { text: translate('stock_alert_badge_off'), tone: 'orange' };
  if (!variant.hasCustomLowStockThreshold || variant.stockAlertType === 'out_of_stock') return undefined;
  return { text: tp('stock_alert_badge_threshold', { n: toLocaleDigits(smartGrouped(variant.lowStockThreshold)) }), tone: 'grey' };
}

export interface ExpiryBadge {
  kind: 'expired' | 'critical' | 'soon';
  text: string;
}

export function expiryBadge(details: VariantDetailsModel | null): ExpiryBadge | undefined {
  if (details === null) return undefined;
  const days = details.minDaysUntilExpiry;
  const daysText = (fallback: string) => (days === null ? fallback : toLocaleDigits(tp('stock_days_to_expiry', { days })));
  if (details.hasExpired) return { kind: 'expired', text: translate('stock_expired') };
  if (details.hasCritical) return { kind: 'critical', text: daysText(translate('stock_expiry_critical')) };
  if (details.hasExpiringSoon) return { kind: 'soon', text: daysText(translate('stock_expiring_soon')) };
  return undefined;
}

export type WarehouseRowTone = 'out' | 'low' | 'ok';

export function warehouseRowTone(variant: InventoryVariantModel, quantity: number): WarehouseRowTone {
  if (quantity <= 0) return 'out';
  return variant.stockAlertEnabled && quantity <= variant.lowStockThreshold ? 'low' : 'ok';
}

/** The code printed on a variant's label: its SKU, else its first warehouse barcode, else its id cut to 12. */
export function labelBarcode(variant: InventoryVariantModel): string {
  const details = variant.details;
  const sku = details?.sku ?? '';
  if (details !== null && sku !== '') return sku;
  const first = details?.inventories[0];
  if (first !== undefined) return first.barcode;
  const id = variant.id.replaceAll('-', '');
  return id.length > 12 ? id.slice(0, 12) : id;
}

/**
 * The product name, and " - " with the variant name when it says something more; a variant name that
 * already begins with the product's ("کیف چرمی قهوه‌ای" of "کیف چرمی") stands alone, so the product
 * is not named twice.
 */
export function labelProductName(variant: InventoryVariantModel): string {
  const product = variant.product.name.trim();
  const name = variant.variantName.trim();
  if (name === '' || name === product) return product;
  return product !== '' && name.startsWith(`${product} `) ? name : `${product} - ${name}`;
}

/** The shortest decimal form that reads back as the same number. */
const shortest = (value: number): string => (Number.isInteger(value) ? value.toFixed(0) : String(value));

export function warehouseStockSummary(count: number, total: number): string | undefined {
  if (count === 0) return undefined;
  return toLocaleDigits(tp('stock_warehouse_summary', { count, total: shortest(total) }));
}

export function imeiSerialSummary(imeiCount: number, serialCount: number): string | undefined {
  const parts: string[] = [];
  if (imeiCount > 0) parts.push(toLocaleDigits(`${imeiCount} IMEI`));
  if (serialCount > 0) parts.push(toLocaleDigits(tp('stock_serial_count', { count: serialCount })));
  return parts.length === 0 ? undefined : parts.join(' · ');
}

export function expiryBatchSummary(expiry: Jalali | null, batchNumber: string): string | undefined {
  const parts: string[] = [];
  if (expiry !== null) parts.push(toLocaleDigits(shortSlashedDayText(expiry)));
  if (batchNumber.trim() !== '') parts.push(tp('stock_batch', { batch: batchNumber.trim() }));
  return parts.length === 0 ? undefined : parts.join(' · ');
}
