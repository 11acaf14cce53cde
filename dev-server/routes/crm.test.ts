// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { partyCommands } from '../../src/Commands/Parties/party_command_table';
import type { BaseTool, ToolResult } from '../../src/Controllers/Assistant/Tools/base_tool';
import { appCommerceToolServices } from '../../src/Controllers/Assistant/Tools/commerce_tool_services';
import { registerTools } from '../../src/Controllers/Assistant/Tools/tool_catalog';
import { ToolRegistry } from '../../src/Controllers/Assistant/Tools/tool_registry';
import { RequestsUtil } from '../../src/Http/requests_util';
import { crmEndpoints } from '../../src/Api/crm_api';
import { vendorEndpoints } from '../../src/Api/vendor_api';
import type { JsonMap } from '../../src/Utils/Json/json_reading';
import { findUnansweredEndpoints } from '../test_endpoints';
import { useRoadOnDevServer } from '../test_support';

// The CRM's follow-up routes: open and done follow-ups seeded on store-1's contacts, a completion
// that stays the first one however often it is asked, the hub's next follow-up skipping done
// ones, and the leads still worth a call.

const dev = useRoadOnDevServer();

async function tokenOf(userId?: string): Promise<string> {
  // Without a user id the session route picks the user; the tests rely on that user being allowed
  // to edit the CRM.
  const body = userId === undefined ? '{}' : JSON.stringify({ user_id: userId });
  return ((await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body })).json()) as { access_token: string }).access_token;
}

/**
 * Sends one request as a member of store-1. Without a token it opens a new session first, so a
 * test names a user only when the role matters. The answer is read as JSON whatever its status, so
 * refusals must carry a JSON body too.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${options.token ?? (await tokenOf())}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

type Row = Record<string, unknown>;
/**
 * A cast without a check: on a refusal this is undefined, and the test fails where the rows are
 * used.
 */
const items = (body: Record<string, unknown>) => body['items'] as Row[];

describe('the CRM follow-up routes', () => {
  it('answer every CRM route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, crmEndpoints, { params: { id: 'x' } })).toEqual([]);
  });

  it('list open and done follow-ups apart, soonest first, with their contact\'s name', async () => {
    const open = await call('GET', '/crm/follow-ups?status=open');
    // fu-1 is due in one day and fu-2 in three, which fixes the order.
    expect(items(open.body).map((row) => row['id'])).toEqual(['fu-1', 'fu-2']);
    // The contact's name is not stored on the follow-up; this shows the route looked it up.
    expect(items(open.body)[0]).toEqual(expect.objectContaining({ contact_id: 'crm-1', contact_name: 'علی رضایی', status: 'open' }));
    const done = await call('GET', '/crm/follow-ups?status=done');
    expect(items(done.body).map((row) => row['id'])).toEqual(['fu-3']);
    // The limit trims the rows sent, while `total` still counts both open ones.
    expect((await call('GET', '/crm/follow-ups?status=open&limit=1')).body).toEqual(expect.objectContaining({ total: 2 }));
  });

  it('complete a follow-up once, and the hub\'s next follow-up moves on', async () => {
    // The limit trims the hub's contacts only; the next follow-up is picked from all of the
    // store's.
    expect(((await call('GET', '/crm/hub?limit=1')).body['nextFollowUp'] as Row)['id']).toBe('fu-1');
    const first = await call('POST', '/crm/follow-ups/fu-1/complete', { body: {} });
    expect(first.status).toBe(200);
    const completedAt = (first.body['data'] as Row)['completed_at'];
    expect(first.body['data']).toEqual(expect.objectContaining({ id: 'fu-1', status: 'done' }));
    const again = await call('POST', '/crm/follow-ups/fu-1/complete', { body: {} });
    // The same time twice shows that the second call left the first completion untouched.
    expect((again.body['data'] as Row)['completed_at']).toBe(completedAt);
    // Without a status the route lists the open ones, so fu-1 has to be gone here.
    expect(items((await call('GET', '/crm/follow-ups')).body).map((row) => row['id'])).toEqual(['fu-2']);
    expect(((await call('GET', '/crm/hub?limit=1')).body['nextFollowUp'] as Row)['id']).toBe('fu-2');
  });

  // An undefined user means the default session. In the last row `encodeURIComponent` turns "/"
  // into %2F, "?" into %3F and "#" into %23, so the odd id stays one path segment and reaches the
  // server whole.
  it.each([
    ['an unknown follow-up', undefined, '/crm/follow-ups/fu-404/complete', 404],
    ['a role without the CRM\'s editing', 'user-12', '/crm/follow-ups/fu-2/complete', 403],
    ['an id with "/", "?", "#" and spaces', undefined, `/crm/follow-ups/${encodeURIComponent('fu /1?#')}/complete`, 404],
  ])('refuse %s', async (_, userId, path, status) => {
    const result = await call('POST', path, { token: await tokenOf(userId), body: {} });
    expect(result.status).toBe(status);
  });

  it('let a marketer complete a follow-up', async () => {
    // fu-2 is the follow-up that user-12 is refused above, so the role alone makes the difference.
    expect((await call('POST', '/crm/follow-ups/fu-2/complete', { token: await tokenOf('user-23'), body: {} })).status).toBe(200);
  });

  it('list the leads still in the pipeline and not customers, newest first, within the limit', async () => {
    const all = await call('GET', '/crm/potential-contacts?limit=100');
    // Lower-cased but not merged by alias, because the route sends statuses as stored. That is why
    // both "closed_won" and "closedwon" are looked for below; the seed holds one contact as
    // "ClosedWon".
    const statuses = new Set(items(all.body).map((row) => String(row['status']).toLowerCase()));
    for (const closed of ['won', 'lost', 'closed_won', 'closedwon', 'closed_lost', 'unqualified']) expect(statuses.has(closed)).toBe(false);
    expect(statuses.has('new') && statuses.has('negotiation')).toBe(true);
    const created = items(all.body).map((row) => String(row['created_at']));
    // ISO times sort as text in time order. The copy matters: `sort` works in place and would
    // otherwise reorder the list it is compared with.
    expect([...created].sort().reverse()).toEqual(created);
    const two = await call('GET', '/crm/potential-contacts?limit=2');
    expect(items(two.body)).toHaveLength(2);
    // Holds because the limit of 100 above takes in every lead of the 25 seeded contacts.
    expect(two.body['total']).toBe(items(all.body).length);
  });
});

