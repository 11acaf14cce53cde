/*
 * Lets the assistant move through the app: open a destination, go back, or report the current
 * page. A requested name is resolved to a route of a fixed vocabulary, and that route's opener is
 * run against the screens given at start-up. The vocabulary, its titles and its openers are joined
 * by position into one table, which also feeds the schema's list of allowed routes. The tools look
 * the screens up when they run, so they can be built before the screens are wired. Failures come
 * back as error results instead of rejected promises.
 */
import type { JsonMap } from '@/Utils/Json/json_reading';
import { TranslationService, tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { RouteNames } from '@/Utils/route_names';
import { wiringSlot } from '@/Utils/wiring_slot';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';

const log = createLog('NavigationTools');

/** The screens the navigation tools open and the framework's routes they read; start-up gives them. */
export interface NavigationScreens {
  showProductCreationModeSelector(): void;
  createSaleInvoicePage(): void;
  /** The sale invoice list, refreshed first. */
  viewSaleInvoices(): void;
  createPurchaseInvoicePage(): void;
  crmRoute(): void;
  toNamed(route: string): void;
  currentRoute(): string;
  previousRoute(): string;
  back(): void;
}

/**
 * Filled by start-up and read through find() at call time. The tools handle an undefined result as
 * having no navigator.
 */
export const navigationScreens = wiringSlot<NavigationScreens>('navigationScreens');

type Opener = (screens: NavigationScreens) => void;
/**
 * Builds an opener for a page that needs nothing but its route; the screens arrive later, when the
 * destination is opened.
 */
const named =
  (route: string): Opener =>
  (screens) =>
    screens.toNamed(route);

/**
 * The tool's own vocabulary, in the order its prefix lookup walks: the route the assistant names and
 * its page title's key, one a line. These are words of the assistant's contract, not the app's routes
 * (several name pages whose route differs), so they are written once here as the schema sends them.
 */
const VOCABULARY: readonly (readonly [route: string, titleKey: string])[] = `
/inventory/products/create gen_ui_page_create_product
/inventory/products gen_ui_page_products
/inventory/categories gen_ui_page_categories
/inventory/warehouses gen_ui_page_warehouses
/inventory/brands gen_ui_page_brands
/invoices/sales/create gen_ui_page_create_sale
/invoices/sales gen_ui_page_sales
/invoices/purchases/create gen_ui_page_create_purchase
/invoices/purchases gen_ui_page_purchases
/customers gen_ui_page_customers
/vendors gen_ui_page_vendors
/expenses gen_ui_page_expenses
/accounting gen_ui_page_accounting
/accounting/settings gen_ui_page_accounting_settings
/reports/pnl gen_ui_page_pnl
/reports/sales gen_ui_page_sales_report
/reports/products gen_ui_page_products_report
/crm gen_ui_page_crm
/users gen_ui_page_users
/settings gen_ui_page_settings
/dashboard gen_ui_page_dashboard
`
  .trim()
  .split('\n')
  .map((line) => line.split(' ') as [string, string]);

/** What each destination of the vocabulary opens, in its order. */
const OPENERS: readonly Opener[] = [
  (screens) => screens.showProductCreationModeSelector(),
  named(RouteNames.main),
  named(RouteNames.categories),
  named(RouteNames.warehouses),
  named(RouteNames.brands),
  (screens) => screens.createSaleInvoicePage(),
  (screens) => screens.viewSaleInvoices(),
  (screens) => screens.createPurchaseInvoicePage(),
  named(RouteNames.purchaseInvoices),
  named(RouteNames.customers),
  named(RouteNames.vendors),
  named(RouteNames.expenses),
  named(RouteNames.expenses),
  named(RouteNames.accountingInformation),
  named(RouteNames.profitAndLossReport),
  named(RouteNames.salesByProductReport),
  named(RouteNames.salesByProductReport),
  (screens) => screens.crmRoute(),
  named(RouteNames.users),
  named(RouteNames.storeSettings),
  named(RouteNames.main),
];

/**
 * Joined by index alone, so a line added, removed or moved in VOCABULARY needs the same change in
 * OPENERS. Otherwise later routes open the wrong page without a type error, because the `!` hides
 * a missing opener.
 */
const DESTINATIONS: readonly (readonly [route: string, titleKey: string, open: Opener])[] = VOCABULARY.map(([route, titleKey], index) => [route, titleKey, OPENERS[index]!]);

/**
 * Parent names whose wanted page is not the first one below them. By prefix '/reports' would find
 * '/reports/pnl' and '/inventory' would find '/inventory/products/create', so these entries must
 * be consulted before the prefix search.
 */
const ALIASES: Readonly<Record<string, string>> = {
  '/reports': '/reports/sales',
  '/inventory': '/inventory/products',
  '/products': '/inventory/products',
  '/invoices': '/invoices/sales',
  '/sales': '/invoices/sales',
  '/purchases': '/invoices/purchases',
};

/**
 * Keeps the table's order, which decides the prefix match and the order of the schema's enum.
 */
const ROUTES: readonly string[] = DESTINATIONS.map(([route]) => route);

const EMPTY_SCHEMA: JsonMap = { type: 'object', properties: {} };

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text as it
 * is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A page's title in the language shown, and in Persian, the language the assistant names pages in. */
function titlesOf(titleKey: string): string[] {
  // Both languages are kept so that a Persian page name still resolves while the app is shown in
  // another language. A title missing in Persian becomes an empty text, which matches no request
  // as long as blank ones are refused beforehand, as execute does.
  return [translate(titleKey), TranslationService.getTranslations('fa').get(titleKey) ?? ''];
}

/** A route of the destination table, by route, alias, route prefix or page title; exact and case-sensitive. */
export function resolveRoute(requested: string): string | undefined {
  // Makes 'customers' and '/customers' the same request. A page title gets the slash too, which is
  // why the title comparison further down goes back to the requested text.
  const route = requested.startsWith('/') ? requested : `/${requested}`;
  // Goes first because a route can also be the parent of an earlier entry: '/invoices/sales' must
  // not end at '/invoices/sales/create'.
  if (ROUTES.includes(route)) return route;
  if (Object.hasOwn(ALIASES, route)) return ALIASES[route];
  // The added slash limits the match to whole segments, so '/reports/p' does not find
  // '/reports/pnl'.
  const byPrefix = ROUTES.find((candidate) => candidate.startsWith(`${route}/`));
  if (byPrefix !== undefined) return byPrefix;
  const title = requested.trim();
  // With equal titles the earlier destination wins. Titles are translated again on each lookup, so
  // they follow a change of language.
  return DESTINATIONS.find(([, titleKey]) => titlesOf(titleKey).includes(title))?.[0];
}

/** Opens one of the destinations; the current page stays below it. */
export class NavigateToPageTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'navigate_to_page' };
  readonly icon: ToolIcon = 'navigation';

  /**
   * The default looks the slot up on each call, not once at construction; tests pass their own
   * closure.
   */
  constructor(private readonly screens: () => NavigationScreens | undefined = () => navigationScreens.find()) {
    super();
  }

  get description(): string {
    return translate('gen_ui_navigate_description');
  }

  /**
   * A getter, so the descriptions are translated whenever the schema is read. The enum is a copy,
   * which keeps a caller from changing the shared ROUTES.
   */
  get parametersSchema(): JsonMap {
    return {
      type: 'object',
      properties: {
        route: { type: 'string', description: translate('gen_ui_navigate_route'), enum: [...ROUTES] },
        reason: { type: 'string', description: translate('gen_ui_navigate_reason') },
        params: { type: 'object', description: translate('gen_ui_navigate_params') },
      },
      required: ['route'],
    };
  }

  /**
   * Turns the parameters into a route, opens it, then words the answer. The checks run in that
   * order, so nothing is opened for a blank or unknown route.
   */
  execute(parameters: JsonMap): Promise<ToolResult> {
    try {
      const raw = parameters['route'];
      // The model's arguments are untyped, so any value is read as text; null and undefined count
      // as blank.
      const requested = raw === null || raw === undefined ? '' : String(raw).trim();
      // Null and undefined become undefined so that `??` below picks the default message, while an
      // empty reason is kept as given.
      const reason = parameters['reason'] === null || parameters['reason'] === undefined ? undefined : String(parameters['reason']);
      if (requested === '') return Promise.resolve(ToolResult.error(translate('gen_ui_navigate_no_route')));
      const route = resolveRoute(requested);
      if (route === undefined) return Promise.resolve(ToolResult.error(translate('gen_ui_navigate_unavailable'), undefined, translate('gen_ui_navigate_unknown_details')));
      if (!this.navigateToRoute(route)) return Promise.resolve(ToolResult.error(translate('gen_ui_navigate_failed')));
      const titleKey = DESTINATIONS.find(([candidate]) => candidate === route)?.[1];
      const title = titleKey === undefined ? route : translate(titleKey);
      return Promise.resolve(ToolResult.success(reason ?? tp('gen_ui_navigate_done', { title }), {}));
    } catch (error) {
      // Reached by errors outside the opener, such as a failing translation or screens lookup; an
      // opener's own error is already caught in navigateToRoute.
      return Promise.resolve(ToolResult.error(translate('gen_ui_navigate_error'), undefined, errorText(error)));
    }
  }

  /** Performs a destination; false for a route outside the table or a navigation that threw. */
  private navigateToRoute(route: string): boolean {
    const destination = DESTINATIONS.find(([candidate]) => candidate === route);
    // Read at each navigation, so screens wired after the tool was built are found.
    const screens = this.screens();
    if (destination === undefined || screens === undefined) return false;
    try {
      destination[2](screens);
      return true;
    } catch (error) {
      // The cause goes to the log alone; the caller sees false and answers with a general failure
      // message.
      log.warn(`Navigation error: ${errorText(error)}`);
      return false;
    }
  }
}

