/*
 * Drives ChequeManagerController through loading, status changes, notes, creation and the
 * assistant's figures, with a fake API, fake screens, fixed permissions and a fixed clock. Each
 * test calls setUp for a fresh controller, then steers it through the options or by queuing a
 * one-time answer on an API mock, after which the default answer returns. Results are read from
 * the controller's lists and flags, from the recorded requests and from the outcome lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { answerOf } from '@/Http/answer_test_support';
import { chequeEndpoints, type ChequeApi } from '@/Api/cheque_api';
import { captureLog } from '@/Utils/log_test_support';
import { PendingReference } from '@/Utils/pending_reference';
import { chequeSettledNote, ChequeManagerController, type ChequeScreens, type ChequeSheetRequest } from './cheque_manager_controller';

/**
 * Local noon on 10 January 2026, as months count from 0. The controller gets it as its clock, so
 * due dates built from it keep their distance on any day the tests run.
 */
const NOW = new Date(2026, 0, 10, 12, 0);
const DAY = 86_400_000;
/**
 * By default a pending incoming cheque due one day after NOW. The extra fields are spread last, so
 * they win over these.
 */
const json = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `چک ${id}`, amount: 1000, type: 'incoming', status: 'pending', due_date: new Date(NOW.getTime() + DAY).toISOString(), ...extra });
/**
 * For tests that hand a cheque straight to the controller without loading a list first.
 */
const cheque = (id: string, extra: Record<string, unknown> = {}) => ChequeModel.fromJson(json(id, extra));
/**
 * Each direction maps a server status to its cheques; a direction left out answers with no groups
 * at all.
 */
const grouped = (incoming: Record<string, unknown[]> = {}, outgoing: Record<string, unknown[]> = {}) => answerOf(chequeEndpoints.getGroupedCheques, 200, { incoming, outgoing });

/**
 * Shared by the file because setUp assigns it: it holds the lines of the controller built last.
 */
let toasts: string[];

function setUp(options: { can?: boolean; note?: string | null; dialog?: string | null; online?: boolean } = {}) {
  // Takes only group loads and status changes. Grouped loads and creations are checked through
  // their mocks instead.
  const sent: string[] = [];
  const api = {
    getGroupedCheques: vi.fn(async () => grouped({ pending: [json('a')] })),
    getCheques: vi.fn(async (type: string, status: string) => {
      sent.push(`filtered ${type} ${status}`);
      return answerOf(chequeEndpoints.getCheques, 200, [json('f', { type })]);
    }),
    createCheque: vi.fn(async () => answerOf(chequeEndpoints.createCheque, 201, json('new'))),
    updateCheque: vi.fn(async () => answerOf(chequeEndpoints.updateCheque, 200, json('a'))),
    updateStatus: vi.fn(async (id: string, notes: string, status: string) => {
      // Written as id, status, note, although the call passes the note before the status.
      sent.push(`status ${id} ${status} ${notes}`);
      return answerOf(chequeEndpoints.updateStatus, 200, json(id, { status, description: notes }));
    }),
    bulkCreateCheques: vi.fn(async (items: readonly unknown[]) => answerOf(chequeEndpoints.bulkCreateCheques, 201, items.map((_, index) => json(`b${index}`)))),
  };
  const sheets: ChequeSheetRequest[] = [];
  const screens: ChequeScreens = {
    openAddSheet: async (request) => {
      sheets.push(request);
      // This sheet submits one valid form by itself and counts as saved only when the session
      // answers 'saved'.
      return (await request.session.submit({ amount: '1,000', dueDate: '1404/10/20', reminder: '1', party: '', title: 'چک' })) === 'saved';
    },
    openEditSheet: async () => false,
    openBulkSheet: () => undefined,
    // Compared with undefined instead of using ??, because null is a meaningful choice here: it
    // plays a dismissed sheet, and ?? would turn it into the default note.
    openNoteSheet: async () => (options.note === undefined ? 'تازه' : options.note),
  };
  // Both ways of asking give the same answer, so a test that denies the right does not depend on
  // which one the controller uses.
  const permissions = { can: () => options.can ?? true, guard: () => options.can ?? true };
  const controller = new ChequeManagerController({ api: api as unknown as ChequeApi, screens: () => screens, permissions, now: () => NOW, online: () => options.online ?? true });
  // The cards' screen draws the passed and returned note dialogs.
  const settledNote = (status: unknown) => (options.dialog === undefined ? (status === 'paid' ? 'پاس' : 'برگشت') : options.dialog);
  // Only the settled-note question gets an answer here; any other question gets undefined.
  toasts = watchOutcomes(controller.outcomes, { drawn: ({ question, data }) => (question === chequeSettledNote ? settledNote((data as { status: string }).status) : undefined) }).lines;
  return { controller, api, sent, sheets };
}

