/*
 * Checks the assistant's context service through its public calls: what it reports for pages,
 * overlays and pins, how the current page follows the navigator, and when it offers a suggestion.
 * Before each test a new navigator, storage box and service go into shared variables, so
 * navigation, stored values and timers reach the service by its own start-up path. A test that
 * changes something read only at start-up, such as the clock or the stored position, deletes the
 * registered service and puts a new one over the same navigation and storage. Tests mostly read
 * the reactive fields or the object built for a turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { Kivo } from '@/Kivo';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { AiContextService, buttonPositionKey, entityOfRoute } from './ai_context_service';
import { FormFieldContext, PageContext, UserAction } from './page_context';
import { FakeNavigation } from './test_navigation';

let service: AiContextService;
let navigation: FakeNavigation;
let storage: MemoryKeyValueBox;

beforeEach(() => {
  navigation = new FakeNavigation();
  storage = new MemoryKeyValueBox();
  captureLog();
  // Registering the service, not just constructing it, is what gets its start-up run: the
  // navigation listener, the idle interval and the position load all begin in onInit.
  service = Kivo.put(new AiContextService({ navigation, storage }));
});
afterEach(() => {
  // Goes before the real timers come back, so that an idle interval created under the fake clock
  // is also cleared under it.
  Kivo.delete(AiContextService, { force: true });
  vi.useRealTimers();
});

/**
 * A list page without a count in its data. checkPage then reads -1, not 0, so publishing the bare
 * default raises no empty-list suggestion and does not start the cool-down.
 */
const page = (fields: Partial<ConstructorParameters<typeof PageContext>[0]> = {}) =>
  new PageContext({ pageName: 'مشتریان', route: '/club/customers', pageType: 'list', ...fields });

const field = (name: string, required: boolean, isEmpty: boolean) => new FormFieldContext({ name, required, isEmpty });

describe('overlays', () => {
  it('gives two sheets opened in the same millisecond different ids', () => {
    // Freezes only Date and leaves the other timers real. With the clock standing still, an id
    // made from the time alone would repeat.
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0, 0), toFake: ['Date'] });
    const first = AiContextService.createOverlayContext({ title: 'انتخاب مشتری' });
    const second = AiContextService.createOverlayContext({ title: 'افزودن کالا' });
    expect(first.id).not.toBe(second.id);
    expect(first.id).toMatch(/^bottomSheet_\d+$/);
  });

  // pop and left are indexes into the two sheets, lower first. Popping 0 keeps slice(0, 0),
  // nothing; popping 1 keeps slice(0, 1), the lower sheet. -1 asks for an id that is not on the
  // stack, where popOverlayById must return early: slicing at -1 would drop the top sheet.
  it.each([
    { name: 'closing the lower sheet takes the upper one with it', pop: 0, left: [] as number[] },
    { name: 'closing the upper sheet leaves the lower one', pop: 1, left: [0] },
    { name: 'an id not on the stack changes nothing', pop: -1, left: [0, 1] },
  ])('$name', ({ pop, left }) => {
    const sheets = [
      AiContextService.createOverlayContext({ title: 'پرداخت' }),
      AiContextService.createOverlayContext({ title: 'کارت' }),
    ];
    for (const sheet of sheets) service.pushOverlay(sheet);
    service.popOverlayById(pop < 0 ? 'bottomSheet_unknown' : sheets[pop]!.id);
    expect(service.openOverlays.value.map((overlay) => overlay.id)).toEqual(left.map((index) => sheets[index]!.id));
  });

  it('describes two open sheets as a path and a summary', () => {
    service.pushOverlay(AiContextService.createOverlayContext({ title: 'پرداخت', purpose: 'select', actions: ['نقدی', 'کارت'] }));
    // "charge" has no entry in the purpose labels, so the summary shows the raw word, while
    // "select" above is shown by its label. The background count is the stack less the top sheet,
    // 2 - 1 = 1, and that clause disappears once a single sheet is left.
    service.pushOverlay(AiContextService.createOverlayContext({ title: 'کارت', purpose: 'charge' }));
    const context = service.getContextForAi();
    expect(context['overlay_path']).toBe('پرداخت → کارت');
    expect(context['overlay_summary']).toBe('کاربر در شیت "کارت" است (charge). (1 شیت/دیالوگ دیگر در پس‌زمینه باز است)');
    service.popOverlayById(service.currentOverlay!.id);
    expect(service.overlaySummary()).toBe('کاربر در شیت "پرداخت" است (برای انتخاب). اکشن‌های موجود: نقدی، کارت');
  });
});