/**
 * Steps back one page, and refuses when the previous route is empty.
 */
export class GoBackTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'go_back' };
  readonly icon: ToolIcon = 'arrow_back';
  readonly parametersSchema = EMPTY_SCHEMA;

  constructor(private readonly screens: () => NavigationScreens | undefined = () => navigationScreens.find()) {
    super();
  }

  get description(): string {
    return translate('gen_ui_back_description');
  }

  execute(): Promise<ToolResult> {
    try {
      const screens = this.screens();
      // Missing screens and an empty previous route get the same answer, and both must be ruled
      // out before back() is called.
      if (screens === undefined || screens.previousRoute() === '') return Promise.resolve(ToolResult.error(translate('gen_ui_back_none')));
      screens.back();
      return Promise.resolve(ToolResult.success(translate('gen_ui_back_done')));
    } catch (error) {
      return Promise.resolve(ToolResult.error(translate('gen_ui_back_error'), undefined, errorText(error)));
    }
  }
}

/**
 * Reports where the user is without moving. Its can_go_back uses the same empty-route test as
 * GoBackTool, so the two agree on whether a step back is possible.
 */
export class GetCurrentPageTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_current_page' };
  readonly icon: ToolIcon = 'location_on';
  readonly parametersSchema = EMPTY_SCHEMA;

  constructor(private readonly screens: () => NavigationScreens | undefined = () => navigationScreens.find()) {
    super();
  }

  get description(): string {
    return translate('gen_ui_current_description');
  }

  execute(): Promise<ToolResult> {
    try {
      const screens = this.screens();
      // Thrown to reach the catch below, which turns it into an error result with this text as its
      // details.
      if (screens === undefined) throw new Error('no navigator');
      const current = screens.currentRoute();
      const previous = screens.previousRoute();
      return Promise.resolve(ToolResult.success(tp('gen_ui_current_message', { route: current }), { current_route: current, previous_route: previous, can_go_back: previous !== '' }));
    } catch (error) {
      return Promise.resolve(ToolResult.error(translate('gen_ui_current_error'), undefined, errorText(error)));
    }
  }
}
