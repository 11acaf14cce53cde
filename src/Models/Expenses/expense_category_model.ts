import { isJsonMap, isPresent, type JsonMap } from '@/Utils/Json/json_reading';
import { expenseDomainFromString, type ExpenseDomain } from './expense_enums';
import { flagField, objectList, optionalTextField, textField, wholeInteger } from './expense_readers';

const RECORD = 'expense category';

/** The parent's id: "parent_id", else the id of a "parent" object, else a "parent" text. */
function parentIdOf(map: JsonMap): string | undefined {
  if (isPresent(map, 'parent_id')) return textField(map, 'parent_id', RECORD);
  const parent = map['parent'];
  if (parent === undefined || parent === null) return undefined;
  if (isJsonMap(parent)) return optionalTextField(parent, 'id', RECORD);
  return textField(map, 'parent', RECORD);
}

/** One node of the store's expense-category tree, with the children the server nested in it. */
export class ExpenseCategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly domain: ExpenseDomain,
    readonly parentId: string | undefined,
    readonly glAccountId: string | undefined,
    readonly isActive: boolean,
    readonly isFixed: boolean,
    readonly isReimbursable: boolean,
    readonly requiresCounterparty: boolean,
    readonly requiresInvoice: boolean,
    readonly sortOrder: number,
    readonly childrenCount: number,
    readonly children: readonly ExpenseCategoryModel[],
  ) {}

  static fromJson(map: JsonMap): ExpenseCategoryModel {
    return new ExpenseCategoryModel(
      textField(map, 'id', RECORD),
      textField(map, 'name', RECORD),
      textField(map, 'code', RECORD),
      expenseDomainFromString(map['domain']),
      parentIdOf(map),
      optionalTextField(map, 'gl_account_id', RECORD),
      flagField(map, 'is_active', true),
      flagField(map, 'is_fixed', false),
      flagField(map, 'is_reimbursable', false),
      flagField(map, 'requires_counterparty', false),
      flagField(map, 'requires_invoice', false),
      wholeInteger(map['sort_order']),
      wholeInteger(isPresent(map, 'children_count') ? map['children_count'] : map['childrenCount']),
      objectList(map, 'children', RECORD).map((child) => ExpenseCategoryModel.fromJson(child)),
    );
  }

  /** Every key, nulls included, in the server's order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      domain: this.domain,
      parent_id: this.parentId ?? null,
      gl_account_id: this.glAccountId ?? null,
      is_active: this.isActive,
      is_fixed: this.isFixed,
      is_reimbursable: this.isReimbursable,
      requires_counterparty: this.requiresCounterparty,
      requires_invoice: this.requiresInvoice,
      sort_order: this.sortOrder,
      children_count: this.childrenCount,
      children: this.children.map((child) => child.toJson()),
    };
  }

  /** A leaf has no children to enter. */
  get isLeaf(): boolean {
    return this.childrenCount < 1;
  }
}

/** The categories of an answer that is a list, or a map holding it under "data"; none otherwise. */
export function categoryListOf(data: unknown): ExpenseCategoryModel[] {
  const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data['data']) ? data['data'] : [];
  return list.filter(isJsonMap).map((entry) => ExpenseCategoryModel.fromJson(entry));
}