describe('getContextForAi', () => {
  it('without a page or an overlay gives only has_open_overlay', () => {
    expect(service.getContextForAi()).toEqual({ has_open_overlay: false });
  });

  // Compares key arrays because toEqual on objects ignores order. The page's own keys come first,
  // then the overlay keys, and pinned pages are appended last.
  it('keeps the turn context keys in their order', () => {
    service.updateContext(page());
    service.pushOverlay(AiContextService.createOverlayContext({ title: 'فیلتر' }));
    service.pinContext(page({ route: '/invoices/sale', pageName: 'فاکتورهای فروش' }));
    expect(Object.keys(service.getContextForAi())).toEqual([
      'current_page', 'route', 'page_type', 'page_description', 'page_data', 'form_fields', 'error_messages',
      'empty_field_count', 'timestamp', 'has_open_overlay', 'overlay_count', 'current_overlay', 'overlay_stack',
      'overlay_path', 'overlay_summary', 'attached_pages',
    ]);
    expect(Object.keys(service.getContextForAi()['current_overlay'] as object)).toEqual([
      'id', 'title', 'type', 'description', 'purpose', 'data', 'form_fields', 'available_actions', 'opened_at', 'duration_seconds',
    ]);
  });

  it('fills a missing description from the page name', () => {
    service.updateContext(page({ description: null }));
    expect(service.getContextForAi()['page_description']).toBe('کاربر در صفحه "مشتریان" است');
  });

  it('writes times as local time without a zone', () => {
    service.updateContext(page());
    expect(service.getContextForAi()['timestamp']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('page context following navigation', () => {
  // Both rows open the same route. Without a title the path itself becomes the name, and without
  // parameters the data is an empty object, with no "parameters" key.
  it.each([
    { name: 'a route with a title and parameters', title: 'جزئیات محصول', parameters: { id: '12' }, pageName: 'جزئیات محصول', data: { parameters: { id: '12' } } },
    { name: 'a route without a title', title: undefined, parameters: undefined, pageName: '/settings', data: {} },
  ])('publishes a default page for $name', ({ title, parameters, pageName, data }) => {
    navigation.push('/settings', { title, ...(parameters ? { parameters } : {}) });
    expect(service.currentPage.value).toMatchObject({ pageName, route: '/settings', pageType: 'page', data });
  });

  it('names a page by the title its screen gives the route, before and after it is shown, and never over a controller\'s page', () => {
    navigation.push('/settings/import-data');
    expect(service.currentPage.value?.pageName).toBe('/settings/import-data');
    // The route is already on top and no controller owns the page, so naming it rebuilds the
    // default page at once, without a navigation.
    const release = service.nameRoute('/settings/import-data', 'واردسازی اطلاعات');
    expect(service.currentPage.value).toMatchObject({ pageName: 'واردسازی اطلاعات', route: '/settings/import-data' });
    navigation.push('/settings/backup');
    navigation.pop();
    expect(service.currentPage.value?.pageName).toBe('واردسازی اطلاعات');
    // Has no isPageShown, which counts as shown; only an explicit false keeps a publisher's page
    // from becoming current.
    const publisher = { publishPage: () => service.publishFrom(publisher, page({ route: '/settings/import-data' })) };
    publisher.publishPage();
    // The new title is stored, but the page on display belongs to the publisher and keeps its
    // name. The title surfaces only after the publisher withdraws.
    service.nameRoute('/settings/import-data', 'عنوان دیگر');
    expect(service.currentPage.value?.pageName).toBe('مشتریان');
    service.withdraw(publisher);
    // Takes back the first title only if it is still the one stored. The second call has replaced
    // it, so this release removes nothing and the later title survives.
    release();
    navigation.push('/settings/import-data');
    expect(service.currentPage.value?.pageName).toBe('عنوان دیگر');
  });

  it('a dialog or sheet on top leaves the page as it was', () => {
    navigation.push('/club/customers');
    const before = service.currentPage.value;
    navigation.openPopup();
    navigation.closePopup();
    // Compares identity: closing a popup over the same route must not rebuild the page, since an
    // equal copy would also log another page action and reset the idle clock.
    expect(service.currentPage.value).toBe(before);
  });

  // Matching is by lower-cased substring, and the first entry of the entity table wins.
  // "/expenses/vendors" holds both "expense" and "vendor" and gives "expense" because that entry
  // stands earlier.
  it.each([
    ['/inventory/products', 'product'],
    ['/invoices/sale', 'invoice'],
    ['/club/Customers', 'customer'],
    ['/crm/client', 'customer'],
    ['/accounting/expenses', 'expense'],
    ['/inventory/categories', 'item'],
    ['/purchase/suppliers', 'vendor'],
    ['/expenses/vendors', 'expense'],
    ['/restaurant/orders', 'order'],
    ['/users', 'item'],
  ])('route %s names its entity %s', (route, word) => {
    expect(entityOfRoute(route)).toBe(word);
  });
});

describe('suggestions', () => {
  it('offers the empty-state suggestion once for an empty list, and nothing without a count', () => {
    service.updateContext(page({ data: { item_count: 0 } }));
    expect(service.currentSuggestion.value).toMatchObject({ type: 'emptyState', message: 'هنوز مشتری‌ای نداری! بیا اولین مشتری‌ای رو بسازیم؟ 🎯', priority: 'low' });
    service.dismissSuggestion();
    // The dismissal above has blocked the emptyState type and the offer has started the cool-down;
    // either would silence the next page. A new service has neither, so the silence below comes
    // from the missing count.
    Kivo.delete(AiContextService, { force: true });
    service = Kivo.put(new AiContextService({ navigation, storage }));
    service.updateContext(page({ data: { filters: {} } }));
    expect(service.currentSuggestion.value).toBeUndefined();
  });

  // Help is offered from a filled share of 0.3 up to, but not including, 0.7: 3 of 10 is in, 7 of
  // 10 is out.
  it.each([
    { filled: 2, offered: false },
    { filled: 3, offered: true },
    { filled: 6, offered: true },
    { filled: 7, offered: false },
  ])('a form of 10 required fields with $filled filled offers help: $offered', ({ filled, offered }) => {
    service.updateContext(page({ pageType: 'create_form' }));
    const fields = Array.from({ length: 10 }, (_, index) => field(`f${index}`, true, index >= filled));
    service.updateFormFields(fields);
    expect(service.currentSuggestion.value?.type === 'formCompletion').toBe(offered);
    // The empty count is stored on the page whether or not help is offered, so 2 filled fields
    // still give 8.
    expect(service.currentPage.value!.emptyFieldCount).toBe(10 - filled);
  });

  it('an idle suggestion auto-dismissed does not come back, while an error one may after the cool-down', () => {
    vi.useFakeTimers();
    // The service from beforeEach took its interval from the real clock. It has to be made again
    // after the fake timers are on, or advancing them would not move its idle check.
    Kivo.delete(AiContextService, { force: true });
    service = Kivo.put(new AiContextService({ navigation, storage }));
    service.updateContext(page({ pageType: 'create_form' }));
    // The check runs every 10 s and needs 30 s without activity, so the offer appears at 30 s and
    // its 15 s auto-dismiss falls due at 45 s. "create_form" is neither "create" nor "edit", which
    // gives the general idle message.
    vi.advanceTimersByTime(40_000);
    expect(service.currentSuggestion.value).toMatchObject({ type: 'idleHelp', message: 'کمک لازم داری؟ 👋' });
    vi.advanceTimersByTime(15_000);
    expect(service.currentSuggestion.value).toBeUndefined();
    // Now at 455 s, past the cool-down that ended at 330 s. The idle type stays blocked because
    // auto-dismissal goes through dismissSuggestion, which records the type for the service's
    // lifetime.
    vi.advanceTimersByTime(400_000);
    expect(service.currentSuggestion.value).toBeUndefined();
    service.updateContext(page({ errorMessages: ['مبلغ نامعتبر است'] }));
    expect(service.currentSuggestion.value).toMatchObject({ type: 'errorHelp', priority: 'high' });
    // High priority sets no auto-dismiss timer, so the error offer outlasts the 15 s that would
    // end an idle one.
    vi.advanceTimersByTime(60_000);
    expect(service.currentSuggestion.value?.type).toBe('errorHelp');
  });

  it('updateFormFields without a page does nothing', () => {
    service.updateFormFields([field('amount', true, true)]);
    expect(service.currentPage.value).toBeUndefined();
  });
});

describe('pins, actions and the button position', () => {
  it('keeps one pinned page per route, in pinning order', () => {
    service.pinContext(page({ pageName: 'اول' }));
    service.pinContext(page({ route: '/invoices/sale', pageName: 'فاکتورها' }));
    // Has the default route, like the first pin, so it replaces that pin and moves to the end
    // instead of taking its old place.
    service.pinContext(page({ pageName: 'دوم' }));
    expect(service.pinnedPages.value.map((pinned) => pinned.pageName)).toEqual(['فاکتورها', 'دوم']);
    service.unpinContext('/invoices/sale');
    service.replacePinnedContextForPrompt(null);
    expect(service.pinnedPages.length).toBe(0);
  });

  it('drops the oldest action at the 51st', () => {
    // Actions are inserted at the front. The 51st, a50, lands at index 0 and pushes a0 off the
    // end, leaving a1 at index 49.
    for (let index = 0; index < 51; index++) service.trackAction(new UserAction(`a${index}`));
    expect(service.recentActions.length).toBe(50);
    expect(service.recentActions.at(0).kind).toBe('a50');
    expect(service.recentActions.at(49).kind).toBe('a1');
  });

  it.each([
    { stored: { left: 20, bottom: 90 }, expected: { left: 20, right: null, top: null, bottom: 90 } },
    { stored: 'not a map', expected: { left: 16, right: null, top: null, bottom: 112 } },
  ])('loads a stored position $stored', async ({ stored, expected }) => {
    Kivo.delete(AiContextService, { force: true });
    // Written before the service is made, because the position is read once, at start-up. A value
    // that is not a plain object is ignored and the initial position, left 16 and bottom 112,
    // stays.
    storage.writeJson(buttonPositionKey, stored);
    service = Kivo.put(new AiContextService({ navigation, storage }));
    await Promise.resolve();
    await Promise.resolve();
    expect(service.buttonPosition.value.toJson()).toEqual(expected);
  });
});

describe('plain JSON page data', () => {
  // None of these survives JSON: a Map turns into an empty object, a Date into a string, NaN into
  // null, and a function is dropped. The cast gets them past the type checker to the runtime check
  // in the constructor.
  it.each([
    { name: 'a Map', data: { filters: new Map() } },
    { name: 'a Date', data: { from: new Date() } },
    { name: 'a function', data: { onTap: () => {} } },
    { name: 'NaN', data: { total: Number.NaN } },
  ])('refuses $name in development builds', ({ data }) => {
    expect(() => page({ data: data as never })).toThrow(TypeError);
  });

  it('accepts nested plain values', () => {
    expect(() => page({ data: { list: [{ id: 1, name: 'x', tags: ['a'], extra: null }], flags: { busy: false } } })).not.toThrow();
  });
});
