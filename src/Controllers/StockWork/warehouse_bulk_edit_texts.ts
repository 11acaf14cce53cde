import table from '@/Texts/tables/stock_work';
import { tp } from '@/Utils/Localization/translation_service';

const PREFIX = 'stock_work_bulk_edit_';

/** The bulk edit sheet's texts by their short names: the table's keys without the sheet's prefix. */
export type BulkEditTextKey = keyof typeof table.fa extends infer K ? (K extends `${typeof PREFIX}${infer Name}` ? Name : never) : never;

/** A text of the bulk edit sheet, "{n}" filled with the count. */
export function bulkEditText(key: BulkEditTextKey, count?: number): string {
  return tp(`${PREFIX}${key}`, count === undefined ? {} : { n: count });
}
