// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChequeModel, readGroupedCheques } from '../../src/Models/Accounting/Cheque/cheque_model';
import { chequeEndpoints } from '../../src/Api/cheque_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useDevServer();

/**
 * Opens a new session for each request, so one test can act as different users. Without a userId
 * an empty object is posted and the server chooses the user.
 */
async function headers(userId?: string) {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify(userId ? { user_id: userId } : {}) })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

async function send(method: string, path: string, body?: unknown, userId?: string) {
  const response = await fetch(`${dev.baseUrl}/cheque/${path}`, { method, headers: await headers(userId), ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: response.status, data: (await response.json()) as unknown };
}

const newCheque = { title: 'چک تست', party: 'علی', amount: 1_500_000, remind_days_before: 2, due_date: '2026-08-02T00:00:00.000', type: 'incoming' };

describe('the cheque routes', () => {
  it('answers every row of the route class', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, chequeEndpoints)).toEqual([]);
  });

  it('seeds both directions in all three groups, each cheque readable by the app', async () => {
    const grouped = readGroupedCheques((await send('GET', 'grouped')).data)!;
    for (const type of ['incoming', 'outgoing'] as const) {
      expect([grouped[type].active.length > 0, grouped[type].completed.length > 0, grouped[type].problem.length > 0]).toEqual([true, true, true]);
    }
    // The seed has an incoming pending cheque due zero days from now, so this holds on whatever
    // day the test runs.
    expect(grouped.incoming.active.some((cheque) => cheque.isTodayDue)).toBe(true);
    // Collects the distinct statuses over both directions and all groups. Twelve is the size of
    // the set the routes accept, so a status added there needs a seeded cheque and a new number
    // here.
    const statuses = new Set([grouped.incoming, grouped.outgoing].flatMap((groups) => [...groups.active, ...groups.completed, ...groups.problem]).map((cheque) => cheque.status));
    expect(statuses.size).toBe(12);
  });

  it('creates once per client key, at the controller root', async () => {
    const first = await send('POST', '', { ...newCheque, client_reference: 'ref-1' });
    const again = await send('POST', '', { ...newCheque, client_reference: 'ref-1' });
    // The status tells the two apart: 201 for the cheque just made, 200 for the same cheque found
    // again by its key.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(ChequeModel.fromJson(again.data).id).toBe(ChequeModel.fromJson(first.data).id);
  });

  // Each row spoils one field of an otherwise valid cheque, so the 422 can only come from that
  // field: 1.5 is not a whole number, the trailing Z is a zone, and sideways is neither incoming
  // nor outgoing.
  it.each([
    ['a fractional amount', { amount: 1.5 }],
    ['a due date with a zone', { due_date: '2026-08-02T00:00:00Z' }],
    ['no type', { type: 'sideways' }],
  ])('refuses a create with %s', async (_name, change) => {
    expect((await send('POST', '', { ...newCheque, ...change })).status).toBe(422);
  });

  it('needs a customer or vendor on every bulk item, and answers a repeated run with the same cheques', async () => {
    const item = { amount: 100_000, due_date: '2026-09-01T00:00:00.000', title: 'قسط ۱', type: 'incoming', remind_days_before: 1, party: 'علی' };
    // The item names a party but has no customer_id or vendor_id; the party text alone does not
    // identify whom the instalment belongs to.
    expect((await send('POST', 'bulk', { items: [item], client_reference: 'run-0' })).status).toBe(422);
    const items = [{ ...item, customer_id: 'c-1' }, { ...item, amount: 200_000, customer_id: 'c-1' }];
    const first = await send('POST', 'bulk', { items, client_reference: 'run-1' });
    const again = await send('POST', 'bulk', { items, client_reference: 'run-1' });
    // The rows come back in the order the items were sent, 100,000 before 200,000.
    expect((first.data as Array<{ amount: number }>).map((row) => row.amount)).toEqual([100_000, 200_000]);
    // The whole answers are compared, so the repeat must give the same ids in the same order, not
    // merely equal amounts.
    expect(again.data).toEqual(first.data);
  });

  it('keeps a passed cheque from going back to pending, and saves only the note on a same-status change', async () => {
    expect((await send('PATCH', 'cheque-4/status', { status: 'pending', notes: '' })).status).toBe(409);
    // cheque-4 is already paid, so the status step is skipped and only the description changes.
    // The name before refers to this answer, not to a state read earlier.
    const before = ChequeModel.fromJson((await send('PATCH', 'cheque-4/status', { status: 'paid', notes: 'یادداشت' })).data);
    expect([before.status, before.description.value]).toEqual(['paid', 'یادداشت']);
    // cheque-1 is seeded as pending, which makes this the ordinary move from pending to paid, in
    // contrast to the two requests above.
    const passed = await send('PATCH', 'cheque-1/status', { status: 'paid', notes: '' });
    expect(ChequeModel.fromJson(passed.data).status).toBe('paid');
  });

  it('lets a cashier add a cheque but not change one', async () => {
    expect((await send('POST', '', newCheque, 'user-12')).status).toBe(201);
    // user-12 may create but not edit, because the two actions ask for different permissions. The
    // refusal comes from the permission check, whatever state cheque-1 is in by then.
    const refused = await send('PATCH', 'cheque-1/status', { status: 'paid', notes: '' }, 'user-12');
    expect(refused.status).toBe(403);
    // The range is the Arabic Unicode block, which Persian text uses, so this checks for a message
    // the user can read without fixing its wording.
    expect((refused.data as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });
});