beforeEach(() => {
  captureLog();
  toasts = [];
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('selects each direction\'s first group that holds cheques', async () => {
    const { controller, api } = setUp();
    api.getGroupedCheques.mockResolvedValueOnce(grouped({ paid: [json('p')] }));
    await controller.fetchAllGroupedCheques();
    // Incoming holds nothing but a paid cheque, so its completed group is chosen. Outgoing is
    // empty and stays on active.
    expect([controller.selectedTabByType.incoming.value, controller.selectedTabByType.outgoing.value]).toEqual(['completed', 'active']);
    expect(controller.list('incoming', 'completed').map((entry) => entry.id)).toEqual(['p']);
  });

  it('keeps the held lists on a failed load and marks both directions failed', async () => {
    const { controller, api } = setUp();
    await controller.fetchAllGroupedCheques();
    // Queued after the first load, so the failure meets a list that already holds one cheque.
    api.getGroupedCheques.mockResolvedValueOnce(answerOf(chequeEndpoints.getGroupedCheques, 500, { message: 'خطای سرور' }));
    await controller.fetchAllGroupedCheques();
    expect([controller.list('incoming', 'active').length, controller.hasErrorByType.incoming.value, controller.hasErrorByType.outgoing.value, controller.isLoadingOf('incoming')]).toEqual([1, true, true, false]);
    expect(toasts).toEqual(['error: خطای سرور']);
  });

  it('drops an older grouped answer that arrives after a newer one', async () => {
    const { controller, api } = setUp();
    let releaseOld: () => void = () => undefined;
    // Only the first call hangs; the second gets the default answer with cheque 'a'.
    api.getGroupedCheques.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = () => resolve(grouped({ pending: [json('old')] })))));
    // Not awaited, so the newer load can start and finish while this one is still open.
    const older = controller.fetchAllGroupedCheques();
    await controller.fetchAllGroupedCheques();
    releaseOld();
    await older;
    expect(controller.list('incoming', 'active').map((entry) => entry.id)).toEqual(['a']);
  });

  it('drops a group answer still on its way once both directions were read again', async () => {
    const { controller, api } = setUp();
    await controller.fetchAllGroupedCheques();
    let release: () => void = () => undefined;
    // Holds back a single group's answer, to show that a full reload also outdates a load of the
    // other kind.
    api.getCheques.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(answerOf(chequeEndpoints.getCheques, 200, [json('late')])))));
    const late = controller.fetchCheques('active', 'incoming');
    await controller.fetchAllGroupedCheques();
    release();
    await late;
    // The loading flag is checked too: dropping the late answer must not leave the direction
    // marked as loading.
    expect([controller.list('incoming', 'active').map((entry) => entry.id), controller.isLoadingOf('incoming')]).toEqual([['a'], false]);
  });

  it('loads a group only when it is empty, and nothing for the group already shown', async () => {
    const { controller, sent } = setUp();
    await controller.fetchAllGroupedCheques();
    // Active is already the selected tab after the load, so this sends nothing.
    controller.setTab('incoming', 'active');
    controller.setTab('incoming', 'problem');
    // setTab returns before its load ends, so the test polls until the group is filled. Switching
    // earlier would find it still empty.
    await vi.waitFor(() => expect(controller.list('incoming', 'problem').length).toBe(1));
    controller.setTab('incoming', 'active');
    controller.setTab('incoming', 'problem');
    // One request for four tab changes, with the 'problem' group asked for under the server's
    // status 'returned'.
    expect(sent).toEqual(['filtered incoming returned']);
  });
});

