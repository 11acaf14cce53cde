/*
 * Tests how controllers built on the mixin publish their page to AiContextService, and how the
 * current page follows the route on top of a fake navigation. A test usually pushes a route,
 * registers a controller, waits for its first publication and reads service.currentPage.
 * Navigation and service are made afresh for each test and shared through the two variables below.
 * The order of push, registration and waiting matters, because a first publication comes from a
 * microtask while later updates are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoController } from '@/Kivo';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { AiAwareControllerMixin, reportAiContext } from './ai_aware_controller_mixin';
import { AiContextService } from './ai_context_service';
import { FormFieldContext } from './page_context';
import type { JsonObject } from './plain_json';
import { FakeNavigation } from './test_navigation';

class CustomersController extends AiAwareControllerMixin(KivoController) {
  /**
   * Typed as string rather than left as a literal, so that the subclass below can give its own
   * name without a type error on the static side.
   */
  static readonly kivoName: string = 'CustomersController';
  customers: string[] = [];
  description = 'مدیریت مشتریان و باشگاه مشتریان';
  get aiPageName() {
    return 'مشتریان';
  }
  get aiPageType() {
    return 'list';
  }
  get aiPageDescription() {
    return this.description;
  }
  /**
   * Reads the live list, so the published data shows the state at the moment of publishing.
   */
  get aiPageData(): JsonObject {
    return { item_count: this.customers.length, customers: this.customers };
  }
  /**
   * The list is filled after super.onInit returns. A publication made inside that call would carry
   * item_count 0, so the tests that expect 2 also prove it waits for the whole start.
   */
  override onInit(): void {
    super.onInit();
    this.customers = ['علی', 'مریم'];
  }
}

class PurchaseFormController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'PurchaseFormController';
  get aiPageName() {
    return 'فاکتور خرید';
  }
  get aiPageType() {
    return 'create_form';
  }
  get aiPageDescription() {
    return 'ایجاد فاکتور خرید از تامین‌کننده';
  }
  get aiPageData(): JsonObject {
    return {};
  }
  override get aiFormFields() {
    // Both fields are empty but only vendor is required, which is why the tests expect an
    // emptyFieldCount of 1, not 2.
    return [new FormFieldContext({ name: 'vendor', required: true, isEmpty: true }), new FormFieldContext({ name: 'note', isEmpty: true })];
  }
}

/** A list its opener makes and prepares before navigating to it. */
class PreparedListController extends CustomersController {
  static override readonly kivoName: string = 'PreparedListController';
  /**
   * Names the route up front, since the controller is registered while its opener's route is still
   * on top.
   */
  override get aiPageRoute() {
    return '/club/customers';
  }
}

let navigation: FakeNavigation;
let service: AiContextService;
/**
 * A timer fires after the microtasks already queued and those they queue in turn, so one wait
 * covers a chain of them.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Pushes the route before registering the controller, so the controller starts with its own route
 * on top. Without make it stands for a screen that has no mixin, and returns undefined.
 */
function open<T extends KivoController>(route: string, make?: () => T): T | undefined {
  navigation.push(route);
  return make ? Kivo.put(make()) : undefined;
}

beforeEach(() => {
  navigation = new FakeNavigation();
  service = Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
});
afterEach(() => {
  // A test registers only some of these types, and a few delete theirs midway, hence the check.
  // Controllers go before the service they publish to.
  for (const type of [CustomersController, PurchaseFormController, PreparedListController]) if (Kivo.isRegistered(type)) Kivo.delete(type);
  Kivo.delete(AiContextService, { force: true });
});

