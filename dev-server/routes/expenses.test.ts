// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardData } from '../../src/Models/Dashboard/dashboard_data';
import { categoryListOf } from '../../src/Models/Expenses/expense_category_model';
import { ExpenseModel } from '../../src/Models/Expenses/expense_model';
import { useDevServer } from '../test_support';

const dev = useDevServer();

async function call(method: string, path: string, body?: unknown, storeId = 'store-1') {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': storeId, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> & unknown[] };
}

describe('the expenses module of the development server', () => {
  it('seeds a tree three levels deep over the four domains, which the app reads', async () => {
    const tree = categoryListOf((await call('GET', '/expenses/categories/tree')).body);
    expect(new Set(tree.map((entry) => entry.domain))).toEqual(new Set(['OPEX', 'CAPEX', 'TAXES', 'NON_CASH']));
    const bills = tree.find((entry) => entry.id === 'ecat-bills')!;
    expect(bills.children.map((child) => child.name)).toEqual(['قبوض', 'اجارهٔ مغازه']);
    expect(bills.children[0]!.children.map((child) => child.id)).toEqual(['ecat-electricity', 'ecat-water']);
    expect(bills.childrenCount).toBe(2);
  });

  it('lists a category’s expenses with the total, grouped amounts read in full', async () => {
    const { body } = await call('GET', '/expenses/main?category_id=ecat-utilities&page=1&limit=200');
    expect(body['total']).toBe(1);
    const expense = ExpenseModel.fromJson((body['items'] as Array<Record<string, unknown>>)[0]!);
    expect([expense.totalAmount, expense.effectivePaymentStatus, expense.remainingAmount]).toEqual([320_000, 'PAID', 0]);
  });

  it('makes a create carrying a used client reference once, and answers the category it made', async () => {
    const body = { name: ' لوازم اداری ', domain: 'OPEX', sort_order: 0, is_active: true, client_reference: 'ref-1' };
    const first = await call('POST', '/expenses/categories', body);
    const again = await call('POST', '/expenses/categories', body);
    expect(first.status).toBe(201);
    expect(again.body['id']).toBe(first.body['id']);
    expect(first.body['name']).toBe('لوازم اداری');
    const tree = categoryListOf((await call('GET', '/expenses/categories/tree')).body);
    expect(tree.filter((entry) => entry.name === 'لوازم اداری')).toHaveLength(1);
  });

  it.each([
    ['a category with subcategories', 'ecat-utilities', 'زیردسته'],
    ['a category with expenses', 'ecat-transport', 'هزینه ثبت شده'],
  ])('refuses to delete %s with 409 and a message', async (_label, id, text) => {
    const { status, body } = await call('DELETE', `/expenses/categories/${id}`);
    expect(status).toBe(409);
    expect(String(body['message'])).toContain(text);
  });

  it.each([
    ['under itself', 'ecat-bills', 'ecat-bills'],
    ['under its own grandchild', 'ecat-bills', 'ecat-electricity'],
    ['under a parent that does not exist', 'ecat-water', 'ecat-none'],
  ])('refuses a move %s with 422', async (_label, id, parent) => {
    expect((await call('PATCH', `/expenses/categories/${id}`, { parent_id: parent })).status).toBe(422);
  });

  it('detaches a category only when parent_id is sent as null, and keeps it otherwise', async () => {
    expect((await call('PATCH', '/expenses/categories/ecat-water', { name: 'آب‌بها' })).body['parent_id']).toBe('ecat-utilities');
    expect((await call('PATCH', '/expenses/categories/ecat-water', { parent_id: null })).body['parent_id']).toBeNull();
  });

  it('lets a cashier read but refuses its changes with a Persian message', async () => {
    expect((await call('GET', '/expenses/categories/tree', undefined, 'store-2')).status).toBe(200);
    const refused = await call('POST', '/expenses/categories', { name: 'x', domain: 'OPEX' }, 'store-2');
    expect(refused.status).toBe(403);
    expect(String(refused.body['message'])).toMatch(/[\u0600-\u06FF]/);
  });

  it('feeds the dashboard from the same expenses, each once', async () => {
    const data = DashboardData.fromJson((await call('GET', '/dashboard/')).body);
    expect(data.stats).toMatchObject({ todayExpenses: 150_000, todayExpenseCount: 1 });
    const ids = data.recentExpenses.map((row) => row.id);
    expect(ids[0]).toBe('exp-1');
    expect(new Set(ids).size).toBe(ids.length);
  });
});
