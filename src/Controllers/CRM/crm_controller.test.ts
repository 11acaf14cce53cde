/*
 * Drives the CRM hub controller against a fake API and a fake screen, covering paging, searching,
 * filtering, failures and the creation of contacts. `hubWith` registers a controller, whose first
 * load starts by itself, so a test waits for that load to settle before acting, unless the running
 * load is what it checks. Answers are built from raw records by `page`, and held back with
 * `deferred` where the order of arrival matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readCrmHubData, type CrmHubData } from '@/Models/CRM/crm_records';
import { CrmContact } from '@/Models/CRM/crm_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { CrmHubQuery } from '@/Api/crm_api';
import { CrmController } from './crm_controller';

type HubAnswer = Result<CrmHubData, ApiFailure>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The prefix keeps ids apart between pages, and the padded index keeps phones distinct within one:
 * index 7 gives c-7 with 09120000007.
 */
function contacts(count: number, prefix = 'c'): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}`, name: `${prefix} ${index}`, phone: `0912000${String(index).padStart(4, '0')}` }));
}

const page = (items: Record<string, unknown>[], total: number, extra: Record<string, unknown> = {}): HubAnswer => ok(readCrmHubData({ items, total, ...extra }));

function hubWith(hub: (query: CrmHubQuery) => Promise<HubAnswer>, confirm: (title: string) => boolean = () => true) {
  const ui = { confirm: vi.fn(async (_message: string, title: string, _confirmText: string, _cancelText: string) => confirm(title)), error: vi.fn() };
  const api = { hub: vi.fn(hub), createContact: vi.fn(async (contact: CrmContact, _reference: string): Promise<Result<CrmContact | null, ApiFailure>> => ok<CrmContact | null>(new CrmContact({ ...contact, id: 'stored' }))) };
  const controller = Kivo.put(new CrmController({ api }));
  // Stands for the screen: its notices and questions reach `ui`.
  controller.outcomes.listen({
    show: async (outcome) => void (outcome.kind === 'failed' && ui.error(outcome.message)),
    ask: (message, title, { confirmText = '', cancelText = '' }) => ui.confirm(message, title, confirmText, cancelText),
  });
  return { controller, api, ui };
}

afterEach(() => {
  vi.useRealTimers();
  Kivo.resetInstance();
});

describe('the hub list', () => {
  // Each pair is a page's row count and the total it reports. While more is promised, the page
  // shown is the next one to load: 20 of 45 gives 2. Once the list has ended it stays on the last
  // one loaded: 20 + 20 + 5 gives 3, 20 + 20 of 40 gives 2 as 40 < 40 fails, and 12 of 45 gives 1
  // because 12 is under the limit of 20.
  it.each([
    ['a full first page of 45', [[20, 45]], 2, false],
    ['a third page of 5', [[20, 45], [20, 45], [5, 45]], 3, true],
    ['a full page that reaches the total', [[20, 40], [20, 40]], 2, true],
    ['a short first page, whatever the total says', [[12, 45]], 1, true],
  ])('pages by 20: %s', async (_, pages, expectedPage, end) => {
    let asked = 0;
    const { controller } = hubWith(async () => {
      const [count, total] = pages[asked]!;
      asked += 1;
      return page(contacts(count!, `p${asked}`), total!);
    });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    for (let more = 1; more < pages.length; more += 1) await controller.loadMoreNearEnd();
    expect(controller.page.value).toBe(expectedPage);
    expect(controller.reachedEnd).toBe(end);
    expect(controller.contacts.length).toBe(pages.reduce((sum, [count]) => sum + count!, 0));
  });

  it('drops a refresh or a further page asked for while a load runs, instead of queueing it', async () => {
    const first = deferred<HubAnswer>();
    const { controller, api } = hubWith(() => first.promise);
    // The load must be on the wire before the next calls, or there would be nothing to drop them
    // for.
    await vi.waitFor(() => expect(api.hub).toHaveBeenCalledTimes(1));
    expect(await controller.refreshHub()).toBe('skipped');
    expect(await controller.loadMoreNearEnd()).toBe('skipped');
    first.resolve(page(contacts(20), 45));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(api.hub).toHaveBeenCalledTimes(1);
  });

  it('sends the page, the limit, the folded search and the status filter', async () => {
    const { controller, api } = hubWith(async () => page([], 0));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Folding trims the ends, turns the Arabic yeh into the Persian one and Persian digits into
    // ASCII ones.
    controller.onSearchChanged('  علي ۰۹۱۲ ');
    await controller.submitSearch();
    expect(api.hub).toHaveBeenLastCalledWith({ page: 1, limit: 20, search: 'علی 0912', status: null, tags: null });
    // Choosing a status clears the search field, so the earlier text goes out as null.
    await controller.applyStatusFilter('qualified');
    expect(api.hub).toHaveBeenLastCalledWith({ page: 1, limit: 20, search: null, status: 'qualified', tags: null });
  });

  it('reloads once, 400 ms after three quick keystrokes', async () => {
    vi.useFakeTimers();
    const { controller, api } = hubWith(async () => page([], 0));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(api.hub).toHaveBeenCalledTimes(1);
    // Keys fall at 0, 150 and 300 ms and the loop ends at 450, which is 150 ms after the last one.
    // Each key restarts the wait of 400, so 249 ms more is one short of the reload.
    for (const text of ['ع', 'عل', 'علی']) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(150);
    }
    expect(api.hub).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(399 - 150);
    expect(api.hub).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.hub).toHaveBeenCalledTimes(2);
    expect(api.hub).toHaveBeenLastCalledWith(expect.objectContaining({ search: 'علی', page: 1 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.hub).toHaveBeenCalledTimes(2);
  });

  it('shows only the new filter’s rows when a chip is tapped during a slow further page', async () => {
    vi.useFakeTimers();
    const slowMore = deferred<HubAnswer>();
    const { controller, api } = hubWith(async (query) => {
      if (query.status === 'won') return page(contacts(3, 'won'), 3);
      if (query.page === 2) return slowMore.promise;
      return page(contacts(20, 'all'), 45);
    });
    await vi.waitFor(() => expect(controller.contacts.length).toBe(20));
    // Not awaited: its answer is held in `slowMore` until the filter's rows are in.
    void controller.loadMoreNearEnd();
    expect(controller.isLoadingMore).toBe(true);
    await controller.applyStatusFilter('won');
    expect(controller.contacts.value.map((contact) => contact.id)).toEqual(['won-0', 'won-1', 'won-2']);
    // The superseded page answers last; were it applied, 20 rows of the old filter would join the
    // three shown.
    slowMore.resolve(page(contacts(20, 'late'), 45));
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.contacts.value.map((contact) => contact.id)).toEqual(['won-0', 'won-1', 'won-2']);
    expect(controller.statusFilter.value).toBe('won');
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.reachedEnd).toBe(true);
    // The first load, the further page and the filter's load; the late answer causes no fourth.
    expect(api.hub).toHaveBeenCalledTimes(3);
  });

  it('tells a failed load and an unreadable answer apart, and keeps what it showed', async () => {
    const answers: HubAnswer[] = [page(contacts(2), 2), { ok: false, kind: 'http', status: 500, apiMethod: 'GET crm/hub' }, { ok: false, kind: 'unreadable', apiMethod: 'GET crm/hub' }];
    const { controller, ui } = hubWith(async () => answers.shift()!);
    await vi.waitFor(() => expect(controller.contacts.length).toBe(2));
    // Awaited one by one, as a refresh during a running load is skipped and would leave an answer
    // unused.
    await controller.refreshHub();
    await controller.refreshHub();
    expect(ui.error.mock.calls.map(([message]) => message)).toEqual(['خطا در دریافت داده‌های CRM', 'خطای غیرمنتظره در صفحهٔ CRM']);
    expect(controller.contacts.length).toBe(2);
    expect(controller.isLoading).toBe(false);
  });

  it('reports no stats as a null group and an empty pipeline as 0', async () => {
    const { controller } = hubWith(async () => page([], 0, { pipeline: {} }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Emptied by hand to stand for a hub without stats; the page data must turn undefined into
    // null so the group stays in the JSON.
    controller.stats.value = undefined;
    expect(controller.aiPageData['stats']).toBeNull();
    expect((controller.aiPageData['pipeline'] as Record<string, unknown>)['total_in_pipeline']).toBe(0);
  });
});

describe('creating a contact', () => {
  // One name has Arabic yehs, and the phones come with +98 and with 0, so a match on raw text
  // would miss the entries below.
  const loaded = [{ id: 'a', name: 'علی رضايي', phone: '+989121110001' }, { id: 'b', name: 'مریم', phone: '09121110002' }];
  const entered = (name: string, phone: string) => new CrmContact({ id: null, name, phone, landlinePhone: null, note: null, status: 'new', address: null, tags: [], latitude: null, longitude: null });

  // Titles are listed in the order asked. 9121110002 and 09121110002 give one key, so the third
  // entry matches by phone and, after a yes, by name; the second has a phone of its own and
  // matches by name alone.
  it.each([
    ['a phone in Persian digits with its 0, stored as +98', entered('حسن', '۰۹۱۲ ۱۱۱ ۰۰۰۱'), ['شماره تکراری پیدا شد']],
    ['then the name, differing in yeh, case and spaces', entered(' علی  رضایی ', '+989121110009'), ['نام مشابه پیدا شد']],
    ['both, phone first', entered('مریم', '9121110002'), ['شماره تکراری پیدا شد', 'نام مشابه پیدا شد']],
    ['an empty phone skips the phone question', entered('x', ''), []],
  ])('asks about %s', async (_, contact, titles) => {
    const { controller, ui, api } = hubWith(async () => page(loaded, 2));
    await vi.waitFor(() => expect(controller.contacts.length).toBe(2));
    expect(await controller.createContact(contact, 'ref-1')).toBe(true);
    expect(ui.confirm.mock.calls.map(([, title]) => title)).toEqual(titles);
    expect(api.createContact).toHaveBeenCalledWith(contact, 'ref-1');
  });

  it('sends nothing when a question is cancelled, and names the found contact', async () => {
    const { controller, ui, api } = hubWith(async () => page(loaded, 2), () => false);
    // Duplicates are sought among loaded contacts, so creating before they arrive would ask
    // nothing.
    await vi.waitFor(() => expect(controller.contacts.length).toBe(2));
    expect(await controller.createContact(entered('حسن', '00989121110001'), 'ref-2')).toBe(false);
    expect(ui.confirm.mock.calls[0]).toEqual(['این شماره تماس قبلاً برای «علی رضايي» ثبت شده است. اگر مطمئن هستید این مخاطب جداست، ادامه دهید.', 'شماره تکراری پیدا شد', 'ادامه', 'بررسی دوباره']);
    expect(api.createContact).not.toHaveBeenCalled();
  });

  it('puts the stored contact first and reloads; a refusal shows the server’s text and adds nothing', async () => {
    const { controller, api, ui } = hubWith(async () => page(loaded, 2));
    await vi.waitFor(() => expect(controller.contacts.length).toBe(2));
    // Takes the reload that follows the creation. Its three rows replace the list, including the
    // contact inserted locally, so the stored one is not shown twice.
    api.hub.mockImplementationOnce(async () => page([{ id: 'stored', name: 'x' }, ...loaded], 3));
    expect(await controller.createContact(entered('x', '09350000000'), 'ref-3')).toBe(true);
    expect(controller.contacts.value[0]?.id).toBe('stored');
    api.createContact.mockResolvedValueOnce({ ok: false, kind: 'forbidden', status: 403, message: 'این عملیات برای نقش شما مجاز نیست', apiMethod: 'POST crm/contacts' });
    expect(await controller.createContact(entered('y', '09350000001'), 'ref-4')).toBe(false);
    expect(ui.error).toHaveBeenLastCalledWith('این عملیات برای نقش شما مجاز نیست');
    // Still the three from the reload: an insert would make four, and another reload would bring
    // back the hub's two.
    expect(controller.contacts.length).toBe(3);
  });
});
