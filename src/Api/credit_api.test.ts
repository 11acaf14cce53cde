// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { RequestsUtil } from '../Http/requests_util';
import { creditChangeBody, CreditApi, creditEndpoints } from './credit_api';

const api = new CreditApi();
const dev = useRoadOnDevServer();

describe('the credit change body', () => {
  // Only an empty description is left out. Two spaces still count as text, so the body is built
  // without trimming.
  it.each([
    ['with a description', { customerId: 'c', amount: 5, description: 'x', clientReference: 'r' }, { customer_id: 'c', amount: 5, description: 'x', client_reference: 'r' }],
    ['an empty description is not sent', { customerId: 'c', amount: -50000, description: '', clientReference: 'r' }, { customer_id: 'c', amount: -50000, client_reference: 'r' }],
    ['spaces are sent as they are', { customerId: 'c', amount: 5, description: '  ', clientReference: 'r' }, { customer_id: 'c', amount: 5, description: '  ', client_reference: 'r' }],
  ])('%s', (_label, change, expected) => {
    const body = creditChangeBody(change);
    expect(body).toEqual(expected);
    // `toEqual` treats a key holding undefined as absent and ignores key order, so the names are
    // compared as well; `description: undefined` would fail here.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('credit routes on the development server', () => {
  it('answers every route of the table', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, creditEndpoints)).toEqual([]);
  });

  it('makes an account on first use, toggles it and changes the balance once per reference', async () => {
    // Without a second argument the call creates a missing account, active and with balance 0, or
    // answers the one that exists. With true or false it also sets the account's state.
    const made = await api.ensureAccount('cust-1');
    expect(made).toMatchObject({ ok: true, value: { customerId: 'cust-1', balance: 0, isActive: true } });
    expect(await api.ensureAccount('cust-1', false)).toMatchObject({ ok: true, value: { status: 'SUSPENDED', isActive: false } });
    // This refused use must leave no movement behind, which the three-row list at the end
    // confirms.
    expect(await api.change('use', { customerId: 'cust-1', amount: 10, clientReference: 'u1' })).toMatchObject({ ok: false, status: 422 });
    // The account is made active again first, as the changes below are expected to succeed.
    await api.ensureAccount('cust-1', true);
    expect(await api.change('charge', { customerId: 'cust-1', amount: 5000, clientReference: 'k1' })).toMatchObject({ ok: true, value: { balance: 5000 } });
    // The same reference `k1` again: the balance stays 5000 and does not become 10000.
    expect(await api.change('charge', { customerId: 'cust-1', amount: 5000, clientReference: 'k1' })).toMatchObject({ ok: true, value: { balance: 5000 } });
    expect(await api.change('use', { customerId: 'cust-1', amount: 2000, clientReference: 'k2' })).toMatchObject({ ok: true, value: { balance: 3000 } });
    // Balances run 5000, then 5000 - 2000 = 3000, then 3000 - 500 = 2500; an adjustment carries
    // its own sign, while a use is given as a positive amount.
    expect(await api.change('adjust', { customerId: 'cust-1', amount: -500, description: 'اصلاح', clientReference: 'k3' })).toMatchObject({ ok: true, value: { balance: 2500 } });
    const movements = await api.getTransactions('cust-1', 20, 1);
    // Movements come newest first. A use is listed as a `charge` with a negative amount, so the
    // sign tells the two apart, and `k1` appears once despite being sent twice.
    expect(movements.ok && movements.value.map((row) => [row.type, row.amount])).toEqual([['adjustment', -500], ['charge', -2000], ['charge', 5000]]);
  });

  it('refuses an adjustment of 0 and keeps the reference unused', async () => {
    expect(await api.change('adjust', { customerId: 'cust-1', amount: 0, clientReference: 'z' })).toMatchObject({ ok: false, status: 422 });
    // Reference `z` is sent again after its refusal. Had the refusal claimed it, this would count
    // as a repeat and the 700 would not be added.
    expect(await api.change('adjust', { customerId: 'cust-1', amount: 700, clientReference: 'z' })).toMatchObject({ ok: true, value: { balance: 700 } });
  });

  it('pages the movements by 20', async () => {
    const first = await api.getTransactions('cust-7', 20, 1);
    const second = await api.getTransactions('cust-7', 20, 2);
    // This customer has 25 movements, so page 2 holds the remaining 5. A failed call would put
    // false in the list and fail the comparison.
    expect([first.ok && first.value.length, second.ok && second.value.length]).toEqual([20, 5]);
    expect(dev.lastRequest()).toMatchObject({ method: 'GET', path: '/credit/transactions' });
  });

  it('refuses credit changes and the toggle to a cashier, who may still read the account', async () => {
    // Keeps the same token but switches the active store to one where this user is a cashier, so
    // the role follows the store and not the login.
    RequestsUtil.configure({ readAccessToken: async () => dev.token, activeStoreId: () => 'store-2' });
    expect(await api.ensureAccount('cust-s2-1')).toMatchObject({ ok: true });
    // The same method is allowed without the flag and forbidden with it, so the permission depends
    // on whether the call would change the account's state.
    expect(await api.ensureAccount('cust-s2-1', false)).toMatchObject({ ok: false, kind: 'forbidden' });
    expect(await api.change('charge', { customerId: 'cust-s2-1', amount: 1000, clientReference: 'c1' })).toMatchObject({ ok: false, kind: 'forbidden', message: 'این عملیات برای نقش شما مجاز نیست' });
  });
});
