// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { CrmContact, CrmFollowUp, CrmInteraction } from '@/Models/CRM/crm_records';
import { CrmApi } from './crm_api';

/**
 * CrmApi keeps no state of its own, so one instance serves the whole suite; what differs between
 * tests lives on the development server.
 */
const api = new CrmApi();
const dev = useRoadOnDevServer();
/**
 * The id is null because createContact drops that key before sending. The tests below vary just
 * the name and phone.
 */
const entered = (name: string, phone: string) => new CrmContact({ id: null, name, phone, landlinePhone: null, note: null, status: 'new', address: null, tags: ['VIP'], latitude: null, longitude: null });

describe('the CRM routes on the development server', () => {
  it('sends the hub filters only when they hold something, trimmed', async () => {
    // Three spaces trim to nothing and null counts as blank, so neither key is sent, while "
    // qualified " goes out as "qualified". The numbers arrive as text because a query string holds
    // nothing else.
    await api.hub({ page: 1, limit: 20, search: '   ', status: ' qualified ', tags: null });
    expect(dev.lastRequest().query).toEqual({ page: '1', limit: '20', status: 'qualified' });
    const hub = await api.hub({ page: 1, limit: 20 });
    // On a failure `hub.ok && …` gives false, which is not 20, so the test fails on the assertion
    // instead of throwing on a value that is absent.
    expect(hub.ok && hub.value.items.length).toBe(20);
    // A total above the limit of 20 shows that it counts the matching contacts, not the rows of
    // this page.
    expect(hub.ok && hub.value.total).toBeGreaterThan(20);
    // Sorting both sides makes the server's key order irrelevant. A status added to or dropped
    // from the counts has to be changed here too.
    expect(hub.ok && Object.keys(hub.value.statusCounts).sort()).toEqual(['closed_lost', 'closed_won', 'contacted', 'demo', 'in_progress', 'lost', 'negotiation', 'new', 'proposal', 'qualified', 'unqualified', 'won']);
  });

  it('creates once per reference and refuses a contact without a name', async () => {
    const first = await api.createContact(entered('نسرین', '+989350000001'), 'ref-a');
    const again = await api.createContact(entered('نسرین', '+989350000001'), 'ref-a');
    expect(first.ok && again.ok && first.value?.id === again.value?.id).toBe(true);
    expect(dev.lastRequest().body).toMatchObject({ name: 'نسرین', client_reference: 'ref-a' });
    // createContact leaves the id out even when it is null; updateContact, by contrast, sends the
    // whole toJson().
    expect(dev.lastRequest().body).not.toHaveProperty('id');
    // The client does not check the name, so the blank one travels and the server answers 422. The
    // new reference keeps this from being taken for a repeat of "ref-a".
    expect(await api.createContact(entered(' ', '+989350000002'), 'ref-b')).toMatchObject({ ok: false, status: 422 });
  });

  it('puts outside ids into their paths encoded, and refuses an empty one before sending', async () => {
    // Counted before the call, since the refusal of an empty id shows only in the count not
    // moving.
    const sent = dev.server.requests.length;
    expect(await api.getFullContact('')).toMatchObject({ ok: false, kind: 'network' });
    expect(dev.server.requests.length).toBe(sent);
    // Put in raw, this id would turn the path into contacts/../hub?x=1/full, which resolves to the
    // hub route with a query. Encoded, "/" becomes %2F, "?" %3F and "=" %3D, so it stays one
    // segment and names a contact that does not exist.
    expect(await api.getFullContact('../hub?x=1')).toMatchObject({ ok: false, status: 404 });
    expect(dev.lastRequest().path).toBe('/crm/contacts/..%2Fhub%3Fx%3D1/full');
  });

  it('logs on a contact once per reference and reads its lists back', async () => {
    await api.createInteraction(new CrmInteraction('', 'crm-2', 'visit', null, '2026-06-10T09:00:00.000'), 'int-ref');
    await api.createInteraction(new CrmInteraction('', 'crm-2', 'visit', null, '2026-06-10T09:00:00.000'), 'int-ref');
    // Months count from 0 in a Date, so this is 1 January 2030 at 09:00 local time.
    await api.createFollowUp(new CrmFollowUp('', 'crm-2', new Date(2030, 0, 1, 9), 'x'), 'fu-ref');
    const interactions = await api.getInteractionsForContact('crm-2');
    const followUps = await api.getFollowUpsForContact('crm-2');
    // Type and day together pick out the visit sent twice above; a count of 2 would mean the
    // shared reference was ignored.
    expect(interactions.ok && interactions.value.filter((entry) => entry.type === 'visit' && entry.date.startsWith('2026-06-10')).length).toBe(1);
    expect(followUps.ok && followUps.value.map((entry) => entry.note)).toContain('x');
  });

  it('finds the contacts within the radius of a point', async () => {
    const near = await api.getNearbyContacts(35.6892, 51.389);
    // The caller gives just the point; the 2000 is NEARBY_RADIUS, added by getNearbyContacts.
    expect(dev.lastRequest().body).toEqual({ latitude: 35.6892, longitude: 51.389, radius: 2000 });
    expect(near.ok && near.value.length).toBeGreaterThan(3);
    // 0.02 degrees of latitude is about 2.2 km, so latitudes from about 35.669 to 35.709 pass. An
    // empty list would pass as well, which is why the count is checked first.
    expect(near.ok && near.value.every((contact) => contact.latitude !== null && Math.abs(contact.latitude - 35.6892) < 0.02)).toBe(true);
  });

  it.each([false, true])('reads the full contact and its lists alike with the wrapper off: %s', async (bare) => {
    // Switches the server's answer shape by a direct fetch, outside the request road. Both runs
    // then share the same expectations, so the readers must give equal results for either shape.
    await fetch(`${dev.baseUrl}/__dev/crm-answers`, { method: 'POST', body: JSON.stringify({ bare }) });
    const full = await api.getFullContact('crm-1');
    expect(full.ok && full.value['contact']).toMatchObject({ id: 'crm-1' });
    // The payload must be the content, not its wrapper. A failed answer would also give false
    // here, so the check on the contact has to come first.
    expect(full.ok && 'data' in full.value).toBe(false);
    const followUps = await api.getFollowUpsForContact('crm-1');
    expect(followUps.ok && followUps.value.map((entry) => entry.id)).toEqual(['fu-1']);
    const near = await api.getNearbyContacts(35.6892, 51.389);
    expect(near.ok && near.value.length).toBeGreaterThan(0);
  });
});
