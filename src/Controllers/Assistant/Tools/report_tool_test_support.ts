import { stockCommands } from '@/Commands/Stock/stock_command_table';
import { automationCommands } from '@/Commands/Automations/automation_command_table';
import type { ApiFailure } from '@/Http/api_failure';
import { answerOf } from '@/Http/answer_test_support';
import type { ReadingEndpoint } from '@/Http/endpoint';
import { ok, type Result } from '@/Utils/result';
import type { ReportToolServices, StoreChoice } from './report_tool_services';

/**
 * Reads a body the way the live services do: it is kept as decoded, with undefined turned into
 * null.
 */
const RAW: ReadingEndpoint<unknown> = { controller: 'reports', method: 'GET', path: 'raw', auth: true, read: (data) => (data === undefined ? null : data) };

/** What a route answers in a test: its status (0 for no answer) and body. */
export type Reply = readonly [status: number, data?: unknown];

/**
 * The reply goes through answerOf, so tests see results and failures in the shape the tools
 * handle.
 */
export function replyOf([status, data]: Reply): Result<unknown, ApiFailure> {
  // A message is lifted out of the body just for statuses from 400 up: [500, { message: 'x' }]
  // passes 'x', while [0] passes none. The null check must come before the in test, which throws
  // on null.
  return answerOf(RAW, status, data, status >= 400 && typeof data === 'object' && data !== null && 'message' in data ? String((data as { message: unknown }).message) : undefined);
}

/**
 * These names key the reply table and also open each entry in the call log. Local values such as
 * the clock or the selected store have no name here because they are never logged.
 */
type Route =
  | 'pnl' | 'stockValuation' | 'expiring' | 'returns' | 'dashboard' | 'salesSummary' | 'customerStats' | 'anomalies' | 'list' | 'create' | 'toggle' | 'logs'
  | 'bulkPrices' | 'bulkStock' | 'categories' | 'warehouses' | 'countGoods' | 'importSession' | 'importHistory'
  | 'lessons' | 'courseLessons' | 'progressSummary' | 'courseProgress';

/** A Wednesday afternoon in Tehran's spring, on the device's clock. */
export const FIXED_NOW = new Date(2026, 2, 18, 15, 30, 0);

/** Services answering each route from the table, recording every call with its arguments. */
export function fakeReportServices(
  replies: Partial<Record<Route, Reply>>,
  options: { selected?: StoreChoice | undefined; session?: { store: StoreChoice | undefined } | undefined; now?: Date } = {},
): { services: ReportToolServices; calls: Array<[Route, ...unknown[]]> } {
  const calls: Array<[Route, ...unknown[]]> = [];
  // The call is logged before the reply is looked up, so refused calls appear in the log as well.
  const answer = (route: Route, ...args: unknown[]) => {
    calls.push([route, ...args]);
    // A route the test left out of its table answers 404, which the tool meets as an ordinary
    // failure.
    return Promise.resolve(replyOf(replies[route] ?? [404, { message: 'not in the test' }]));
  };
  // Lives inside the function, so each fake starts again at ref-1.
  let reference = 0;
  // The right is always granted here. What gets logged is the body the command built, not the
  // tool's input, and an input the command refuses before sending leaves no entry.
  const scopeChanges = { api: { bulkAdjustPrices: (body: unknown) => answer('bulkPrices', body), bulkSetStock: (body: unknown) => answer('bulkStock', body) }, can: () => true };
  const automationWrites = { api: { create: (body: unknown) => answer('create', body), toggle: (id: string) => answer('toggle', id) }, can: () => true };
  const services: ReportToolServices = {
    pnl: (from, to) => answer('pnl', from, to),
    stockValuation: (sortBy, includeZeroStock, limit) => answer('stockValuation', sortBy, includeZeroStock, limit),
    expiring: (days) => answer('expiring', days),
    returns: (from, to) => answer('returns', from, to),
    dashboard: () => answer('dashboard'),
    salesSummary: (fromDate) => answer('salesSummary', fromDate),
    customerStats: () => answer('customerStats'),
    anomalies: (storeId, storeName, days) => answer('anomalies', storeId, storeName, days),
    automations: {
      list: (type) => answer('list', type),
      // The automation commands themselves, over fakes of their routes: what is sent is the route's.
      create: (input) => automationCommands.createAutomation.run(input, automationWrites),
      toggle: (id) => automationCommands.toggleAutomation.run(id, automationWrites),
      logs: (id, limit) => answer('logs', id, limit),
    },
    bulkPrices: (input) => stockCommands.adjustScopePrices.run(input, scopeChanges),
    bulkStock: (input) => stockCommands.setScopeStock.run(input, scopeChanges),
    categories: () => answer('categories'),
    warehouses: () => answer('warehouses'),
    // A success is converted with Number, so a null body counts as 0 and an unreadable text as
    // NaN; a failure is passed on unchanged.
    countGoods: async (filter) => {
      const counted = await answer('countGoods', filter);
      return counted.ok ? ok(Number(counted.value)) : counted;
    },
    importSession: (id) => answer('importSession', id),
    importHistory: () => answer('importHistory'),
    lessons: (limit, search) => answer('lessons', limit, search),
    courseLessons: (id) => answer('courseLessons', id),
    progressSummary: () => answer('progressSummary'),
    courseProgress: (id) => answer('courseProgress', id),
    // Undefined stands for no registered store manager, while an empty object stands for a manager
    // with no store chosen.
    selectedStore: () => options.selected,
    // Undefined means no session; { store: undefined } means a session without a default store.
    sessionStore: () => options.session,
    currencyLabel: () => 'تومان',
    clientReference: () => `ref-${(reference += 1)}`,
    now: () => options.now ?? FIXED_NOW,
  };
  // The log is the live array, so a test may take it before running a tool and read it afterwards.
  return { services, calls };
}
