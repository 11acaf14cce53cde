import { automationCommands } from '@/Commands/Automations/automation_command_table';
import type { AutomationInput } from '@/Commands/Automations/automation_commands';
import type { CommandResult } from '@/Commands/command_result';
import { readTextImport, type TextImportInput } from '@/Commands/BulkImport/read_text_import';
import type { ScopePriceInput, ScopeStockInput } from '@/Commands/Stock/scope_changes';
import { stockCommands } from '@/Commands/Stock/stock_command_table';
import { Permissions } from '@/Controllers/Store/permissions';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import { Kivo } from '@/Kivo';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import type { Endpoint } from '@/Http/endpoint';
import { RequestsUtil, type CallEndpointOptions, type RequestBody } from '@/Http/requests_util';
import { ok, type Result } from '@/Utils/result';
import { AcademyProgressApi } from '@/Api/academy_progress_api';
import { AssistantControllerApi } from '@/Api/assistant_controller_api';
import { AutomationsApi } from '@/Api/automations_api';
import { dashboardEndpoints } from '@/Api/dashboard_api';
import { InventoryApi, inventoryEndpoints } from '@/Api/inventory_api';
import { productsEndpoints } from '@/Api/products_api';
import { reportsEndpoints } from '@/Api/reports_api';
import { StoreInsightsApi } from '@/Api/store_insights_api';
import { TextImportApi } from '@/Api/text_import_api';
import { newClientReference } from '@/Utils/client_reference';

/** A server call's decoded body, as the report tools read it and pass it on. */
export type ReportAnswer = Promise<Result<unknown, ApiFailure>>;

/** A store as the anomaly scan names it; either part may be missing. */
export interface StoreChoice {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
}

/** What the report, statistics, anomaly, automation, bulk and help tools reach. */
export interface ReportToolServices {
  pnl(from: string, to: string): ReportAnswer;
  stockValuation(sortBy: string, includeZeroStock: boolean, limit: number): ReportAnswer;
  expiring(days: number): ReportAnswer;
  returns(from: string, to: string): ReportAnswer;
  dashboard(): ReportAnswer;
  salesSummary(fromDate: string): ReportAnswer;
  customerStats(): ReportAnswer;
  anomalies(storeId: string, storeName: string, days: number): ReportAnswer;
  readonly automations: {
    list(type: string | undefined): ReportAnswer;
    /** The automation commands: the manager's right and the fields checked before sending. */
    create(input: AutomationInput): Promise<CommandResult<unknown>>;
    toggle(id: string): Promise<CommandResult<unknown>>;
    logs(id: string, limit: number): ReportAnswer;
  };
  /** The scope change commands: the right and the numbers checked before sending. */
  bulkPrices(input: ScopePriceInput): Promise<CommandResult<unknown>>;
  bulkStock(input: ScopeStockInput): Promise<CommandResult<unknown>>;
  categories(): ReportAnswer;
  warehouses(): ReportAnswer;
  /** How many goods (variants) a scope holds, as the stock list counts them; undefined when the server sent no count. */
  countGoods(filter: { readonly categoryId?: string; readonly warehouseId?: string }): Promise<Result<number, ApiFailure>>;
  importSession(id: string): ReportAnswer;
  importHistory(): ReportAnswer;
  lessons(limit: number, search: string | undefined): ReportAnswer;
  courseLessons(id: string): ReportAnswer;
  progressSummary(): ReportAnswer;
  courseProgress(id: string): ReportAnswer;
  /** The store chosen in the store manager, when one is registered. */
  selectedStore(): StoreChoice | undefined;
  /** The signed-in session's default store; none without a session. */
  sessionStore(): { readonly store: StoreChoice | undefined } | undefined;
  /** The current currency's label: its Persian name under Persian, else its symbol. */
  currencyLabel(): string;
  clientReference(): string;
  now(): Date;
}

// The screens' readers keep less of these answers than the tools read, so the same rows are called
// with a reader that keeps the decoded body: paths, encoding and checks stay the route tables'.
const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

function raw(endpoint: Endpoint, options: CallEndpointOptions = {}): ReportAnswer {
  return RequestsUtil.call({ ...endpoint, read: keepBody }, options);
}

/** The import routes answer their body as text (for the review screens' exact numbers); the tools read it as JSON. */
async function importAnswer(call: Promise<ApiResult>): ReportAnswer {
  return settleAnswer(await call, (data) => {
    if (typeof data !== 'string') return data === undefined ? null : data;
    try {
      return data.trim() === '' ? null : (JSON.parse(data) as unknown);
    } catch {
      return undefined;
    }
  });
}

