/*
 * Pins down how loosely or strictly category and budget records are read: which key wins when
 * several could supply a value, and which fallback replaces a value that does not fit. Most cases
 * pass a record with just the key under test, which works because the other fields tolerate being
 * absent. Writing back to JSON is checked for its key order as well, since the models name their
 * keys by hand.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseBudgetModel } from './expense_budget_model';
import { categoryListOf, ExpenseCategoryModel } from './expense_category_model';
import { budgetPeriodFromString, expenseDomainFromString } from './expense_enums';

describe('reading a category', () => {
  it.each([
    ['"parent_id"', { parent_id: 'p1', parent: { id: 'p2' } }, 'p1'],
    ['the id of a "parent" object', { parent: { id: 'p2' } }, 'p2'],
    ['a "parent" text', { parent: 'p3' }, 'p3'],
    ['"parent" when "parent_id" is null', { parent_id: null, parent: 'p3' }, 'p3'],
    ['nothing', { parent_id: null }, undefined],
  ])('takes its parent from %s', (_label, json, expected) => {
    // The first case gives both keys different ids, so 'p1' shows that "parent_id" wins. A null
    // "parent_id" counts as not present and lets "parent" be used.
    expect(ExpenseCategoryModel.fromJson(json).parentId).toBe(expected);
  });

  it.each([
    ['absent', {}, true],
    ['the boolean true', { is_active: true }, true],
    ['the text true', { is_active: 'true' }, false],
    ['1', { is_active: 1 }, false],
  ])('is active with "is_active" %s', (_label, json, expected) => {
    // The default of true applies to an absent key alone; a present value must be the boolean
    // true, so 'true' and 1 both read as inactive.
    expect(ExpenseCategoryModel.fromJson(json).isActive).toBe(expected);
  });

  it.each([
    ['only "childrenCount" as text', { childrenCount: '3' }, 3],
    ['"children_count" before "childrenCount"', { children_count: 2, childrenCount: 5 }, 2],
    ['a real number', { children_count: 2.5 }, 0],
  ])('counts its children with %s', (_label, json, expected) => {
    // A fraction is refused and not rounded: 2.5 gives 0, not 2.
    expect(ExpenseCategoryModel.fromJson(json).childrenCount).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['12.5', 0],
    ['1,000', 0],
    [7, 7],
    ['x', 0],
  ])('reads "sort_order" %j as %d', (value, expected) => {
    // Whole numbers are taken as numbers or as plain digits in a text. Grouping is not understood
    // here, so '1,000' gives 0, unlike the money field of the expense form.
    expect(ExpenseCategoryModel.fromJson({ sort_order: value }).sortOrder).toBe(expected);
  });

  it('reads nested children, skipping elements that are not objects, and writes every key in order', () => {
    const category = ExpenseCategoryModel.fromJson({ id: 'a', name: 'الف', domain: 'capex', children: [{ id: 'b', parent_id: 'a' }, 3] });
    expect(category.domain).toBe('CAPEX');
    // The 3 is skipped silently, whereas 'b' is read by the same `fromJson` that read its parent.
    expect(category.children.map((child) => child.id)).toEqual(['b']);
    const json = category.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'code', 'domain', 'parent_id', 'gl_account_id', 'is_active', 'is_fixed', 'is_reimbursable', 'requires_counterparty', 'requires_invoice', 'sort_order', 'children_count', 'children']);
    // The model holds a missing parent as undefined, and `toJson` must turn it into null: JSON
    // text would drop an undefined key altogether.
    expect(json['parent_id']).toBeNull();
    expect((json['children'] as Array<Record<string, unknown>>)[0]!['parent_id']).toBe('a');
  });

  it.each([
    ['a bare list', [{ id: 'a' }, 'x'], ['a']],
    ['a list under "data"', { data: [{ id: 'b' }] }, ['b']],
    ['anything else', { items: [{ id: 'c' }] }, []],
  ])('finds the categories of %s', (_label, data, ids) => {
    // A list under "items" is not looked for, so it gives an empty result and no error.
    expect(categoryListOf(data).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('domains and budget periods', () => {
  it.each([
    ['non_cash', 'NON_CASH'],
    [' CAPEX', 'OPEX'],
    [undefined, 'OPEX'],
  ])('reads the domain %j as %s', (text, expected) => {
    // Case is ignored but spaces are not: ' CAPEX' matches no domain and falls back to 'OPEX'.
    expect(expenseDomainFromString(text)).toBe(expected);
  });

  it('reads a budget with its amounts as texts and its period in any case', () => {
    const budget = ExpenseBudgetModel.fromJson({ id: 'b1', expense_category_id: 'c1', period: 'quarter', amount_limit: 2_000_000 });
    expect([budget.period, budget.amountLimit, budget.amountCommitted]).toEqual(['QUARTER', '2000000', '0']);
    // An unknown period does not throw; it reads as 'MONTH'.
    expect(budgetPeriodFromString('WEEK')).toBe('MONTH');
    expect(Object.keys(budget.toJson())).toEqual(['id', 'expense_category_id', 'period', 'period_key', 'amount_limit', 'amount_committed']);
  });
});
