import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { parseStrictNumber } from '@/Utils/Localization/numbers';
import { ExpenseModel } from './expense_model';
import { categoryListOf, ExpenseCategoryModel } from './expense_category_model';

/**
 * What the server answered for a stored expense or payment: the record it sent, or nothing when it
 * sent none. The store took the expense either way; the dashboard reads what it can of it.
 */
export function readStoredAnswer(data: unknown): JsonMap {
  return isJsonMap(data) ? { ...data } : {};
}

/** A saved category as the server answers it: the category, or the one under "data". */
export function readSavedCategory(data: unknown): ExpenseCategoryModel | undefined {
  if (!isJsonMap(data)) return undefined;
  return ExpenseCategoryModel.fromJson(isJsonMap(data['data']) ? data['data'] : data);
}

/** One level of the category tree: a list, or a list under "data"; none for any other body. */
export function readCategoryLevel(data: unknown): ExpenseCategoryModel[] | undefined {
  const isList = Array.isArray(data) || (isJsonMap(data) && Array.isArray(data['data']));
  return isList ? categoryListOf(data) : undefined;
}

/**
 * The whole category tree, each entry read once. Screens differ in what they make of an entry that
 * does not read: the category list and the pickers refuse the tree, the expense form skips the entry.
 */
export interface CategoryTree {
  /** The entries that read, in the server's order. */
  readable: ExpenseCategoryModel[];
  /** How many object entries did not read. */
  unreadable: number;
}

/** The tree: a list, or a list under "data", its entries that are not objects left out; none for any other body. */
export function readCategoryTree(data: unknown): CategoryTree | undefined {
  const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data['data']) ? data['data'] : undefined;
  if (list === undefined) return undefined;
  const readable: ExpenseCategoryModel[] = [];
  let unreadable = 0;
  for (const entry of list.filter(isJsonMap)) {
    try {
      readable.push(ExpenseCategoryModel.fromJson(entry));
    } catch {
      unreadable += 1;
    }
  }
  return { readable, unreadable };
}

/** The tree's categories when every entry read; none otherwise. */
export function wholeTreeOf(tree: CategoryTree): ExpenseCategoryModel[] | undefined {
  return tree.unreadable === 0 ? tree.readable : undefined;
}

export interface ExpensesPage {
  items: ExpenseModel[];
  total: number;
  totalSent: boolean;
}

function totalOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = parseStrictNumber(value === null || value === undefined ? '0' : String(value), { integer: true });
  return Number.isNaN(parsed) ? 0 : parsed;
}

/**
 * One page of expenses: "items" (else "data") and "total", from an object; `totalSent` says whether
 * the server counted them, since a page without a total is read as all there is by some screens.
 */
export function readExpensesPage(data: unknown): ExpensesPage {
  let body: JsonMap;
  if (data === null || data === undefined) body = {};
  else if (isJsonMap(data) && !Array.isArray(data)) body = data;
  else throw new RecordReadError('expenses list: the page must be an object');
  const list = body['items'] ?? body['data'] ?? [];
  if (!Array.isArray(list)) throw new RecordReadError('expenses list: "items" must be a list');
  const total = body['total'];
  return { items: list.filter(isJsonMap).map((map) => ExpenseModel.fromJson(map)), total: totalOf(total), totalSent: total !== undefined && total !== null };
}

/**
 * The budgets as the server lists them: a list, or one under "items" or "data"; none for any other
 * body. The rows stay as sent, since budgets name their category, limit and spending under several keys.
 */
export function readBudgetRows(data: unknown): readonly unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return undefined;
  const list = data['items'] ?? data['data'];
  return Array.isArray(list) ? list : undefined;
}
