// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardData } from '../../src/Models/Dashboard/dashboard_data';
import { dashboardEndpoints } from '../../src/Utils/Api/routes/dashboard_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useDevServer();

async function dashboard(headers: Record<string, string>) {
  const response = await fetch(`${dev.baseUrl}/dashboard/`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signedIn(storeId: string) {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': storeId };
}

describe('the dashboard route', () => {
  it('answers the route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, dashboardEndpoints)).toEqual([]);
  });

  it("counts only today's sales and expenses of the selected store, in a form the app reads", async () => {
    const { status, body } = await dashboard(await signedIn('store-1'));
    expect(status).toBe(200);
    const data = DashboardData.fromJson(body);
    expect(data.stats).toMatchObject({ todaySales: 1_730_000, todayInvoices: 2, todayProfit: 530_000, todayExpenses: 150_000, todayExpenseCount: 1, lowStockCount: 2, dueCheques: 1 });
    expect(data.lowStockProducts.map((row) => row.name)).toEqual(['شیر کم‌چرب', 'نان تست']);
  });

  it.each([
    ['without a token', async () => ({ 'x-store-id': 'store-1' }), 401],
    ['for a store the user is not a member of', async () => signedIn('store-9'), 403],
    ['without a store', async () => ({ authorization: (await signedIn('store-1')).authorization }), 403],
  ])('refuses a request %s', async (_name, headers, status) => {
    expect((await dashboard(await headers())).status).toBe(status);
  });

  it("gives another store's members that store's own figures", async () => {
    const { body } = await dashboard(await signedIn('store-2'));
    expect(DashboardData.fromJson(body).stats.todaySales).toBe(0);
  });
});
