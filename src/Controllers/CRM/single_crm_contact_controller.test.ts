/*
 * Drives a SingleCrmContactController through mocked routes and mocked sheets, so each check
 * follows a change from the call on the controller to what the page shows. pageWith puts the
 * controller in Kivo, whose start begins the full read, and the tests wait for isLoading to fall
 * before they touch the contact, because the contact getter throws until a read has filled it. The
 * sheets are reached through the submit callbacks the controller hands to the screens mock.
 * Messages and closings arrive as text lines in page.lines, in the order they were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readFullContactPayload, type FullContactPayload } from '@/Models/CRM/crm_answers';
import { CrmContact, CrmFollowUp, CrmInteraction } from '@/Models/CRM/crm_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { SingleCrmContactController } from './single_crm_contact_controller';

/**
 * The message stands for the server's own text. The tests expect it back word for word, which
 * shows that it wins over the translated fallback key passed with the change.
 */
const refused: ApiFailure = { ok: false, kind: 'forbidden', status: 403, message: 'این عملیات برای نقش شما مجاز نیست', apiMethod: 'PUT crm/contacts/:id' };
/**
 * Runs a raw answer through the real payload reader, so the snake_case fixtures below take the
 * same road as a server answer. The cast sets aside what else the reader may return; a fixture
 * must therefore be one it accepts as a whole, even when a single part fails later.
 */
const full = (payload: Record<string, unknown>) => ok(readFullContactPayload(payload) as FullContactPayload);
/**
 * The follow-up is due on 11 June and the interaction took place on 9 June, on either side of the
 * fixed clock of 10 June, so their order in the timeline is known.
 */
const base = { contact: { id: 'c-1', name: 'علی', phone: '+989121110001', status: 'new', tags: ['VIP'], created_at: '2025-03-05T10:00:00' }, interactions: [{ id: 'i-1', type: 'call', date: '2026-06-09T10:00:00' }], followUps: [{ id: 'f-1', remind_at: '2026-06-11T09:00:00' }], score: 40, suggestedNextStage: 'contacted' };

/**
 * Gives a promise the test settles by hand, to look at the page while a request is still on its
 * way. The promise runs its callback at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The list routes answer with other ids (f-2, i-9) than the full read (f-1, i-1), so a test can
 * tell a list read again from the first one. updateContact echoes the contact it was sent, as a
 * server that stored it unchanged would.
 */
function pageWith(getFullContact: () => Promise<Result<FullContactPayload, ApiFailure>>, id: string | null = 'c-1') {
  const screens = { openPhoneSheet: vi.fn(), showNoLocation: vi.fn(async () => undefined), openMap: vi.fn(), openFollowUpSheet: vi.fn(), openInteractionSheet: vi.fn() };
  const api = {
    getFullContact: vi.fn(getFullContact),
    getFollowUpsForContact: vi.fn(async (): Promise<Result<CrmFollowUp[], ApiFailure>> => ok([new CrmFollowUp('f-2', 'c-1', new Date(2026, 6, 1), null)])),
    getInteractionsForContact: vi.fn(async (): Promise<Result<CrmInteraction[], ApiFailure>> => ok([new CrmInteraction('i-9', 'c-1', 'visit', null, '2026-06-10T08:00:00')])),
    createFollowUp: vi.fn(async (_followUp: CrmFollowUp, _reference: string): Promise<Result<true, ApiFailure>> => ok(true as const)),
    createInteraction: vi.fn(async (_interaction: CrmInteraction, _reference: string): Promise<Result<true, ApiFailure>> => ok(true as const)),
    deleteFollowUp: vi.fn(async (_id: string): Promise<Result<true, ApiFailure>> => ok(true as const)),
    deleteInteraction: vi.fn(async (_id: string): Promise<Result<true, ApiFailure>> => ok(true as const)),
    deleteAttachment: vi.fn(async (_id: string): Promise<Result<true, ApiFailure>> => ok(true as const)),
    updateContact: vi.fn(async (_id: string, contact: CrmContact): Promise<Result<CrmContact | null, ApiFailure>> => ok<CrmContact | null>(contact)),
  };
  // Months count from zero, so this is 10 June 2026 at 12:00 local time. The logged interaction
  // below takes its date from this clock.
  const controller = Kivo.put(new SingleCrmContactController(id, { api, screens, now: () => new Date(2026, 5, 10, 12) }));
  return { controller, api, screens, page: watchOutcomes(controller.outcomes) };
}