/**
 * Builds a fresh registry on each call and returns a lookup by tool name. Everything but the
 * saving of a vendor uses the app's own services.
 */
function tools(): (name: string) => BaseTool {
  const registry = new ToolRegistry();
  const services = appCommerceToolServices();
  // The role is the signed-in owner's here; the app reads it from the selected store.
  const vendorRoutes = {
    // The answer is passed on unread, leaving its reading to the command that receives it.
    create: (body: JsonMap) => RequestsUtil.call({ ...vendorEndpoints.create, read: (data: unknown) => data }, { body }),
    update: (id: string, body: JsonMap) => RequestsUtil.call({ ...vendorEndpoints.update, read: (data: unknown) => data }, { params: { id }, body }),
  };
  // The spreads keep the other services and the other vendor functions; `save` alone is replaced,
  // with a permission check that always agrees.
  registerTools(registry, { commerce: { ...services, vendors: { ...services.vendors, save: (input) => partyCommands.createVendor.run(input, { api: vendorRoutes, can: () => true }) } } });
  return (name) => registry.getTool(name)!;
}

/**
 * Runs a tool to its end, with no one asked to confirm. A tool without `prepare` executes at once;
 * one with it either answers during preparation, and then there is no `shown`, or gives what it
 * would show and is run straight away.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<{ result: ToolResult; shown?: JsonMap }> {
  if (tool.prepare === undefined) return { result: await tool.execute(parameters) };
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? { result: preparation.result } : { shown: preparation.shown, result: await preparation.run() };
}

describe('the supplier and CRM tools on this server', () => {
  it('create a follow-up for a contact found by name, list it as open, and complete it once', async () => {
    const made = await run(tools()('create_followup'), { contact_name: 'مریم کاظمی', due_date: '2026-12-31T10:00:00', note: 'تماس دوباره' });
    expect(made.result.success).toBe(true);
    // What is shown carries the contact's name under `contact_id`, although the stored row holds
    // crm-2, as the lookup below proves.
    expect(made.shown).toEqual(expect.objectContaining({ contact_id: 'مریم کاظمی', note: 'تماس دوباره' }));
    const pending = await run(tools()('get_pending_followups'), {});
    // No seeded follow-up belongs to crm-2, so a row found here is the one just made.
    const row = (pending.result.data!['items'] as JsonMap[]).find((entry) => entry['contact_id'] === 'crm-2')!;
    expect(row).toEqual(expect.objectContaining({ contact_name: 'مریم کاظمی', note: 'تماس دوباره', status: 'open' }));
    const done = await run(tools()('complete_followup'), { followup_id: String(row['id']) });
    expect(done.shown).toEqual(expect.objectContaining({ followup_id: row['id'], contact_id: 'مریم کاظمی' }));
    expect(done.result.success).toBe(true);
    const again = await run(tools()('complete_followup'), { followup_id: String(row['id']) });
    // The repeat counts as a success and says that the work was done before.
    expect(again.result).toEqual(expect.objectContaining({ success: true, data: expect.objectContaining({ already_completed: true }) }));
    // One request after two runs: the second was answered without asking the server to complete it
    // again.
    expect(dev.server.requests.filter((request) => request.path === `/crm/follow-ups/${String(row['id'])}/complete`)).toHaveLength(1);
  });

  it('create a contact and a supplier once each, then read the supplier back by name', async () => {
    const contact = await run(tools()('create_crm_contact'), { name: 'کاوه نیک', phone: '۰۹۱۲۳۳۳۴۴۴۴', company: 'نیک / پارس' });
    expect(contact.result.success).toBe(true);
    // The contacts route stores a phone as it arrives, so the ASCII digits show they were
    // converted before sending. The company has no field of its own and lands in the note.
    expect((await call('GET', `/crm/hub?search=${encodeURIComponent('کاوه نیک')}`)).body['items']).toEqual([expect.objectContaining({ phone: '09123334444', note: 'شرکت: نیک / پارس' })]);
    const vendor = await run(tools()('create_vendor'), { name: 'پخش کاوه', phone: '09125556666' });
    expect(vendor.result.success).toBe(true);
    const listed = await run(tools()('list_vendors'), { search: 'پخش کاوه' });
    // Sent to the tool as `phone`, read back as `mobile`.
    expect(listed.result.data!['items']).toContainEqual(expect.objectContaining({ name: 'پخش کاوه', mobile: '09125556666' }));
    // The pattern allows a trailing slash and nothing after it, so only creates are counted, not
    // calls on one vendor.
    expect(dev.server.requests.filter((request) => request.method === 'POST' && /^\/vendors\/?$/.test(request.path))).toHaveLength(1);
    const purchases = await run(tools()('get_vendor_purchases'), { vendor_name: 'پخش کاوه' });
    // A supplier with no purchases is a success with a message, not a failure.
    expect(purchases.result).toEqual(expect.objectContaining({ success: true, message: 'فاکتور خرید یافت نشد' }));
  });
});
