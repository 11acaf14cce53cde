import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';

const RECORD = 'SalesByProductRow';

function textOr(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new RecordReadError(`${RECORD}: "${key}" must be a text`);
  return value;
}

/** A JSON number with its fraction dropped; a text or any other type fails the read. */
function wholeOr0(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordReadError(`${RECORD}: "${key}" must be a number`);
  return Math.trunc(value) || 0;
}

/** One line of the sales-by-product report: a product or a variant over the chosen range. */
export class SalesByProductRow {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly brandName: string,
    readonly categoryName: string,
    readonly quantity: number,
    readonly amount: number,
    readonly profit: number,
    readonly avgPrice: number,
    readonly unitName: string | null,
    readonly unitCount: number,
  ) {}

  /**
   * Reads one answer row strictly: a text "id" is required and numbers must be JSON numbers, so a
   * row of another shape fails the page instead of showing zeros. The id is kept as the row's key.
   */
  static fromJson(value: unknown): SalesByProductRow {
    if (!isJsonMap(value)) throw new RecordReadError(`${RECORD}: a row must be an object`);
    const id = value['id'];
    if (typeof id !== 'string') throw new RecordReadError(`${RECORD}: "id" must be a text`);
    const unit = value['unit_name'];
    if (unit !== undefined && unit !== null && typeof unit !== 'string') throw new RecordReadError(`${RECORD}: "unit_name" must be a text`);
    return new SalesByProductRow(
      id,
      textOr(value, 'name', '-'),
      textOr(value, 'brand_name', '-'),
      textOr(value, 'category_name', '-'),
      wholeOr0(value, 'quantity'),
      wholeOr0(value, 'amount'),
      wholeOr0(value, 'profit'),
      wholeOr0(value, 'avg_price'),
      typeof unit === 'string' ? unit.trim() : null,
      wholeOr0(value, 'unit_count'),
    );
  }

  /** Every row of a list in order; one unreadable row fails the whole list. */
  static listFromJson(value: unknown): SalesByProductRow[] {
    if (!Array.isArray(value)) throw new RecordReadError(`${RECORD}: "data" must be a list`);
    return value.map((row) => SalesByProductRow.fromJson(row));
  }
}

/** One page of the sales-by-product report: its rows, the whole count and the summary it repeats. */
export interface SalesByProductPage {
  readonly rows: readonly SalesByProductRow[];
  readonly total: number;
  readonly stats: JsonMap | undefined;
}

/** Reads a page of the report; a wrong-typed row, count or list fails the read (a `RecordReadError`). */
export function readSalesByProductPage(data: unknown): SalesByProductPage | undefined {
  if (!isJsonMap(data)) return undefined;
  const rows = data['data'] === undefined || data['data'] === null ? [] : SalesByProductRow.listFromJson(data['data']);
  const rawTotal = data['total'];
  if (rawTotal !== undefined && rawTotal !== null && (typeof rawTotal !== 'number' || !Number.isFinite(rawTotal))) throw new RecordReadError(`${RECORD}: "total" must be a number`);
  const stats = data['stats'];
  return { rows, total: typeof rawTotal === 'number' ? Math.trunc(rawTotal) : 0, stats: isJsonMap(stats) ? stats : undefined };
}