// The controllers live in the shared Kivo instance, so it is reset after each test to keep one
// page from reaching the next.
afterEach(() => Kivo.resetInstance());

describe('a contact’s page', () => {
  // The answer is wrapped in a data field here and bare in the other tests; both shapes must load.
  it('loads everything with one request and builds the timeline newest first', async () => {
    const { controller, api } = pageWith(async () => full({ data: base }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(api.getFullContact).toHaveBeenCalledTimes(1);
    expect(api.getFullContact).toHaveBeenCalledWith('c-1');
    expect(controller.hasError).toBe(false);
    expect([controller.contact.name, controller.score.value, controller.suggestedNextStage.value]).toEqual(['علی', 40, 'contacted']);
    expect(controller.timeline.value.map((item) => item.type)).toEqual(['followup', 'interaction']);
  });

  // The controller's reader throws on the empty id before it calls the route, and that ends as the
  // failed phase, so the loader still goes away.
  it('refuses an empty id before any request', async () => {
    const { controller, api } = pageWith(async () => full(base), '');
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.hasError).toBe(true);
    expect(api.getFullContact).not.toHaveBeenCalled();
  });

  // The numeric attachment id is what fails to read. By then the interactions and follow-ups have
  // been assigned, and the error still reaches the read's state, so hasError and the filled lists
  // hold together.
  it('keeps the lists read before a part that fails, and shows the failure', async () => {
    const { controller } = pageWith(async () => full({ ...base, attachments: [{ id: 5 }] }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.hasError).toBe(true);
    expect(controller.interactions.length).toBe(1);
    expect(controller.followUps.length).toBe(1);
    expect(controller.attachments.length).toBe(0);
  });

  it('shows a new status only once the server stored it, and sends one update for two quick taps', async () => {
    const { controller, api, page } = pageWith(async () => full(base));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    const answer = deferred<Result<CrmContact | null, ApiFailure>>();
    api.updateContact.mockImplementationOnce(() => answer.promise);
    const first = controller.updateStatus('qualified');
    // Joins the save already on its way: 'demo' is never sent, and the call answers false once the
    // first save settles.
    const second = controller.updateStatus('demo');
    expect(controller.contact.status).toBe('new');
    // A null answer carries no contact, so the page shows the copy it sent.
    answer.resolve(ok(null));
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(controller.contact.status).toBe('qualified');
    expect(api.updateContact).toHaveBeenCalledTimes(1);
    // The whole contact travels with a status change, so the tags have to be in the copy or the
    // server would get a contact without them.
    expect(api.updateContact.mock.calls[0]?.[1].toJson()).toMatchObject({ id: 'c-1', status: 'qualified', tags: ['VIP'] });
    api.updateContact.mockResolvedValueOnce(refused);
    expect(await controller.updateTags(['x'])).toBe(false);
    expect(controller.contact.tags).toEqual(['VIP']);
    expect(page.lines.at(-1)).toBe('error: این عملیات برای نقش شما مجاز نیست');
  });

  it('keeps the id, dates and customer of the stored contact in a full edit', async () => {
    const { controller, api } = pageWith(async () => full(base));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // An edit form's contact has no id or dates of its own; the controller must fill them from the
    // stored contact before it sends.
    const edited = new CrmContact({ id: null, name: 'علی تازه', phone: '+989121110001', landlinePhone: null, note: null, status: 'demo', address: null, tags: [], latitude: null, longitude: null });
    expect(await controller.updateContactFull(edited)).toBe(true);
    const sent = api.updateContact.mock.calls[0]!;
    expect(sent[0]).toBe('c-1');
    // The fixture's date has no zone and is read as local time, so month index 2 and hour 10 match
    // it in any time zone.
    expect(sent[1].createdAt).toEqual(new Date(2025, 2, 5, 10));
    expect(controller.contact.name).toBe('علی تازه');
  });

  it('puts a logged interaction first, closes its sheet and reads the list again; a refusal leaves the sheet open', async () => {
    const { controller, api, screens, page } = pageWith(async () => full(base));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.showAddInteractionBottomSheet();
    const submit = screens.openInteractionSheet.mock.calls[0]![0] as (type: string, note: string, reference: string) => Promise<void>;
    api.getInteractionsForContact.mockImplementationOnce(async () => {
      // Runs in the middle of submit: the new entry is already first in the list, with an empty id
      // because the server's copy has not been read yet. The answer below then replaces the whole
      // list.
      expect(controller.interactions.value[0]?.id).toBe('');
      return ok([new CrmInteraction('i-9', 'c-1', 'visit', null, '2026-06-10T08:00:00')]);
    });
    await submit('visit', '  ', 'ref-1');
    // The blank note is sent as null, and the reference from the sheet goes through unchanged.
    expect(api.createInteraction.mock.calls[0]).toEqual([new CrmInteraction('', 'c-1', 'visit', null, '2026-06-10T12:00:00.000'), 'ref-1']);
    expect(page.lines.filter((line) => line === 'back')).toHaveLength(1);
    expect(controller.interactions.value.map((entry) => entry.id)).toEqual(['i-9']);
    api.createInteraction.mockResolvedValueOnce(refused);
    await submit('call', 'x', 'ref-2');
    // Still one 'back' from the first submit, so the refused one closed nothing.
    expect(page.lines.filter((line) => line === 'back')).toHaveLength(1);
    expect(page.lines.at(-1)).toBe('error: این عملیات برای نقش شما مجاز نیست');
  });

  it('stores a reminder with its note trimmed, then reads the follow-ups again', async () => {
    const { controller, api, screens } = pageWith(async () => full(base));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.showAddFollowUpBottomSheet();
    const submit = screens.openFollowUpSheet.mock.calls[0]![0] as (at: Date, note: string | null, reference: string) => Promise<void>;
    await submit(new Date(2026, 5, 12, 9, 30), ' تماس ', 'ref-9');
    // The reminder is sent as local wall time without a zone, 09:30 as picked, and with an empty
    // id.
    expect(api.createFollowUp.mock.calls[0]?.[0].toJson()).toEqual({ id: '', contact_id: 'c-1', remind_at: '2026-06-12T09:30:00.000', note: 'تماس' });
    expect(api.createFollowUp.mock.calls[0]?.[1]).toBe('ref-9');
    // Creating a follow-up adds nothing to the list by itself; f-2 comes from the read that
    // follows, which also replaces f-1.
    expect(controller.followUps.value.map((entry) => entry.id)).toEqual(['f-2']);
  });

  it('removes a record only after the server deleted it', async () => {
    const { controller, api } = pageWith(async () => full(base));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Only the first delete fails. The second falls back to the mock's ok, so the same id can be
    // tried again after a lost connection.
    api.deleteFollowUp.mockResolvedValueOnce({ ok: false, kind: 'network', apiMethod: 'DELETE crm/follow-ups/:id' });
    expect(await controller.deleteRecord('followUp', 'f-1')).toBe(false);
    expect(controller.followUps.length).toBe(1);
    expect(await controller.deleteRecord('followUp', 'f-1')).toBe(true);
    expect(controller.timeline.value.map((item) => item.type)).toEqual(['interaction']);
    // The mocked route would answer ok, so this false shows that an empty id is turned down
    // whatever the route says.
    expect(await controller.deleteRecord('interaction', '')).toBe(false);
  });

  it('shows the no-location dialog without coordinates and ignores a call without a phone', async () => {
    // One coordinate is not enough: with a latitude and no longitude the map stays shut.
    const { controller, screens } = pageWith(async () => full({ contact: { id: 'c-2', latitude: 35.7 } }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await controller.openInMap();
    controller.callPhone();
    expect(screens.showNoLocation).toHaveBeenCalledTimes(1);
    expect(screens.openMap).not.toHaveBeenCalled();
    expect(screens.openPhoneSheet).not.toHaveBeenCalled();
  });
});