describe('status changes', () => {
  it('moves a passed cheque to the head of the completed group, then reads the groups again', async () => {
    const { controller, api, sent } = setUp();
    await controller.fetchAllGroupedCheques();
    const shown = controller.list('incoming', 'active')[0]!;
    const updated: string[] = [];
    await controller.markAsPaid(shown, (entry) => updated.push(entry.status));
    // The two grouped loads are the one at the start and the one that follows the change.
    expect([sent, updated, api.getGroupedCheques.mock.calls.length]).toEqual([['status a paid پاس'], ['paid'], 2]);
  });

  // Each row sets one barrier and leaves the rest at defaults that would let the change through;
  // the third row does it through the cheque's own status.
  it.each([
    ['a role without the right', { can: false }, 'pending'],
    ['a dismissed dialog', { dialog: null }, 'pending'],
    ['a cheque that already has the status', {}, 'paid'],
    ['a device without a network', { online: false }, 'pending'],
  ])('sends nothing for %s', async (_name, options, status) => {
    const { controller, sent } = setUp(options);
    await controller.markAsPaid(cheque('a', { status }), () => undefined);
    expect(sent).toEqual([]);
  });

  it('sends one change for two taps while the first runs', async () => {
    const { controller, sent } = setUp();
    const target = cheque('a');
    // Both calls start before either is awaited. Awaiting them in turn would let the first finish,
    // and the second would no longer overlap it.
    await Promise.all([controller.markAsReturned(target, () => undefined), controller.markAsReturned(target, () => undefined)]);
    expect(sent).toEqual(['status a returned برگشت']);
  });

  // Neither answer yields a usable cheque: the first is a refusal, and the second reports success
  // with a body that is no cheque.
  it.each([
    ['a 409', 409, { message: 'تغییر کرده است' }],
    ['an unreadable 2xx', 200, { nothing: true }],
  ])('reads the groups again after %s', async (_name, status, body) => {
    const { controller, api } = setUp();
    api.updateStatus.mockResolvedValueOnce(answerOf(chequeEndpoints.updateStatus, status, body));
    await controller.markAsPaid(cheque('a'), () => undefined);
    // Exactly one, since this test makes no load of its own beforehand.
    expect(api.getGroupedCheques).toHaveBeenCalledTimes(1);
  });
});

describe('the note', () => {
  // The cheque is built without a description, so an empty note changes nothing.
  it.each([
    ['a dismissed sheet', null],
    ['an unchanged note', ''],
  ])('sends nothing for %s', async (_name, note) => {
    const { controller, sent } = setUp({ note });
    await controller.editNote(cheque('a'));
    expect(sent).toEqual([]);
  });

  it('sends the new note under the status the card holds', async () => {
    const { controller, sent } = setUp();
    await controller.editNote(cheque('a', { status: 'in_collection' }));
    // A note travels over the status request, so the card's current status must go with it
    // unchanged.
    expect(sent).toEqual(['status a in_collection تازه']);
  });

  it('puts the note back when the server refuses it', async () => {
    const { controller, api } = setUp();
    api.updateStatus.mockResolvedValueOnce(answerOf(chequeEndpoints.updateStatus, 409, { message: 'تغییر کرده است' }));
    const target = cheque('a', { description: 'قدیمی' });
    await controller.editNote(target);
    // Read from the very cheque that was passed in, since the card's own note must show the old
    // text again.
    expect(target.description.value).toBe('قدیمی');
    expect(api.getGroupedCheques).toHaveBeenCalledTimes(1);
  });
});

