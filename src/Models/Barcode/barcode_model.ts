import { DateLocalizationService } from '@/Utils/Calendar/date_localization_service';
import { cutToInteger, isJsonMap, parseIsoDate, requireText, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** The two lists of the store's barcodes, in tab order. */
export enum BarcodeTabType {
  official = 'official',
  temp = 'temp',
}

/** The product name of a row: the variant's product name, else the details' product name. */
function productNameOf(json: JsonMap): string | undefined {
  const variant = json['variant'];
  if (!isJsonMap(variant)) return undefined;
  const product = variant['product'];
  if (isJsonMap(product) && product['name'] !== undefined && product['name'] !== null) return textOf(product['name']);
  const details = variant['details'];
  if (isJsonMap(details) && details['product_name'] !== undefined && details['product_name'] !== null) return textOf(details['product_name']);
  return undefined;
}

/** One row of the store's barcode lists. */
export class BarcodeModel {
  constructor(
    readonly sku: string,
    /** Path of the barcode's image on the store server. */
    readonly imageUrl: string,
    readonly productName: string | undefined,
    /** Creation time as the server sent it. */
    readonly createdAt: string,
    /** Said by the reader of the page: the row came from the temporary list. */
    readonly isTemp: boolean,
  ) {}

  /** Fails on a row without "id", "sku", "imageUrl" or "createdAt" as texts. */
  static fromJson(json: JsonMap, { isTemp = false }: { isTemp?: boolean } = {}): BarcodeModel {
    requireText(json, 'id', 'BarcodeModel');
    return new BarcodeModel(requireText(json, 'sku', 'BarcodeModel'), requireText(json, 'imageUrl', 'BarcodeModel'), productNameOf(json), requireText(json, 'createdAt', 'BarcodeModel'), isTemp);
  }

  get productGroupTitle(): string {
    const name = this.productName?.trim() ?? '';
    return name === '' ? translate('barcode_no_product') : name;
  }

  /** The name an image of this barcode is saved under: its creation day, today when that does not read. */
  generateName(now: () => Date = () => new Date()): string {
    const created = parseIsoDate(this.createdAt.trim()) ?? now();
    const locale = LocaleSettings.languageCode === 'fa' ? 'fa' : 'en';
    return tp('barcode_generated_name', { day: DateLocalizationService.formatCompactDate(created, { locale }) });
  }
}

/** One page of a barcode list, with the list's last page and its whole count. */
export interface BarcodePage {
  rows: BarcodeModel[];
  /** 1 when the server named none. */
  lastPage: number;
  total: number;
}

function readPage(data: unknown, isTemp: boolean): BarcodePage | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.data)) return undefined;
  const meta = isJsonMap(data.meta) ? data.meta : {};
  const whole = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? cutToInteger(value) : fallback);
  return { rows: data.data.filter(isJsonMap).map((row) => BarcodeModel.fromJson(row, { isTemp })), lastPage: whole(meta.lastPage, 1), total: whole(meta.total, 0) };
}

/** A page of the barcodes in use; a body without its list of rows is unreadable. */
export function readBarcodePage(data: unknown): BarcodePage | undefined {
  return readPage(data, false);
}

/** A page of the temporary barcodes, each row marked as one. */
export function readTempBarcodePage(data: unknown): BarcodePage | undefined {
  return readPage(data, true);
}
