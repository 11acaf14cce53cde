import table from '@/Texts/tables/stock_work';
import { translate } from '@/Utils/Localization/translation_service';

const PREFIX = 'stock_work_bulk_price_';

/** The bulk price sheet's texts by their short names: the table's keys without the sheet's prefix. */
export type BulkPriceTextKey = keyof typeof table.fa extends infer K ? (K extends `${typeof PREFIX}${infer Name}` ? Name : never) : never;

export function bulkPriceText(key: BulkPriceTextKey): string {
  return translate(`${PREFIX}${key}`);
}
