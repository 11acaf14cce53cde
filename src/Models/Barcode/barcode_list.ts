import { BarcodeTabType, type BarcodeModel } from './barcode_model';

/** Plain code-unit order, the same on every device whatever its language. */
function codeUnitOrder(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The rows as the list shows them: the barcodes in use by product group, the newest first within a
 * group; the temporary ones in the server's order. The whole loaded list is ordered again after
 * each page, so a row of a later page may move above rows of earlier ones.
 */
export function orderedBarcodes(rows: readonly BarcodeModel[], tab: BarcodeTabType): BarcodeModel[] {
  if (tab === BarcodeTabType.temp) return [...rows];
  return [...rows].sort((a, b) => codeUnitOrder(a.productGroupTitle, b.productGroupTitle) || codeUnitOrder(b.createdAt, a.createdAt));
}

/** How many loaded rows each group title has, over the whole loaded list. */
export function barcodeGroupCounts(rows: readonly BarcodeModel[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.productGroupTitle, (counts.get(row.productGroupTitle) ?? 0) + 1);
  return counts;
}

/** Whether the row at `index` starts a run of its group title and so is drawn under a group header. */
export function startsBarcodeGroup(rows: readonly BarcodeModel[], index: number): boolean {
  const row = rows[index];
  if (row === undefined) return false;
  return index === 0 || rows[index - 1]!.productGroupTitle !== row.productGroupTitle;
}
