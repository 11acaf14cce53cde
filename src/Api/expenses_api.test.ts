// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { expensePaymentBody, expensesEndpoints, ExpensesApi } from './expenses_api';

/**
 * One instance serves all the tests, which works because the class keeps no state.
 */
const api = new ExpensesApi();
/**
 * The development server is shared by the tests below, and its record of received requests is what
 * they check.
 */
const dev = useRoadOnDevServer();

describe('the expense routes', () => {
  it('are answered by the development server', async () => {
    // An empty list means that no route in the table went unanswered, so an endpoint added there
    // is checked here without a new test.
    expect(await findUnansweredEndpoints(dev.baseUrl, expensesEndpoints)).toEqual([]);
  });

  // Each row holds the method's name, the call, then the expected HTTP method, path and body. The
  // paths include the controller, and undefined stands for a request without a body, unlike the
  // `{}` that `stopRecurring` sends.
  it.each([
    ['updateCategory', () => api.updateCategory('c1', { name: 'x' }), 'PATCH', '/expenses/categories/c1', { name: 'x' }],
    ['deleteCategory', () => api.deleteCategory('c1'), 'DELETE', '/expenses/categories/c1', undefined],
    ['getBudgets', () => api.getBudgets(), 'GET', '/expenses/budgets', undefined],
    ['getCategoryChildren', () => api.getCategoryChildren('ecat-bills'), 'GET', '/expenses/categories/ecat-bills/children', undefined],
    ['stopRecurring', () => api.stopRecurring('e1'), 'PUT', '/expenses/main/e1/stop-recurring', {}],
    ['createCategory', () => api.createCategory({ name: 'y', parent_id: null }), 'POST', '/expenses/categories', { name: 'y', parent_id: null }],
  ])('%s sends its method, path and body', async (_name, call, method, path, body) => {
    await call();
    const request = dev.lastRequest();
    expect(request).toMatchObject({ method, path });
    expect(request.body).toEqual(body);
    // The GET rows pass no filters, so a stray query parameter fails the test.
    if (method === 'GET') expect(request.query).toEqual({});
  });

  it('sends a GET map as the query', async () => {
    await api.getExpenses({ category_id: 'ecat-electricity', page: 1, limit: 200 });
    // The numbers 1 and 200 arrive as "1" and "200".
    expect(dev.lastRequest()).toMatchObject({ method: 'GET', path: '/expenses/main', query: { category_id: 'ecat-electricity', page: '1', limit: '200' } });
  });

  it('sends two creates of the same map as two requests', async () => {
    // Counted as a difference because the request list may already hold entries from earlier
    // tests.
    const before = dev.server.requests.length;
    await api.createExpense({ title: 't' });
    await api.createExpense({ title: 't' });
    expect(dev.server.requests.length - before).toBe(2);
  });

  it('builds the payment body in its order, with the optional sources only when set', () => {
    const paidAt = new Date('2026-05-07T12:00:00.000Z');
    const body = expensePaymentBody('ref-1', { method: 'POS', amount: '5000', posDeviceId: 'pos-1' }, paidAt);
    // Comparing entries as an array checks the key order, which `toEqual` on the object itself
    // would ignore. The sources not given must be absent too, not present as undefined.
    expect(Object.entries(body)).toEqual([
      ['method', 'POS'],
      ['amount', '5000'],
      ['client_reference', 'ref-1'],
      ['pos_device_id', 'pos-1'],
      ['paid_at', '2026-05-07T12:00:00.000Z'],
    ]);
  });
});
