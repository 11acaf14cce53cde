/*
 * Serves an assistant's requests about a store's customers: finding them, adding one, and
 * reporting a balance or the spread of leads. Parameters arrive as loose JSON, so the tools that
 * take any narrow them first, then call a service from the shared `services` object and turn its
 * answer into a `ToolResult` with translated text plus data or a `__ui__` tree. The reading tools
 * do this straight in `execute`. Creation is split: `prepare` either answers at once or returns
 * what to confirm with a `run` closure, and the write happens when that closure is called.
 */
import { isJsonMap, numberOf, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import { partyCommands } from '@/Commands/Parties/party_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure, resolveCustomerTarget, type CustomerTarget } from './commerce_tool_support';
import { failureDetails, objectSchema, prop } from './people_tool_support';
import { extractList, optStr } from './tool_values';

/** The first value whose text is neither blank nor "null", trimmed. */
export function firstNonEmpty(values: readonly unknown[]): string | undefined {
  // Order is priority: callers list the preferred field first, and later values are not looked at
  // once one has text.
  for (const value of values) {
    const text = optStr(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** A whole number as these tools read it: a number truncated, else plain Latin digits, else the default. */
export function plainInteger(value: unknown, fallback: number): number {
  // NaN and the infinities take the default, so no caller has to guard against them. Truncation
  // goes toward zero: 12.9 gives 12 and -3.7 gives -3.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = typeof value === 'string' ? value.trim() : '';
  // The pattern must match the whole text, because `parseInt` alone would read "12abc" as 12. "+7"
  // gives 7, while "12.5", an empty text and Persian digits take the default; a caller that
  // expects Persian digits converts them beforehand.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * Expects `low` to be no greater than `high`. NaN would pass through unchanged, which is why the
 * values given to it come from `plainInteger`.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Each key here is completed to a translation key in `stageLabel`, so adding a stage also needs
 * its `commerce_tools_stage_` text.
 */
const STAGE_KEYS = ['new', 'contacted', 'qualified', 'unqualified', 'demo', 'negotiation', 'proposal', 'in_progress', 'closed_won', 'closed_lost', 'won', 'lost'];

/**
 * Matching ignores case, so "Qualified" finds the text for `qualified`. A stage outside the list
 * is shown exactly as it came, with no lookup of a translation key that may not exist.
 */
export function stageLabel(key: string): string {
  const lower = key.toLowerCase();
  return STAGE_KEYS.includes(lower) ? translate(`commerce_tools_stage_${lower}`) : key;
}

abstract class CustomerTool extends BaseTool {
  constructor(protected readonly services: CommerceToolServices) {
    super();
  }
}

export class ListCustomersTool extends CustomerTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_customers', aliases: ['get_customers', 'get_customer_list'] };
  readonly icon: ToolIcon = 'people_alt';
  /**
   * Being a getter, it looks the text up at each read instead of fixing it when the tool is
   * constructed.
   */
  get description(): string {
    return translate('commerce_tools_list_customers_description');
  }
  get parametersSchema(): JsonMap {
    // The 10 and 1 told to the caller here are the defaults `execute` applies; change them
    // together.
    return objectSchema({
      query: prop('string', translate('commerce_tools_list_customers_query')),
      limit: prop('integer', tp('commerce_tools_list_customers_limit', { count: '10' })),
      page: prop('integer', tp('commerce_tools_list_customers_page', { page: '1' })),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Out-of-range values are pulled in, not refused: a limit of 0 becomes 1 and 500 becomes 50,
    // while an unreadable one becomes 10.
    const limit = clamp(plainInteger(parameters['limit'], 10), 1, 50);
    const page = clamp(plainInteger(parameters['page'], 1), 1, 999);
    // A blank query becomes an empty string, which also selects the wording used further down when
    // nothing is found.
    const query = optStr(parameters['query']) ?? '';
    const answer = await this.services.customers.search(query, limit, page);
    // A successful answer whose body is not a map is treated as a failure too, but has no failure
    // details to pass on.
    if (!answer.ok || !isJsonMap(answer.value)) return ToolResult.error(translate('commerce_tools_list_customers_failed'), undefined, answer.ok ? undefined : failureDetails(answer));
    const items = Array.isArray(answer.value['items']) ? answer.value['items'] : [];
    // Without a numeric total the number of rows received stands in, so the message can still
    // state one.
    const total = typeof answer.value['total'] === 'number' ? answer.value['total'] : items.length;
    const data: JsonMap = { items, count: items.length, total };
    // Finding nobody is a success: the data keeps its shape, with an empty list and a count of 0.
    if (items.length === 0) return ToolResult.success(query === '' ? translate('commerce_tools_list_customers_none') : tp('commerce_tools_list_customers_none_for', { query }), data);
    // The text names at most five customers while `data` carries every row received: seven rows
    // give five lines and a count of 7.
    const lines = items.slice(0, 5).map((item) => {
      // A row that is not a map still gets a line, with the generic customer word as its label, so
      // the lines stay in step with the rows.
      const record = isJsonMap(item) ? item : {};
      const label = firstNonEmpty([record['full_name'], record['name'], record['display_name'], record['phone'], record['mobile']]) ?? translate('commerce_tools_customer_word');
      const phone = firstNonEmpty([record['phone'], record['mobile']]);
      return phone === undefined ? label : `${label} - ${phone}`;
    });
    return ToolResult.success(`${tp('commerce_tools_list_customers_done', { count: String(items.length), total: String(total) })}\n${lines.join('\n')}`, data);
  }
}

export class CreateCustomerTool extends CustomerTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_customer', writes: true };
  readonly icon: ToolIcon = 'person_add_alt_1';
  /**
   * Taken from the command itself, so the tool and the write it performs ask for the same right.
   */
  override readonly permission = partyCommands.createCustomer.right;
  /**
   * Held by the tool and not by a single call, so successive confirmations go through the same
   * attempts object. The reference is passed as a function and is made when asked for, not at
   * construction.
   */
  private readonly customers = new CommandAttempts(partyCommands.createCustomer, () => this.services.clientReference());
  get description(): string {
    return translate('commerce_tools_create_customer_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        customer_name: prop('string', translate('commerce_tools_create_customer_name')),
        phone: prop('string', translate('commerce_tools_create_customer_phone')),
        email: prop('string', translate('commerce_tools_create_customer_email')),
        address: prop('string', translate('commerce_tools_create_customer_address')),
        national_code: prop('string', translate('commerce_tools_create_customer_national_code')),
        is_legal: prop('boolean', translate('commerce_tools_create_customer_is_legal')),
      },
      ['customer_name'],
    );
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /**
   * Settles first what needs no approval: a missing name or an already known phone is answered
   * directly. Otherwise the body is built here and captured by `run`, so the request sent after
   * approval is the one the dialog was built from.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const name = optStr(parameters['customer_name']);
    if (name === undefined) return answered(ToolResult.error(translate('commerce_tools_create_customer_name_needed')));
    // The phone is compared and stored in Latin digits, as the customer screen keeps it.
    const phoneText = optStr(parameters['phone']);
    const phone = phoneText === undefined ? undefined : toAsciiDigits(phoneText);
    // Without a phone there is nothing to compare by, so no duplicate search is made; a matching
    // name alone does not stop the creation.
    if (phone !== undefined) {
      const found = await this.services.customers.search(phone, 5);
      // A search hit is not enough: the row's phone or mobile must equal the converted number
      // exactly. A failed search counts as no match, and the request goes on to the dialog.
      const existing = found.ok ? extractList(found.value, ['items', 'data', 'customers']).find((row) => [row['phone'], row['mobile']].some((value) => optStr(value) === phone)) : undefined;
      if (existing !== undefined) {
        const existingName = firstNonEmpty([existing['full_name'], existing['name']]) ?? name;
        // An existing customer is reported as a success and its row is handed back, so the
        // conversation can continue with that record.
        return answered(ToolResult.success(tp('commerce_tools_create_customer_exists', { name: existingName }), { ...existing }));
      }
    }
    const body: JsonMap = { name };
    if (phone !== undefined) body['mobile'] = phone;
    // Blank optional fields are left out of the body, not sent as empty text. Digits are converted
    // for the national code alone; email and address go as written, apart from trimming.
    for (const key of ['email', 'address', 'national_code']) {
      const text = optStr(parameters[key]);
      if (text !== undefined) body[key] = key === 'national_code' ? toAsciiDigits(text) : text;
    }
    // Only the boolean `true` marks a legal customer; the text "true" does not.
    if (parameters['is_legal'] === true) body['legal_type'] = 'legal';
    // Filled from the values in the body, so the user approves the converted digits that will be
    // sent and not the ones typed.
    const shown: JsonMap = { customer_name: name };
    if (phone !== undefined) shown['mobile'] = phone;
    for (const key of ['email', 'address', 'national_code']) if (body[key] !== undefined) shown[key] = body[key];
    if (body['legal_type'] !== undefined) shown['is_legal'] = true;
    return { kind: 'confirm', shown, run: () => this.create(name, body) };
  }

  private async create(name: string, body: JsonMap): Promise<ToolResult> {
    // The service must receive `keyed`, the input `send` hands over, and not the bare body;
    // otherwise the write would bypass what `CommandAttempts` adds to it.
    const made = await this.customers.send({ body }, (keyed) => this.services.customers.create(keyed));
    if (!made.ok) return commandWriteFailure(made, tp('commerce_tools_create_customer_failed', { name }), { showServerText: true });
    return ToolResult.success(tp('commerce_tools_create_customer_done', { name }), mapCopyOf(made.value));
  }
}

/** The balance of the account that a movement or the customer's record carries. */
function balanceOf(transactions: unknown, customer: CustomerTarget): number | undefined {
  // Only the first movement is consulted. Its account wins over the `credit` map on the customer's
  // row, which is used when there is no movement or the movement has no account map.
  const first = extractList(transactions, ['items', 'data', 'contacts', 'vendors', 'rows'])[0];
  const account = first !== undefined && isJsonMap(first['account']) ? first['account'] : isJsonMap(customer.row?.['credit']) ? customer.row['credit'] : undefined;
  // No fallback happens once an account is chosen: if its balance is unreadable the result is
  // undefined, which the caller keeps apart from a balance of 0.
  return account === undefined ? undefined : (numberOf(account['balance']) ?? undefined);
}

export class GetCustomerBalanceTool extends CustomerTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_customer_balance', aliases: ['get_customer_credit_account', 'get_customer_credit', 'get_customer_debt', 'get_customer_account'] };
  readonly icon: ToolIcon = 'account_balance_wallet';
  get description(): string {
    return translate('commerce_tools_balance_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      customer_id: prop('string', translate('commerce_tools_customer_id')),
      customer_name: prop('string', translate('commerce_tools_balance_customer_name')),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const lookup = await resolveCustomerTarget(parameters, this.services);
    // The lookup yields either an error text or a customer, so nothing below runs without a
    // resolved id.
    if ('error' in lookup) return ToolResult.error(lookup.error);
    const customer = lookup.customer;
    const label = customer.name ?? translate('commerce_tools_customer_word');
    const answer = await this.services.credit.transactions(customer.id, 1);
    if (!answer.ok) return ToolResult.error(translate('commerce_tools_balance_failed'), undefined, failureDetails(answer));
    const balance = balanceOf(answer.value, customer);
    // An unknown balance must not be shown as settled, so it gets its own note and leaves before
    // the figures are worked out.
    if (balance === undefined) {
      return ToolResult.success(translate('commerce_tools_balance_no_movements'), { __ui__: { type: 'note', status: 'info', value: tp('commerce_tools_balance_no_account', { label }) } });
    }
    // A credit account's balance is what the customer holds: below zero the customer owes the store.
    const debt = balance < 0 ? -balance : 0;
    // At most one of the two is above zero: a balance of -250 gives debt 250 and credit 0, and 0
    // leaves both at 0, which keeps the settled message.
    const credit = balance > 0 ? balance : 0;
    let message = tp('commerce_tools_balance_settled', { label });
    if (debt > 0) message = tp('commerce_tools_balance_debt', { label, amount: String(debt) });
    else if (credit > 0) message = tp('commerce_tools_balance_credit', { label, amount: String(credit) });
    const children: JsonMap[] = [
      { type: 'text', variant: 'subtitle', value: tp('commerce_tools_balance_title', { label }) },
      {
        type: 'row', gap: 10, children: [
          { type: 'stat', label: translate('commerce_tools_balance_debt_label'), value: debt, money: true, color: debt > 0 ? 'danger' : 'success' },
          { type: 'stat', label: translate('commerce_tools_balance_credit_label'), value: credit, money: true, color: 'info' },
        ],
      },
    ];
    if (debt === 0 && credit === 0) children.push({ type: 'note', status: 'success', value: translate('commerce_tools_balance_settled_note') });
    return ToolResult.success(message, { __ui__: { type: 'card', children } });
  }
}

export class GetCustomerAnalyticsTool extends CustomerTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_customer_analytics' };
  readonly icon: ToolIcon = 'query_stats';
  get description(): string {
    return translate('commerce_tools_analytics_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  /**
   * The two reads are independent, so one failing still leaves a useful answer from the other; the
   * tool fails only when both do.
   */
  async execute(): Promise<ToolResult> {
    const stagesAnswer = await this.services.crm.stageCounts();
    const visitorsAnswer = await this.services.crm.visitorCounts();
    if (!stagesAnswer.ok && !visitorsAnswer.ok) {
      return ToolResult.error(translate('commerce_tools_analytics_failed'), undefined, `${failureDetails(stagesAnswer) ?? stagesAnswer.kind}\n${failureDetails(visitorsAnswer) ?? visitorsAnswer.kind}`);
    }
    const stages = stagesAnswer.ok && isJsonMap(stagesAnswer.value) ? stagesAnswer.value : {};
    // The visitor figure is the length of this list, so a successful body of another shape shows
    // 0, while a failed read shows a dash.
    const visitors = visitorsAnswer.ok && Array.isArray(visitorsAnswer.value) ? visitorsAnswer.value : [];
    // Counts may come as text in Persian digits, hence the conversion before `plainInteger`; an
    // unreadable count adds 0 to the total.
    const counts = Object.entries(stages).map(([key, value]) => [key, plainInteger(typeof value === 'string' ? toAsciiDigits(value) : value, 0)] as const);
    const total = counts.reduce((sum, [, count]) => sum + count, 0);
    // Stages at zero get no card: counts of new 3, won 0 and demo 2 give a total of 5 and two
    // cards.
    const cards = counts.filter(([, count]) => count >= 1).map(([key, count]) => ({ type: 'stat', label: stageLabel(key), value: count, icon: 'users', color: 'info' }));
    const children: JsonMap[] = [
      { type: 'text', variant: 'subtitle', value: translate('commerce_tools_analytics_title') },
      {
        type: 'row', align: 'between', children: [
          { type: 'stat', label: translate('commerce_tools_analytics_leads'), value: total, icon: 'people', color: 'success' },
          // A failed visitor read is shown as missing, not as no visitors.
          { type: 'stat', label: translate('commerce_tools_analytics_visitors'), value: visitorsAnswer.ok ? visitors.length : '—', icon: 'people', color: 'info' },
        ],
      },
    ];
    // The failure test comes first because a failed read also leaves `cards` empty and would
    // otherwise be reported as having no leads.
    if (!stagesAnswer.ok) children.push({ type: 'note', status: 'warning', value: translate('commerce_tools_analytics_stages_missing') });
    else if (cards.length > 0) children.push({ type: 'text', variant: 'caption', value: translate('commerce_tools_analytics_stages') }, { type: 'wrap', gap: 10, children: cards });
    else children.push({ type: 'note', status: 'info', value: translate('commerce_tools_analytics_no_leads') });
    let message = tp('commerce_tools_analytics_done', { total: String(total), stages: String(cards.length) });
    // With the stage counts unread the total is merely 0, so the sentence is replaced. When the
    // visitors are what failed, the total still holds and a remark is appended.
    if (!stagesAnswer.ok) message = `${translate('commerce_tools_analytics_stages_missing')} ${tp('commerce_tools_analytics_visitors_only', { count: String(visitors.length) })}`;
    else if (!visitorsAnswer.ok) message += ` ${translate('commerce_tools_analytics_visitors_missing')}`;
    return ToolResult.success(message, { __ui__: { type: 'column', gap: 10, children } });
  }
}