describe('creating', () => {
  it('keeps one client key across a retry after a lost answer', async () => {
    const { controller, api } = setUp();
    // Status 0 without a body plays an answer that never arrived, so the client cannot know
    // whether the cheque was created.
    api.createCheque.mockResolvedValueOnce(answerOf(chequeEndpoints.createCheque, 0, undefined));
    const saved: string[] = [];
    let submit: ChequeSheetRequest['session'] | undefined;
    // Keeps the session and closes at once, so the test can submit by hand, twice in the same
    // session.
    const screens = { openAddSheet: async (request: ChequeSheetRequest) => ((submit = request.session), false) };
    // setUp builds its own screens, so the replacement is put into the controller's private
    // sources afterwards.
    Object.assign((controller as unknown as { sources: { screens: () => unknown } }).sources, { screens: () => screens });
    await controller.createCheque(true, (entry) => saved.push(entry.id));
    const texts = { amount: '1000', dueDate: '1404/10/20', reminder: '1', party: '', title: 'چک' };
    // The array's elements run in order, so the second submit starts only after the first has
    // failed.
    expect([await submit!.submit(texts), await submit!.submit(texts)]).toEqual(['failed', 'saved']);
    // The client key is the third argument of createCheque. Sending the same key twice marks the
    // retry as the same creation.
    const references = api.createCheque.mock.calls.map((call) => (call as unknown[])[2]);
    expect([references[0] === references[1], saved]).toEqual([true, ['new']]);
  });

  it.each([
    ['a title of a half-space alone', { title: '\u200C' }, 'title'],
    ['a title of 5,000 characters', { title: 'چ'.repeat(5000) }, 'title'],
    ['an amount of 10^15', { amount: '1,000,000,000,000,000' }, 'amount'],
  ])('sends nothing for %s, and names the field with why', async (_name, change, field) => {
    const { controller, api } = setUp();
    let submit: ChequeSheetRequest['session'] | undefined;
    const screens = { openAddSheet: async (request: ChequeSheetRequest) => ((submit = request.session), false) };
    Object.assign((controller as unknown as { sources: { screens: () => unknown } }).sources, { screens: () => screens });
    await controller.createCheque(true, () => undefined);
    const outcome = await submit!.submit({ amount: '1000', dueDate: '1404/10/20', reminder: '1', party: '', title: 'چک', ...change });
    // Any text with a letter of the Arabic block passes; what matters here is that a reason
    // reaches the sheet along with the field.
    expect(outcome).toMatchObject({ field, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(api.createCheque).not.toHaveBeenCalled();
  });

  it('throws the instalment error when a run answers something other than its cheques', async () => {
    const { controller, api } = setUp();
    // One object where the cheques of the run are expected, under a 201 status.
    api.bulkCreateCheques.mockResolvedValueOnce(answerOf(chequeEndpoints.bulkCreateCheques, 201, { id: 'x' }));
    const item = { amount: 10, due_date: '', title: '', type: 'incoming' as const, remind_days_before: 1, party: '', customer_id: 'c' };
    await expect(controller.bulkCreate([item], new PendingReference())).rejects.toThrow('خطا در ثبت اقساط');
    // The loading flag must be down again even though the call threw.
    expect(controller.isLoadingOf('outgoing')).toBe(false);
  });
});

describe('the assistant\'s figures', () => {
  it('counts a cheque due in 7 days and an hour as due soon, one in 8 days not, one an hour ago as overdue', async () => {
    const { controller, api } = setUp();
    const due = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();
    // 7 × 24 + 1 = 169 hours is 7 whole days and still counts as soon, while 192 hours is 8 days
    // and does not. The cheque due an hour ago adds to the overdue count alone, so both figures
    // come to 1.
    api.getGroupedCheques.mockResolvedValueOnce(grouped({ pending: [json('s', { due_date: due(7 * 24 + 1) }), json('l', { due_date: due(8 * 24) }), json('o', { due_date: due(-1) })] }));
    await controller.fetchAllGroupedCheques();
    const data = controller.aiPageData as unknown as { incoming: { due_soon_count: number; overdue_count: number } };
    expect([data.incoming.due_soon_count, data.incoming.overdue_count]).toEqual([1, 1]);
  });
});
