// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';
import { REFERENCE_SPENT_MESSAGE } from './answered_once';
import { devCatalogues } from '../fixtures/catalogue_store';

// A client reference names one write: a repeat of it is answered as it was the first time, and the
// same reference sent with a write of another kind is refused, never answered with the other record.

const dev = useDevServer();

type Json = Record<string, unknown>;

async function call(method: string, path: string, body?: Json): Promise<{ status: number; json: Json }> {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${dev.token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

const contact: Json = { name: 'بازرگانی آرمان', phone: '09121112233', status: 'new' };
const followUp: Json = { contact_id: 'crm-1', remind_at: '2026-12-20T09:00:00.000Z', note: 'تماس دوباره' };
const interaction: Json = { contact_id: 'crm-1', type: 'call', date: '2026-12-01T09:00:00.000Z' };
const leave: Json = { employee_id: 'e-1', type: 'SICK', start_date: '2026-12-01', end_date: '2026-12-03', reason: 'بیماری' };
const loan: Json = { employee_id: 'e-3', type: 'REGULAR', amount: 3_000_000, installments: 3, start_date: '2026-12-01' };
const period: Json = { year: 1405, month: 9 };
const invoice = (): Json => ({ items: [{ inventory_id: devCatalogues(dev.server.store).of('store-1').inventories[0]!.id, quantity: 1, unit_price: 50_000, total_price: 50_000 }], selected_payments: [] });

type Write = readonly [path: string, body: () => Json];

const writes: Array<[string, Write, Write, string]> = [
  ["a CRM follow-up under a contact's reference", ['/crm/contacts', () => contact], ['/crm/follow-ups', () => followUp], '/crm/contacts/crm-1/follow-ups'],
  ["a CRM interaction under a follow-up's reference", ['/crm/follow-ups', () => followUp], ['/crm/interactions', () => interaction], '/crm/contacts/crm-1/interactions'],
  ["a loan under a leave's reference", ['/hr/leave-requests', () => leave], ['/hr/loans', () => loan], '/hr/loans'],
  ["a payroll period under a loan's reference", ['/hr/loans', () => loan], ['/hr/payroll/periods', () => period], '/hr/payroll/periods'],
  ["a sale under a purchase's reference", ['/purchase-invoices', invoice], ['/invoices', invoice], '/invoices'],
  ["a purchase under a sale's reference", ['/invoices/', invoice], ['/purchase-invoices/', invoice], '/purchase-invoices'],
  ["a takeaway order under a restaurant table's reference", ['/restaurant/tables', () => ({ table_number: 'T-99' })], ['/restaurant/orders', () => ({ order_type: 'TAKEAWAY' })], '/restaurant/orders/active'],
];

describe('one client reference, one kind of write', () => {
  it.each(writes)('refuses %s with 409 in Persian, naming nothing of the other record and making nothing', async (_name, [firstPath, firstBody], [secondPath, secondBody], listed) => {
    const first = await call('POST', firstPath, { ...firstBody(), client_reference: 'ref-shared' });
    expect(first.status).toBeLessThan(300);
    const before = await call('GET', listed);
    const second = await call('POST', secondPath, { ...secondBody(), client_reference: 'ref-shared' });
    expect(second).toEqual({ status: 409, json: { statusCode: 409, code: 'CLIENT_REFERENCE_SPENT', message: REFERENCE_SPENT_MESSAGE } });
    expect(await call('GET', listed)).toEqual(before);
  });

  it.each(writes.map(([, write]) => [write[0], write] as const))('answers a write to %s sent again with its first record, and makes no second', async (_path, [path, body]) => {
    const idOf = (json: Json) => json['id'] ?? (json['data'] as Json | undefined)?.['id'];
    const first = await call('POST', path, { ...body(), client_reference: 'ref-once' });
    const again = await call('POST', path, { ...body(), client_reference: 'ref-once' });
    expect(first.status).toBeLessThan(300);
    expect(again.status).toBeLessThan(300);
    expect(idOf(again.json)).toBe(idOf(first.json));
  });

  it('takes the reference of a refused write for a write of another kind, as the refusal spent nothing', async () => {
    expect((await call('POST', '/hr/leave-requests', { ...leave, employee_id: 'e-404', client_reference: 'ref-refused' })).status).toBe(400);
    expect((await call('POST', '/hr/loans', { ...loan, client_reference: 'ref-refused' })).status).toBe(201);
  });
});