describe('publishing from a controller', () => {
  it('publishes after the controller has started, with its route and data', async () => {
    open('/club/customers', () => new CustomersController());
    await flushMicrotasks();
    expect(service.currentPage.value).toMatchObject({
      pageName: 'مشتریان',
      route: '/club/customers',
      pageType: 'list',
      description: 'مدیریت مشتریان و باشگاه مشتریان',
      data: { item_count: 2, customers: ['علی', 'مریم'] },
    });
  });

  it('a controller closed before its first microtask publishes nothing of its own', async () => {
    open('/club/customers', () => new CustomersController());
    // Runs in the same step as the registration, before the queued publication. What remains is
    // the page made from the route alone, with type 'page'.
    Kivo.delete(CustomersController);
    await flushMicrotasks();
    expect(service.currentPage.value).toMatchObject({ pageType: 'page', route: '/club/customers' });
  });

  it('an empty description leaves the default text to the assistant', async () => {
    const controller = open('/club/customers', () => new CustomersController())!;
    // Set between registration and the first microtask, so the first publication already reads the
    // empty text. It is stored as null, and the sentence for the assistant is then built from the
    // page name.
    controller.description = '';
    await flushMicrotasks();
    expect(service.currentPage.value!.description).toBeNull();
    expect(service.getContextForAi()['page_description']).toBe('کاربر در صفحه "مشتریان" است');
  });

  it('the purchase form publishes its name, description and one empty required field', async () => {
    open('/invoicing/purchase/create', () => new PurchaseFormController());
    await flushMicrotasks();
    expect(service.currentPage.value).toMatchObject({ pageName: 'فاکتور خرید', pageType: 'create_form', emptyFieldCount: 1 });
  });

  it('a getter that throws, or data that is no plain JSON, keeps the previous page', async () => {
    const controller = open('/club/customers', () => new CustomersController())!;
    await flushMicrotasks();
    const before = service.currentPage.value;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast gets a Set past the string[] type. The page data then holds a value that plain JSON
    // cannot carry.
    (controller as unknown as { customers: unknown }).customers = new Set(['x']);
    controller.updateAiContext();
    // toBe compares identity: the earlier page object must still be there, not an equal one built
    // again. The failure is reported once on console.error instead of being thrown to the caller.
    expect(service.currentPage.value).toBe(before);
    expect(error).toHaveBeenCalledOnce();
  });

  it('records actions and activity through the service', async () => {
    const controller = open('/club/customers', () => new CustomersController())!;
    await flushMicrotasks();
    controller.trackAiAction('tab_change', { from_tab: 0, to_tab: 3 });
    expect(service.recentActions.at(0)).toMatchObject({ kind: 'tab_change', details: { from_tab: 0, to_tab: 3 } });
  });

  it('reportAiContext publishes a create page on the current route', () => {
    navigation.push('/product/create');
    // Called without a controller: the route comes from the navigation, and the page type, which
    // is not passed, comes out as 'create'. No wait is needed, as the page is published during the
    // call.
    reportAiContext({ pageName: 'ایجاد محصول - مرحله 1', data: { step: 1 }, formFields: [new FormFieldContext({ name: 'name', required: true, isEmpty: true })] });
    expect(service.currentPage.value).toMatchObject({ pageType: 'create', route: '/product/create', emptyFieldCount: 1 });
  });
});