const BULK_STOCK_TIMEOUT_MS = 90_000;

/** The text import tool's reading of a pasted list, through its command. */
export function appTextImportReading(): (input: TextImportInput) => Promise<CommandResult<unknown>> {
  const api = new TextImportApi();
  return (input) => readTextImport(input, { api });
}

export function appReportToolServices(): ReportToolServices {
  const insights = new StoreInsightsApi();
  const automations = new AutomationsApi();
  const scopeChanges = {
    api: { bulkAdjustPrices: (body: RequestBody) => raw(productsEndpoints.bulkAdjustPrices, { body }), bulkSetStock: (body: RequestBody) => raw(productsEndpoints.bulkSetStock, { body, timeout: BULK_STOCK_TIMEOUT_MS }) },
    can: (action: string) => Permissions.can(action),
  };
  const automationWrites = { api: automations, can: (action: string) => Permissions.can(action) };
  const inventory = new InventoryApi();
  const imports = new AssistantControllerApi();
  const academy = new AcademyProgressApi();
  return {
    // The report screens send the same keys; the range texts go as the tool worked them out.
    pnl: (from, to) => raw(reportsEndpoints.getPnl, { queryParameters: { group_by: 'day', include_inventory: 'true', cost_method: 'WAVG', date_from: from, date_to: to } }),
    stockValuation: (sortBy, includeZeroStock, limit) =>
      raw(reportsEndpoints.getStockValuation, {
        queryParameters: { include_zero_stock: String(includeZeroStock), zero_stock_only: 'false', sort_by: sortBy, sort_dir: sortBy === 'name' ? 'ASC' : 'DESC', page: '1', limit: String(limit) },
      }),
    expiring: (days) => raw(inventoryEndpoints.getExpiringProducts, { queryParameters: { days: String(days) } }),
    returns: (from, to) => raw(reportsEndpoints.getReturnsAnalysis, { queryParameters: { from_date: from, to_date: to, sort_by: 'amount', sort_dir: 'DESC', page: '1', limit: '20' } }),
    dashboard: () => raw(dashboardEndpoints.dashboard),
    salesSummary: (fromDate) => insights.salesSummary(fromDate),
    customerStats: () => insights.customerStats(),
    anomalies: (storeId, storeName, days) => insights.anomalies(storeId, storeName, days),
    automations: {
      list: (type) => automations.list(type),
      create: (input) => automationCommands.createAutomation.run(input, automationWrites),
      toggle: (id) => automationCommands.toggleAutomation.run(id, automationWrites),
      logs: (id, limit) => automations.logs(id, limit),
    },
    bulkPrices: (input) => stockCommands.adjustScopePrices.run(input, scopeChanges),
    bulkStock: (input) => stockCommands.setScopeStock.run(input, scopeChanges),
    categories: () => raw(inventoryEndpoints.categories),
    warehouses: () => raw(inventoryEndpoints.warehouses),
    countGoods: async ({ categoryId, warehouseId }) => {
      const page = await inventory.getInventoryList(1, 1, { showVariants: true, ...(categoryId ? { categoryIds: [categoryId] } : {}), ...(warehouseId ? { warehouseIds: [warehouseId] } : {}) });
      return page.ok ? ok(page.value.total ?? page.value.items.length) : page;
    },
    importSession: (id) => importAnswer(imports.getSession(id)),
    importHistory: () => importAnswer(imports.history()),
    lessons: (limit, search) => academy.lessons(limit, search),
    courseLessons: (id) => academy.chapterLessons(id),
    progressSummary: () => academy.progressSummary(),
    courseProgress: (id) => academy.chapterProgress(id),
    selectedStore: () => {
      if (!Kivo.isRegistered(StoreManagerController)) return undefined;
      const selected = Kivo.find(StoreManagerController).selectedStore.value;
      return selected === undefined ? {} : { id: selected.storeId, name: selected.storeName };
    },
    sessionStore: () => {
      const session = Globals.userSession.currentSession;
      if (session === undefined) return undefined;
      const store = session.defaultStore;
      return { store: store === undefined ? undefined : { id: store.storeId, name: store.storeName } };
    },
    currencyLabel: () => CurrencyUtils.word,
    clientReference: newClientReference,
    now: () => new Date(),
  };
}
