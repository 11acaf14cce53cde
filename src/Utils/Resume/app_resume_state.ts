import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { createLog } from '@/Utils/log';
import { RouteNames, type AreaRouteName } from '@/Utils/route_names';

const log = createLog('AppResumeState');

export const LAST_ROUTE_KEY = 'last_restorable_route';
export const LAST_ROUTE_AT_KEY = 'last_restorable_route_at';
export const MAX_RESUME_AGE_SECONDS = 7200;
/** The home tab last open; it belongs to the person signed in, so sign-out forgets it. */
export const SELECTED_TAB_KEY = 'main_selected_tab';

/** Top-level screens worth reopening; screens with an id in their path, creation, onboarding, sign-in and the splash never are. */
export const restorableRoutes: ReadonlySet<string> = new Set<AreaRouteName>([
  RouteNames.main,
  RouteNames.assistant,
  RouteNames.assistantChat,
  RouteNames.userProfile,
  RouteNames.warehouses,
  RouteNames.categories,
  RouteNames.inventoryLogs,
  RouteNames.accountingLogs,
  RouteNames.expenses,
  RouteNames.expenseCategories,
  RouteNames.expenseBudgets,
  RouteNames.expenseList,
  RouteNames.activities,
  RouteNames.customers,
  RouteNames.visitors,
  RouteNames.vendors,
  RouteNames.cheques,
  RouteNames.barcodes,
  RouteNames.users,
  RouteNames.saleInvoices,
  RouteNames.pendingInvoices,
  RouteNames.purchaseInvoices,
  RouteNames.crm,
  RouteNames.referralHistory,
  RouteNames.storeSettings,
  RouteNames.storeWebsite,
  RouteNames.storeProfile,
  RouteNames.branches,
]);

/** The part of the secure store the remembered route lives in. */
export interface ResumeStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  removeString(key: string): Promise<void>;
}

let store: ResumeStore = StorageUtils;
let now: () => number = () => Date.now();
let afterFrame: (run: () => void) => void = (run) => run();
let pendingWrite: Promise<void> = Promise.resolve();

/**
 * Queues a write behind every earlier one, so writes land in the order asked for. A failed write
 * fails its own caller only: the next write still runs.
 */
function chain(write: () => Promise<void>): Promise<void> {
  const next = pendingWrite.catch(() => {}).then(write);
  pendingWrite = next;
  return next;
}

function parseMillis(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The last top-level screen the user had open, reopened by a start within two hours. */
export const AppResumeState = {
  /**
   * Swaps the store and the clock, for tests and other platforms, and when a remembered route is
   * written: a navigation's frame need not wait for the store's encrypting writes.
   */
  configure(options: { store?: ResumeStore; now?: () => number; afterFrame?: (run: () => void) => void }): void {
    if (options.store) store = options.store;
    if (options.now) now = options.now;
    if (options.afterFrame) afterFrame = options.afterFrame;
  },

  canRestore(route: string): boolean {
    return restorableRoutes.has(route);
  },

  /**
   * Remembers a restorable route; any other route leaves the one remembered before. The write takes
   * its place in the queue at once, so a read or a clear asked for before it lands still comes after it.
   */
  remember(route: string): Promise<void> {
    if (!AppResumeState.canRestore(route)) return Promise.resolve();
    const at = now();
    return chain(async () => {
      await new Promise<void>((resolve) => afterFrame(resolve));
      await store.setString(LAST_ROUTE_KEY, route);
      await store.setString(LAST_ROUTE_AT_KEY, String(at));
    });
  },

  /** The remembered route when it is restorable and at most two hours old; a failed read counts as none. */
  async read(): Promise<string | undefined> {
    try {
      await pendingWrite.catch(() => {});
      const route = await store.getString(LAST_ROUTE_KEY);
      if (route === undefined || !AppResumeState.canRestore(route)) return undefined;
      const savedAt = parseMillis((await store.getString(LAST_ROUTE_AT_KEY)) ?? '');
      const ageMs = savedAt === undefined ? undefined : now() - savedAt;
      if (ageMs !== undefined && ageMs >= 0 && ageMs <= MAX_RESUME_AGE_SECONDS * 1000) return route;
      await AppResumeState.clear();
      return undefined;
    } catch (error) {
      log.warn('Reading the remembered route failed', error);
      return undefined;
    }
  },

  clear(): Promise<void> {
    return chain(async () => {
      await store.removeString(LAST_ROUTE_KEY);
      await store.removeString(LAST_ROUTE_AT_KEY);
    });
  },
};