describe('page context following navigation', () => {
  // The moves a table row can play in order. For 'open', mixin tells whether a CustomersController
  // is registered with the route or the route is pushed alone.
  type Step =
    | { do: 'open'; route: string; mixin: boolean }
    | { do: 'back' }
    | { do: 'refresh' }
    | { do: 'close' };

  // Each row gives the page expected after its last step. Where no controller speaks for the top
  // route, the route itself serves as the page name, as in the '/store/settings' rows and after
  // 'close'.
  it.each<{ name: string; steps: Step[]; page: string; route: string }>([
    {
      name: 'a screen with the mixin',
      steps: [{ do: 'open', route: '/club/customers', mixin: true }],
      page: 'مشتریان',
      route: '/club/customers',
    },
    {
      name: 'a screen without the mixin opened over one with it',
      steps: [{ do: 'open', route: '/club/customers', mixin: true }, { do: 'open', route: '/store/settings', mixin: false }],
      page: '/store/settings',
      route: '/store/settings',
    },
    {
      name: 'a controller refreshing under another screen',
      steps: [{ do: 'open', route: '/club/customers', mixin: true }, { do: 'open', route: '/store/settings', mixin: false }, { do: 'refresh' }],
      page: '/store/settings',
      route: '/store/settings',
    },
    {
      name: 'going back to the screen with the mixin',
      steps: [{ do: 'open', route: '/club/customers', mixin: true }, { do: 'open', route: '/store/settings', mixin: false }, { do: 'back' }],
      page: 'مشتریان',
      route: '/club/customers',
    },
    {
      name: 'its controller closing while its page is current',
      steps: [{ do: 'open', route: '/club/customers', mixin: true }, { do: 'close' }],
      page: '/club/customers',
      route: '/club/customers',
    },
  ])('$name shows $page', async ({ steps, page, route }) => {
    for (const step of steps) {
      if (step.do === 'open') open(step.route, step.mixin ? () => new CustomersController() : undefined);
      if (step.do === 'back') navigation.pop();
      // The controller belongs to '/club/customers', so when '/store/settings' is on top its
      // update must not replace the current page.
      if (step.do === 'refresh') Kivo.find(CustomersController).updateAiContext();
      if (step.do === 'close') Kivo.delete(CustomersController);
      // Waiting after each step lets a publication queued by one step land before the next;
      // otherwise 'close' would remove a controller that had not published yet.
      await flushMicrotasks();
    }
    expect(service.currentPage.value).toMatchObject({ pageName: page, route });
  });

  it.each([
    ['the opener stays on top', false, { pageName: '/', route: '/', pageType: 'page' }],
    ['the list opens', true, { pageName: 'مشتریان', route: '/club/customers', pageType: 'list', data: { item_count: 2 } }],
  ])('a list made by its opener before its route opens: the page shown while %s', async (_name, opened, expected) => {
    navigation.push('/');
    // Registered while '/' is on top, though its own route is '/club/customers'. Until that route
    // opens, the opener's page must stay current.
    Kivo.put(new PreparedListController());
    await flushMicrotasks();
    if (opened) navigation.push('/club/customers');
    // There is no wait after the push, so the prepared page has to appear as part of the
    // navigation itself.
    expect(service.currentPage.value).toMatchObject(expected);
  });

  it.each([
    ['before its first publication, publishes there', false, '/'],
    ['after it has published, keeps the route it published on', true, '/club/customers'],
  ])('a controller given its route while another page is on top, %s', async (_name, publishedFirst, route) => {
    navigation.push('/club/customers');
    const controller = Kivo.put(new CustomersController());
    // Decides the case: with the wait, the controller has published on '/club/customers' and keeps
    // it; without it, publishOnRoute('/') comes first and '/' becomes its route.
    if (publishedFirst) await flushMicrotasks();
    navigation.push('/');
    controller.publishOnRoute('/');
    controller.updateAiContext();
    await flushMicrotasks();
    // Takes '/' off and then pushes the expected route, so the page is checked on a fresh arrival
    // there rather than left over from the update above.
    navigation.pop();
    navigation.push(route);
    expect(service.currentPage.value).toMatchObject({ pageName: 'مشتریان', route });
  });

  it('a tab hidden behind another on the same route names the page only once it is shown, also on a return to the route', async () => {
    navigation.push('/');
    Kivo.put(new PurchaseFormController());
    await flushMicrotasks();
    let tabShown = false;
    const tab = Kivo.put(new CustomersController());
    // The callback reads tabShown when it is called, so the test can show the tab later without
    // registering it again.
    tab.publishOnRoute('/', () => tabShown);
    await flushMicrotasks();
    // Both controllers share '/', so the route cannot tell them apart; the false answer from the
    // callback keeps the form's page current.
    tab.updateAiContext();
    expect(service.currentPage.value).toMatchObject({ pageName: 'فاکتور خرید', route: '/' });
    // Leaving and coming back makes the service choose a page for '/' again, and the hidden tab
    // must not win that choice either.
    navigation.push('/store/settings');
    navigation.pop();
    expect(service.currentPage.value).toMatchObject({ pageName: 'فاکتور خرید', route: '/' });
    tabShown = true;
    // Flipping the variable notifies nobody, so the tab has to ask for an update once it is shown.
    tab.updateAiContext();
    expect(service.currentPage.value).toMatchObject({ pageName: 'مشتریان', route: '/' });
  });

  it('the page and its form never linger after leaving for a screen without the mixin', async () => {
    open('/invoicing/purchase/create', () => new PurchaseFormController());
    await flushMicrotasks();
    navigation.push('/store/settings');
    // Read straight after the push: the form's fields and its count of 1 must already be gone,
    // with the bare route as the page name.
    expect(service.getContextForAi()).toMatchObject({ current_page: '/store/settings', form_fields: [], empty_field_count: 0 });
  });
});
