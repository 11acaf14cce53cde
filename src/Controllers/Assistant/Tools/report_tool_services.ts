import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { Kivo } from '@/Plugins/kivo';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { Endpoint } from '@/Utils/Api/endpoint';
import { RequestsUtil, type CallEndpointOptions } from '@/Utils/Api/requests_util';
import type { Result } from '@/Utils/Api/result';
import { AutomationsApi } from '@/Utils/Api/routes/automations_api';
import { dashboardEndpoints } from '@/Utils/Api/routes/dashboard_api';
import { inventoryEndpoints } from '@/Utils/Api/routes/inventory_api';
import { reportsEndpoints } from '@/Utils/Api/routes/reports_api';
import { StoreInsightsApi } from '@/Utils/Api/routes/store_insights_api';
import { newClientReference } from '@/Utils/client_reference';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

/** A server call's decoded body, as the report tools read it and pass it on. */
export type ReportAnswer = Promise<Result<unknown, ApiFailure>>;

/** A store as the anomaly scan names it; either part may be missing. */
export interface StoreChoice {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
}

/** What the report, statistics, anomaly and automation tools reach. */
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
    create(body: JsonMap): ReportAnswer;
    toggle(id: string): ReportAnswer;
    logs(id: string, limit: number): ReportAnswer;
  };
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

export function appReportToolServices(): ReportToolServices {
  const insights = new StoreInsightsApi();
  const automations = new AutomationsApi();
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
      create: (body) => automations.create(body),
      toggle: (id) => automations.toggle(id),
      logs: (id, limit) => automations.logs(id, limit),
    },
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
    currencyLabel: () => LocaleSettings.currencySymbol,
    clientReference: newClientReference,
    now: () => new Date(),
  };
}
