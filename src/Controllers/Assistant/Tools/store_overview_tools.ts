/*
 * Answers the assistant's questions about how the store stands by fetching lists from the injected
 * services and turning them into tool results. A reading tool bounds or checks its parameters,
 * awaits one service call, treats a failed or null answer as an error and an empty list as a
 * success with its own wording, then shapes the entries into a card, a timeline or plain items.
 * Helpers at the top are shared: the limit bounds, the search for a list inside an answer, and the
 * title and colour rules. Marking notifications read is the one write, and it is sent from the run
 * step of a prepared confirmation. The debtor ranking is computed here from unpaid invoices, and
 * the invoice summary is handed to the sales statistics tool.
 */
import { CHEQUE_TYPES, type ChequeType } from '@/Models/Accounting/Cheque/cheque_model';
import { _relativeTimeFa } from '@/Utils/Calendar/time_ago';
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { commandWriteFailure } from './commerce_tool_support';
import { failureDetails, idText, objectSchema, prop } from './people_tool_support';
import type { ReportToolServices } from './report_tool_services';
import { textArg, thrownText } from './report_tool_support';
import { GetSalesStatsTool } from './stats_tools';
import { asDouble, extractList, optStr } from './tool_values';

// The store's overview for the assistant: recent activity, notifications, pending cheques, unpaid
// invoices and the customers who owe most.

const LIST_KEYS = ['items', 'data', 'logs', 'notifications', 'results', 'rows'];

/** A limit as the model gave it, held within 1 to 50. */
function boundedLimit(value: unknown, fallback: number): number {
  // The fallback passes through the same bounds as a given number. A limit of 0 becomes 1 and 500
  // becomes 50, so callers can slice or request a page without checking again.
  return Math.min(50, Math.max(1, wholeNumberOf(value, fallback)));
}

/** The elements of a list answer, maps or not; the first list under the usual keys of a map. */
function entriesOf(body: unknown): unknown[] {
  // Both branches return a new array, so a caller may slice or filter without touching the
  // service's answer; the elements themselves are still shared.
  if (Array.isArray(body)) return [...body];
  if (!isJsonMap(body)) return [];
  // The order of LIST_KEYS is the priority, and a key holding something other than an array is
  // passed over: { items: null, data: [a, b] } gives the two elements of data.
  const list = LIST_KEYS.map((key) => body[key]).find((value) => Array.isArray(value));
  return Array.isArray(list) ? [...list] : [];
}

/**
 * These words and the subjects below become the tails of translation keys in activityTitle, so a
 * word added here also needs its commerce_tools_activity_action_ or
 * commerce_tools_activity_subject_ text.
 */
const ACTIONS: ReadonlySet<string> = new Set(['create', 'add', 'update', 'edit', 'delete', 'remove', 'record', 'register', 'complete', 'settle', 'transfer', 'send', 'pay', 'cancel']);
const SUBJECTS: ReadonlySet<string> = new Set([
  'crm_contact', 'contact', 'followup', 'invoice', 'sale', 'purchase', 'product', 'variant', 'payment', 'expense', 'customer', 'vendor', 'cheque', 'unit', 'journal', 'stock', 'credit',
]);

/** An activity's title from its kind ("create_crm_contact": action, then subject), else its own title. */
export function activityTitle(entry: JsonMap): string {
  const kind = (textArg(entry, 'type') ?? '').toLowerCase();
  const ownTitle = textArg(entry, 'title');
  if (kind === '') return ownTitle ?? translate('commerce_tools_activity_word');
  const [action = '', ...rest] = kind.split('_');
  let subject = rest.join('_');
  // When the whole remainder is no known subject, its last word is tried: "update_store_product"
  // leaves "store_product", which is not in the set, and then "product", which is.
  // "create_crm_contact" keeps "crm_contact", because the full remainder is tested first.
  if (!SUBJECTS.has(subject) && rest.length >= 1) subject = rest[rest.length - 1]!;
  // With an unknown action, a title made up of just Latin letters, underscores and spaces is
  // replaced by the general activity word, since it reads like an internal code; a title with
  // other characters is shown as it is.
  if (!ACTIONS.has(action)) return /^[A-Za-z_ ]+$/.test(ownTitle ?? '') ? translate('commerce_tools_activity_word') : (ownTitle ?? '');
  const actionWord = translate(`commerce_tools_activity_action_${action}`);
  return SUBJECTS.has(subject) ? `${actionWord} ${translate(`commerce_tools_activity_subject_${subject}`)}` : actionWord;
}

