import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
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
