// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { StoreInsightsApi, storeInsightEndpoints } from './store_insights_api';

const api = new StoreInsightsApi();
/**
 * Supplies the server's base URL and its last request, which the cases below use to check what
 * really went over the wire.
 */
const dev = useRoadOnDevServer();

describe('the assistant figures on the development server', () => {
  it('answers every route of the table', async () => {
    // The helper returns the routes left unanswered, so a route added to the table without a
    // development answer fails here.
    expect(await findUnansweredEndpoints(dev.baseUrl, storeInsightEndpoints)).toEqual([]);
  });

  it('sums the sales since a day or a local time, and refuses another text', async () => {
    const all = await api.salesSummary('2000-01-01');
    expect(all).toMatchObject({ ok: true, value: { from_date: '2000-01-01', invoice_count: expect.any(Number), total_sales: expect.any(Number), top_products: expect.any(Array) } });
    // No invoice can be this late, so the sums are zero, and the average must be 0 too, not the
    // NaN of 0 / 0.
    const later = await api.salesSummary('2999-01-01T00:00:00.000');
    expect(later).toMatchObject({ ok: true, value: { invoice_count: 0, total_sales: 0, average_invoice_value: 0 } });
    // The local time must arrive exactly as given, with no zone added.
    expect(dev.lastRequest()).toMatchObject({ path: '/invoices/report/sales/summary', query: { from_date: '2999-01-01T00:00:00.000' } });
    // The text is a word, not a date, and comes back as a failed Result, not as a rejection.
    expect(await api.salesSummary('دیروز')).toMatchObject({ ok: false, status: 422 });
  });

  it("counts the store's customers, leaving out the archived", async () => {
    const stats = await api.customerStats();
    // The exact 43 ties this case to the sample customers; changing them means changing it.
    expect(stats).toMatchObject({ ok: true, value: { totalCustomers: 43, activeCustomers: expect.any(Number), totalLoyaltyPoints: 0, totalCreditBalance: expect.any(Number) } });
  });

  it('scans a store the caller belongs to, and refuses one it does not', async () => {
    const scan = await api.anomalies('store-1', 'فروشگاه نمونه', 30);
    expect(scan).toMatchObject({ ok: true, value: { data: { storeId: 'store-1', days: 30, summary: { totalAnomalies: expect.any(Number), riskScore: expect.any(Number) }, anomalies: expect.any(Array) } } });
    // The number 30 arrives as the text '30', since query values are strings.
    expect(dev.lastRequest()).toMatchObject({ path: '/assistant/insights/anomalies', query: { storeId: 'store-1', storeName: 'فروشگاه نمونه', days: '30' } });
    expect(await api.anomalies('store-9', 'دیگری', 30)).toMatchObject({ ok: false, status: 403 });
  });
});