/**
 * Matches on how the kind starts, so "deleted_invoice" is coloured like "delete_invoice". A kind
 * matching neither group, or an entry with no kind, gets the success colour.
 */
export function activityColor(entry: JsonMap): string {
  const kind = (textArg(entry, 'type') ?? '').toLowerCase();
  if (['delete', 'cancel', 'remove'].some((start) => kind.startsWith(start))) return 'danger';
  if (['update', 'edit'].some((start) => kind.startsWith(start))) return 'warning';
  return 'success';
}

/**
 * Holds the commerce services for the tools below; the invoice summary tool stands outside it
 * because it needs the report services instead.
 */
abstract class OverviewTool extends BaseTool {
  constructor(protected readonly services: CommerceToolServices) {
    super();
  }
}

export class GetRecentActivitiesTool extends OverviewTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_recent_activities' };
  readonly icon: ToolIcon = 'history';
  get description(): string {
    return translate('commerce_tools_activities_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ limit: prop('integer', tp('commerce_tools_activities_limit', { count: '10' })) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('commerce_tools_activities_failed');
    try {
      // The limit is not sent with the request: logs() is called without arguments and the list is
      // cut afterwards, so the entries kept are the first ones in the order the answer gives them.
      const limit = boundedLimit(parameters['limit'], 10);
      const answer = await this.services.activity.logs();
      if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
      // A null value counts as a failure, while a list with no entries is a success further down,
      // so the assistant can tell "could not be read" from "nothing happened".
      if (answer.value === null) return ToolResult.error(failed);
      const entries = entriesOf(answer.value).slice(0, limit);
      if (entries.length === 0) return ToolResult.success(translate('commerce_tools_activities_none'), { items: [], count: 0 });
      // Read once before the loop, so the relative times in one timeline are measured from the
      // same moment.
      const now = this.services.now();
      const items = entries.map((entry) => {
        // Caught by this method's own catch: one entry that is not a map turns the whole answer
        // into the failure text instead of a timeline with a gap.
        if (!isJsonMap(entry)) throw new TypeError('an activity is not an object');
        return { title: activityTitle(entry), description: textArg(entry, 'description') ?? '', time: _relativeTimeFa(entry['createdAt'] ?? entry['created_at'], now), color: activityColor(entry) };
      });
      return ToolResult.success(tp('commerce_tools_activities_count', { count: String(items.length) }), {
        __ui__: { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: translate('commerce_tools_activities_title') }, { type: 'timeline', items }] },
      });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/**
 * Serves twice: it gives the colour, and having a kind here marks it as known, which makes the
 * notification tool look up a translated title for it. A new kind therefore needs both a colour
 * and a commerce_tools_notification_ text in lower case.
 */
const NOTIFICATION_COLORS: Readonly<Record<string, string>> = {
  LOW_STOCK: 'warning', ORDER_PLACED: 'success', CUSTOMER_MESSAGE: 'info', INVOICE_PAID: 'success', RETURN_INVOICE: 'warning', BATCH_EXPIRING: 'warning',
  BATCH_EXPIRED: 'danger', WARRANTY_EXPIRING: 'warning', WARRANTY_CLAIMED: 'danger', CUSTOMER_BIRTHDAY: 'info', CHILD_BIRTHDAY: 'info', PAYMENT_DUE: 'warning',
  PAYMENT_OVERDUE: 'danger', CHEQUE_DUE: 'warning', ANNOUNCEMENT: 'info', MARKETING: 'info', SYSTEM: 'info',
};

export class GetNotificationsTool extends OverviewTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_notifications' };
  readonly icon: ToolIcon = 'notifications';
  get description(): string {
    return translate('commerce_tools_notifications_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const failed = translate('commerce_tools_notifications_failed');
    try {
      const answer = await this.services.activity.notifications();
      if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
      if (answer.value === null) return ToolResult.error(failed);
      const entries = entriesOf(answer.value);
      if (entries.length === 0) return ToolResult.success(translate('commerce_tools_notifications_none'), { __ui__: { type: 'note', status: 'success', value: translate('commerce_tools_notifications_none_note') } });
      const now = this.services.now();
      // Entries that are not maps are left out of the timeline here, where the activities tool
      // would fail on them.
      const items = entries.filter(isJsonMap).map((entry) => {
        const kind = (textArg(entry, 'type') ?? '').toUpperCase();
        const known = NOTIFICATION_COLORS[kind] !== undefined;
        // The notification's own title wins. Without one, LOW_STOCK is titled by
        // commerce_tools_notification_low_stock, and a kind missing from the colour table by the
        // general notification word.
        const title = optStr(entry['title']) ?? translate(known ? `commerce_tools_notification_${kind.toLowerCase()}` : 'commerce_tools_notification_word');
        const text = textArg(entry, 'message') ?? textArg(entry, 'body') ?? '';
        return { title, subtitle: text, time: _relativeTimeFa(entry['created_at'] ?? entry['createdAt'], now), color: NOTIFICATION_COLORS[kind] ?? 'info' };
      });
      return ToolResult.success(tp('commerce_tools_notifications_count', { count: String(entries.length) }), {
        __ui__: { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: translate('commerce_tools_notifications_title') }, { type: 'timeline', items }] },
        count: entries.length,
      });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

export class MarkNotificationsReadTool extends OverviewTool {
  static override readonly declaration: ToolDeclaration = { name: 'mark_notifications_read', writes: true };
  readonly icon: ToolIcon = 'done_all';
  get description(): string {
    return translate('commerce_tools_mark_read_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /**
   * Makes no service call; the notifications stay unread until the returned run is invoked. There
   * are no parameters to display, hence the empty shown map.
   */
  override async prepare(): Promise<ToolPreparation> {
    return {
      kind: 'confirm',
      shown: {},
      run: async () => {
        const marked = await this.services.activity.markRead();
        if (!marked.ok) return commandWriteFailure(marked, translate('commerce_tools_mark_read_failed'), { showServerText: true });
        return ToolResult.success(translate('commerce_tools_mark_read_done'));
      },
    };
  }
}

export class GetDueChequesTool extends OverviewTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_due_cheques' };
  readonly icon: ToolIcon = 'payments';
  // The cheques are the cheque screens' reading.
  override readonly permission = 'CHEQUE_VIEW';
  get description(): string {
    return translate('commerce_tools_due_cheques_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ type: prop('string', tp('commerce_tools_due_cheques_type', { type: 'incoming' }), CHEQUE_TYPES) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('commerce_tools_due_cheques_failed');
    try {
      // A missing type means incoming cheques, and lower-casing lets "Incoming" pass the check
      // that follows.
      const type = (optStr(parameters['type']) ?? 'incoming').toLowerCase();
      // Another word would be read by the server as one of the two, listing the other direction's cheques under it.
      if (!(CHEQUE_TYPES as readonly string[]).includes(type)) return ToolResult.error(tp('commerce_tools_due_cheques_type_invalid', { types: CHEQUE_TYPES.join(' / ') }));
      // The cast holds because the check above has already returned for a text outside
      // CHEQUE_TYPES.
      const answer = await this.services.cheques.pending(type as ChequeType);
      if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
      if (answer.value === null) return ToolResult.error(failed);
      const items = extractList(answer.value, LIST_KEYS);
      return ToolResult.success(items.length === 0 ? translate('commerce_tools_due_cheques_none') : tp('commerce_tools_due_cheques_count', { count: String(items.length) }), { items, count: items.length });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/** The invoice summary is the sales statistics' own answer. */
export class GetInvoiceSummaryTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_invoice_summary' };
  readonly icon: ToolIcon = 'summarize';
  // The sales statistics' right: their summary carries the period's profit.
  override readonly permission = 'REPORTS_VIEW';

  constructor(private readonly services: ReportToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_invoice_summary_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ period: prop('string', undefined, ['today', 'week', 'month', 'year']) });
  }

  /**
   * Calls the statistics tool's execute directly and returns its promise untouched, so the period
   * is interpreted there, and errors and wording are that tool's as well. The permission above is
   * declared on this class because the model calls this tool under its own name.
   */
  execute(parameters: JsonMap): Promise<ToolResult> {
    return new GetSalesStatsTool(this.services).execute(parameters);
  }
}

/**
 * Shared by the invoice list and the debtor ranking, so both ask the server for the same set of
 * invoices.
 */
const UNPAID = 'unpaid';

export class GetUnpaidInvoicesTool extends OverviewTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_unpaid_invoices', aliases: ['get_receivables', 'get_outstanding_invoices', 'get_unpaid_customers'] };
  readonly icon: ToolIcon = 'money_off';
  override readonly permission = 'SEE_INVOICES';
  get description(): string {
    return translate('commerce_tools_unpaid_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ limit: prop('integer', tp('commerce_tools_activities_limit', { count: '20' })) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const limit = boundedLimit(parameters['limit'], 20);
    // The limit goes to the server as the page size and just the first page is read, so the count
    // reported below is the number of invoices in this answer.
    const answer = await this.services.invoices.search({ page: 1, limit, payment_status: UNPAID });
    const failed = translate('commerce_tools_unpaid_failed');
    if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
    if (answer.value === null) return ToolResult.error(failed);
    const items = extractList(answer.value, LIST_KEYS);
    return ToolResult.success(items.length === 0 ? translate('commerce_tools_unpaid_none') : tp('commerce_tools_unpaid_count', { count: String(items.length) }), {
      items, count: items.length, raw: answer.value as JsonMap[string],
    });
  }
}

/**
 * How many invoices the ranking asks for. It is separate from the tool's limit, which cuts the
 * list of debtors after grouping: a limit of 3 must still add up the whole page.
 */
const DEBT_PAGE = 100;

/** What an unpaid invoice still owes: the server's remainder, else its price less the payments that went through. */
function owedOn(invoice: JsonMap): number {
  // Keeps two cases apart: an absent value gives undefined, so the next source may be tried, and
  // an unreadable one gives NaN, which ends the search with a debt of 0.
  const read = (value: unknown) => (value === undefined || value === null ? undefined : asDouble(value, Number.NaN));
  const remaining = read(invoice['remaining_amount']);
  if (remaining !== undefined) return Number.isNaN(remaining) ? 0 : remaining;
  // The first price that is present decides: { final_price: null, total_price: 500 } gives 500.
  const price = ['final_price', 'total_price', 'total'].map((key) => read(invoice[key])).find((value) => value !== undefined);
  if (price === undefined || Number.isNaN(price)) return 0;
  // A payment counts unless its status is FAILED, so one without a status counts too, and an
  // unreadable amount adds 0. With a price of 900, a payment of 300 and a failed one of 200, 600
  // is still owed. An overpaid invoice gives a negative result, which the ranking drops.
  const paid = extractList(invoice['payments'], []).filter((payment) => payment['status'] !== 'FAILED').reduce((sum, payment) => sum + asDouble(payment['amount'], 0), 0);
  return price - paid;
}

function customerOf(invoice: JsonMap): { key: string; name: string } | undefined {
  const customer = invoice['customer'];
  const given = invoice['customer_name'];
  // The customer may come as customer_name, as a map with a name, or as plain text, tried in that
  // order. An invoice that yields no name returns undefined and is left out of the ranking, since
  // its row would have nothing to show.
  const name = (given !== undefined && given !== null ? String(given) : isJsonMap(customer) ? String(customer['name'] ?? '') : typeof customer === 'string' ? customer : '').trim();
  if (name === '') return undefined;
  // Two customers of one name are two debtors: grouped by the customer's id where the invoice names it.
  const id = idText(invoice['customer_id']) ?? (isJsonMap(customer) ? idText(customer['id']) : undefined);
  // The prefixes keep the two sorts of key apart: a customer with id 12 and another known just by
  // the name "12" would otherwise be added together.
  return { key: id === undefined ? `name:${name}` : `id:${id}`, name };
}

export class GetTopDebtorsTool extends OverviewTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_top_debtors', aliases: ['get_debtors', 'list_debtors', 'get_customer_debts', 'get_customers_with_debt', 'get_top_customers_by_debt'] };
  readonly icon: ToolIcon = 'trending_down';
  override readonly permission = 'SEE_INVOICES';
  get description(): string {
    return translate('commerce_tools_debtors_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ limit: prop('integer', translate('commerce_tools_debtors_limit')) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const limit = boundedLimit(parameters['limit'], 10);
    const answer = await this.services.invoices.search({ page: 1, limit: DEBT_PAGE, payment_status: UNPAID });
    const failed = translate('commerce_tools_debtors_failed');
    if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
    if (answer.value === null) return ToolResult.error(failed);
    const invoices = extractList(answer.value, LIST_KEYS);
    const debtors = new Map<string, { name: string; debt: number; count: number }>();
    for (const invoice of invoices) {
      // A voided invoice is owed by no one.
      if (String(invoice['status'] ?? '').toUpperCase() === 'CANCELLED') continue;
      const customer = customerOf(invoice);
      const owed = owedOn(invoice);
      // Written as a negated comparison so that NaN is skipped along with zero and negative
      // amounts; a single NaN would spoil the debtor's sum, the order and the total.
      if (customer === undefined || !(owed > 0)) continue;
      // A debtor keeps the name from the first invoice seen. Invoices of 300 for A, 500 for B and
      // 400 for A end as A with 700 over two invoices and B with 500 over one.
      const debtor = debtors.get(customer.key) ?? { name: customer.name, debt: 0, count: 0 };
      debtor.debt += owed;
      debtor.count += 1;
      debtors.set(customer.key, debtor);
    }
    if (debtors.size === 0) return ToolResult.success(translate('commerce_tools_debtors_none'), { __ui__: { type: 'note', status: 'success', value: translate('commerce_tools_debtors_none_note') } });
    const ranked = [...debtors.values()].sort((a, b) => b.debt - a.debt);
    // Summed before the list is cut, so with the debts 700 and 500 and a limit of 1 the card shows
    // one row and a total of 1200.
    const total = ranked.reduce((sum, debtor) => sum + debtor.debt, 0);
    const rows = ranked.slice(0, limit).map((debtor, index) => ({
      type: 'kv', label: tp('commerce_tools_debtors_row', { rank: String(index + 1), name: debtor.name, count: String(debtor.count) }), value: debtor.debt, money: true, valueColor: 'danger',
    }));
    const children: JsonMap[] = [
      { type: 'text', variant: 'title', value: translate('commerce_tools_debtors_title') },
      { type: 'stat', label: translate('commerce_tools_debtors_total'), value: total, money: true, icon: 'wallet', color: 'danger' },
      { type: 'divider' },
      ...rows,
    ];
    // The ranking reads one page of unpaid invoices; when the store has more, the card says how many it covers.
    const all = isJsonMap(answer.value) && typeof answer.value['total'] === 'number' ? answer.value['total'] : invoices.length;
    // With 100 invoices read and a reported total of 240, the note says the ranking covers 100 of
    // 240. An answer without a numeric total is taken as complete, and no note is added.
    if (all > invoices.length) children.push({ type: 'note', status: 'warning', value: tp('commerce_tools_debtors_partial', { read: String(invoices.length), total: String(all) }) });
    // The count is the number of debtors found, which can exceed the rows on the card.
    return ToolResult.success(translate('commerce_tools_debtors_done'), { __ui__: { type: 'card', children }, count: debtors.size, invoices_read: invoices.length, invoices_total: all });
  }
}
