import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import type { PaperSize } from './paper_size';

export type LabelTemplate = 'standard' | 'compact' | 'detailed' | 'priceTag' | 'shipping' | 'inventory';

export const LABEL_TEMPLATES: readonly LabelTemplate[] = ['standard', 'compact', 'detailed', 'priceTag', 'shipping', 'inventory'];

/** Of the barcode kinds, labels here only ever carry EAN-13 codes; the code is printed as CODE 128. */
export type BarcodeSymbology = 'ean13';

/** One product label; a change of template or copies makes a new record. */
export interface BarcodeLabelData {
  readonly barcode: string;
  readonly productName: string;
  /** Already formatted by the caller with the store's currency label. */
  readonly price: string;
  readonly description?: string;
  readonly sku?: string;
  readonly symbology: BarcodeSymbology;
  readonly paperSize: PaperSize;
  readonly template: LabelTemplate;
  readonly copies: number;
}

/** A label as every caller here fills it: standard template, one copy, EAN-13, 58 mm. */
export function standardLabel(fields: Pick<BarcodeLabelData, 'barcode' | 'productName' | 'price' | 'description' | 'sku'>): BarcodeLabelData {
  return { ...fields, symbology: 'ean13', paperSize: 'mm58', template: 'standard', copies: 1 };
}

/** A label's price: the amount as the app writes money, with the store's currency label. */
export function labelPriceText(amount: number): string {
  return CurrencyUtils.withWord(CurrencyUtils.formatNumber(amount));
}
