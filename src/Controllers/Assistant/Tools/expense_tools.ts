/*
 * Lets the assistant record an expense and read back expenses, their categories, a summary over a
 * window of days and the state of budgets. The reading tools call the expenses service in
 * `execute`, turn a failed answer into an error result, and otherwise return a translated sentence
 * with data or a card beside it. Recording is split in two: `prepare` checks the parameters and
 * settles category, day and domain, then hands back a `run` callback that does the sending.
 * Flattening the category tree is shared between recording, which looks up a wanted id, and the
 * budgets, which need names for their ids.
 */
import type { ExpenseFormValues } from '@/Models/Expenses/add_expense_body';
import { ExpenseDomain } from '@/Models/Expenses/expense_enums';
import { localDateText } from '@/Utils/Calendar/local_time';
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import { expenseCommands } from '@/Commands/Expenses/expense_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure, toolDayText } from './commerce_tool_support';
import { thrownText } from './report_tool_support';
import { failureDetails, idText, objectSchema, prop } from './people_tool_support';
import { moneyText } from './tool_value_text';
import { asDouble, extractList, optStr } from './tool_values';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * A node of the category tree without its children. `domain` is the text as received, so it may
 * lie outside `ExpenseDomain`; `prepare` tests it before use.
 */
interface Category {
  readonly id: string;
  readonly name: string;
  readonly domain: string;
}

/** The first category of the tree with an id, depth first. */
function firstCategory(rows: readonly JsonMap[]): Category | undefined {
  for (const row of rows) {
    const id = idText(row['id']);
    // A row without a usable id is skipped, but its children are still searched. For `{ name:
    // 'Group', children: [{ id: '7', title: 'Rent' }] }` the result is id '7', name 'Rent' and
    // domain 'OPEX'.
    if (id !== undefined) return { id, name: optStr(row['name']) ?? optStr(row['title']) ?? id, domain: optStr(row['domain']) ?? 'OPEX' };
    const below = firstCategory(extractList(row['children']));
    if (below !== undefined) return below;
  }
  return undefined;
}

/** All categories of the tree, depth first. */
function allCategories(rows: readonly JsonMap[]): Category[] {
  return rows.flatMap((row) => {
    const id = idText(row['id']);
    // A row without an id adds nothing itself while its descendants are kept. The fallbacks for
    // name and domain repeat those of `firstCategory`; change both together, or a category would
    // read differently when picked by id than when picked by default.
    const own = id === undefined ? [] : [{ id, name: optStr(row['name']) ?? optStr(row['title']) ?? id, domain: optStr(row['domain']) ?? 'OPEX' }];
    return [...own, ...allCategories(extractList(row['children']))];
  });
}

export class CreateExpenseTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_expense', writes: true };
  readonly icon: ToolIcon = 'receipt_long';
  override readonly permission = expenseCommands.recordExpense.right;
  /**
   * Kept for the life of the tool, so that repeated runs go through the same attempts object. The
   * arrow reads `this.services` only when a reference is asked for, so this initializer does not
   * depend on the constructor parameter being assigned first.
   */
  private readonly expenses = new CommandAttempts(expenseCommands.recordExpense, () => this.services.clientReference());

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_expense_description');
  }
  get parametersSchema(): JsonMap {
    // Title and amount alone are required, since `prepare` can do without the rest: a missing
    // category, domain or day gets a default, and a missing description becomes an empty note.
    return objectSchema(
      {
        title: prop('string', translate('commerce_tools_expense_title')),
        amount: prop('number', translate('commerce_tools_expense_amount')),
        expense_category_id: prop('string', translate('commerce_tools_expense_category')),
        domain: prop('string', tp('commerce_tools_expense_domain', { domain: 'OPEX' })),
        description: prop('string', translate('commerce_tools_expense_text')),
        expense_date: prop('string', translate('commerce_tools_expense_date')),
        status: prop('string', tp('commerce_tools_expense_status', { status: 'APPROVED' }), ['DRAFT', 'APPROVED', 'PAID']),
      },
      ['title', 'amount'],
    );
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const title = optStr(parameters['title']);
    if (title === undefined) return answered(ToolResult.error(translate('commerce_tools_expense_title_needed')));
    // The add-expense screen keeps whole amounts of the store's currency, within the money field's cap.
    const reading = expenseCommands.recordExpense.readers.amount(parameters['amount']);
    // The command's own reader decides what counts as an amount; the tool adds that it must be
    // above zero. Written as `!(value > 0)`, the test refuses 0 and negatives and would refuse NaN
    // too, which `value <= 0` lets through.
    if (!reading.ok || !(reading.value > 0)) return answered(ToolResult.error(tp('commerce_tools_expense_amount_invalid', { name: 'amount' })));
    const amount = reading.value;
    let day: string | undefined;
    // A day left out and a day that can't be read are kept apart: the first leaves `day` undefined
    // and means now, the second ends in an error instead of quietly recording the expense today.
    if (optStr(parameters['expense_date']) !== undefined) {
      day = toolDayText(parameters['expense_date']);
      if (day === undefined) return answered(ToolResult.error(tp('commerce_tools_date_unreadable', { name: 'expense_date' })));
    }
    // The tree is fetched after the checks that need no request, so a bad title, amount or day is
    // answered without calling the service.
    const tree = await this.services.expenses.categories();
    if (!tree.ok) return answered(ToolResult.error(translate('commerce_tools_expense_categories_failed')));
    const top = extractList(tree.value, ['items', 'data']);
    const wantedId = idText(parameters['expense_category_id']);
    // The default category applies only when no id was asked for. An id that matches nothing gives
    // an error below and does not fall back to the first category, which would book the expense in
    // the wrong place.
    const category = wantedId === undefined ? firstCategory(top) : allCategories(top).find((entry) => entry.id === wantedId);
    if (category === undefined) return answered(ToolResult.error(wantedId === undefined ? translate('commerce_tools_expense_category_needed') : tp('commerce_tools_expense_category_unknown', { id: wantedId })));
    // Noon without a zone is read as local time, so the calendar day holds. A bare `2024-03-05`
    // would be read as midnight UTC, which is still 4 March in zones west of it.
    const paidAt = day === undefined ? this.services.now() : new Date(`${day}T12:00:00`);
    const domains: readonly string[] = Object.values(ExpenseDomain);
    const asked = optStr(parameters['domain'])?.toUpperCase();
    // The asked domain wins if it is one of the enum's values, then the category's, then OPEX. An
    // unknown asked value is passed over without an error. The cast holds because both accepted
    // texts have just been found among the enum's values.
    const domain = (asked !== undefined && domains.includes(asked) ? asked : domains.includes(category.domain) ? category.domain : ExpenseDomain.OPEX) as ExpenseDomain;
    const notes = optStr(parameters['description']) ?? '';
    // A single expense in the shape of the form: with `isRecurring` false, the start date repeats
    // the payment moment and the repetition fields carry neutral values.
    const values: ExpenseFormValues = {
      title, notes, amountText: String(amount), paidAt, category: { id: category.id, domain },
      isRecurring: false, startDate: paidAt, payment: null, freq: 'monthly', interval: 1, count: null, until: null, weekdays: [], monthDay: null,
    };
    // What the user is asked to confirm shows the settled values, not the raw parameters: the
    // category by name even when it was picked by default, and today's local date when no day was
    // given.
    const shown: JsonMap = { title, amount, category_name: category.name, expense_date: day ?? localDateText(paidAt) };
    if (notes !== '') shown['description'] = notes;
    return {
      kind: 'confirm',
      shown,
      // Runs on the values captured above and reads no parameter again, so what is sent is what
      // was checked and shown.
      run: async () => {
        // The moment of an expense without a day is taken when it was asked: asked again, it is the same expense.
        const made = await this.expenses.send({ values }, (keyed) => this.services.expenses.record(keyed), { title, amount, category: category.id, domain, notes, day });
        if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_expense_failed'));
        const card = {
          type: 'card', accent: 'success', children: [
            { type: 'text', variant: 'title', value: translate('commerce_tools_expense_recorded') },
            { type: 'kv', label: translate('commerce_tools_expense_title_label'), value: title },
            { type: 'kv', label: translate('commerce_tools_expense_amount_label'), value: amount, money: true, valueColor: 'danger' },
            { type: 'note', status: 'success', value: translate('commerce_tools_expense_recorded_note') },
          ],
        };
        // The id joins the data only when the answer is a map that carries one. An expense
        // recorded without an id in the answer still counts as a success.
        return ToolResult.success(tp('commerce_tools_expense_done', { title: `"${title}"`, amount: moneyText(amount) }), { __ui__: card, ...(isJsonMap(made.value) && made.value['id'] !== undefined ? { id: made.value['id'] } : {}) });
      },
    };
  }
}

/**
 * Reads one page of expenses for each call. The data carries the whole page, while the message
 * spells out no more than the first five rows.
 */
export class ListExpensesTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_expenses', aliases: ['get_expenses'] };
  readonly icon: ToolIcon = 'list_alt';

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_expenses_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      query: prop('string', translate('commerce_tools_expenses_query')),
      limit: prop('integer', tp('commerce_tools_list_customers_limit', { count: '10' })),
      page: prop('integer', tp('commerce_tools_list_customers_page', { page: '1' })),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Limits outside 1 to 50 are pulled to the nearest end, not refused: 500 asks for 50 and 0
    // asks for 1. The fallback of 10 matches the count named in the parameter's description.
    const limit = Math.min(50, Math.max(1, wholeNumberOf(parameters['limit'], 10)));
    const page = Math.min(999, Math.max(1, wholeNumberOf(parameters['page'], 1)));
    const query = optStr(parameters['query']);
    // The `query` key is left out altogether when there is no search text, so no undefined value
    // enters the request.
    const answer = await this.services.expenses.list({ page: String(page), limit: String(limit), ...(query !== undefined ? { query } : {}) });
    // An answer that succeeded without a body is also an error here, but it has no failure to
    // describe, so details are added only when the call itself failed.
    if (!answer.ok || answer.value === null) return ToolResult.error(translate('commerce_tools_expenses_failed'), undefined, answer.ok ? undefined : failureDetails(answer));
    const items = extractList(answer.value, ['items', 'data']);
    // The total may exceed the page, for example 10 items of 42. If the answer gives no numeric
    // total, the length of this page takes its place and says nothing about further pages.
    const total = isJsonMap(answer.value) && typeof answer.value['total'] === 'number' ? answer.value['total'] : items.length;
    if (items.length === 0) return ToolResult.success(translate('commerce_tools_expenses_none'), { items, count: 0, total });
    // The first amount found is used, in the order `total_amount`, `amount_net`, `amount`, with
    // '0' when the row has none. It is printed as it came, without money formatting.
    const lines = items.slice(0, 5).map((row) => `${optStr(row['title']) ?? translate('commerce_tools_expense_word')} - ${optStr(row['total_amount']) ?? optStr(row['amount_net']) ?? optStr(row['amount']) ?? '0'}`);
    return ToolResult.success(`${tp('commerce_tools_expenses_done', { count: String(items.length), total: String(total) })}\n${lines.join('\n')}`, { items, count: items.length, total });
  }
}

export class ListExpenseCategoriesTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_expense_categories' };
  readonly icon: ToolIcon = 'category';

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_expense_categories_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const answer = await this.services.expenses.categories();
    if (!answer.ok || answer.value === null) return ToolResult.error(translate('commerce_tools_expense_categories_read_failed'), undefined, answer.ok ? undefined : failureDetails(answer));
    // Just the top level of the tree is listed and counted; nested categories are left to the
    // tools that walk the children.
    const top = extractList(answer.value, ['items', 'data']);
    if (top.length === 0) return ToolResult.success(translate('commerce_tools_expense_categories_none'), { __ui__: { type: 'note', status: 'info', value: translate('commerce_tools_expense_categories_none_note') } });
    // A row with neither name nor title yields an empty text and is filtered out, so that no blank
    // chip is drawn.
    const chips = top.map((row) => optStr(row['name']) ?? optStr(row['title']) ?? '').filter((name) => name !== '').map((label) => ({ type: 'chip', label, icon: 'category' }));
    const card = { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: translate('commerce_tools_expense_categories_title') }, { type: 'wrap', children: chips }] };
    return ToolResult.success(tp('commerce_tools_expense_categories_count', { count: String(top.length) }), { __ui__: card, count: top.length });
  }
}

// The hub's window of days per asked period, as far back as the hub reaches; none is the hub screen's own week.
const HUB_DAYS: Readonly<Record<string, number>> = { week: 7, month: 30, year: 90 };
/**
 * How many latest expenses are asked for. The summary's `count` is the length of the list that
 * comes back, not the number of expenses in the window.
 */
const HUB_LATEST = 6;

export class GetExpenseSummaryTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_expense_summary' };
  readonly icon: ToolIcon = 'summarize';
  override readonly permission = 'EXPENSES_VIEW';

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_expense_summary_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ period: prop('string', translate('commerce_tools_expense_summary_period'), ['week', 'month', 'year']) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('commerce_tools_expense_summary_failed');
    try {
      const period = optStr(parameters['period'])?.toLowerCase();
      // A missing period and an unknown one both give the week: 'Month' is lowered to 'month' and
      // asks for 30 days, while 'decade' asks for 7, though its text is still sent as `period`.
      const days = HUB_DAYS[period ?? 'week'] ?? HUB_DAYS['week']!;
      // The hub takes its window as days; the period goes too, for a server that reads it.
      const query: Record<string, string> = { days: String(days), latest_limit: String(HUB_LATEST) };
      if (period !== undefined) query['period'] = period;
      const answer = await this.services.expenses.hub(query);
      if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
      if (answer.value === null) return ToolResult.error(failed);
      // Thrown inside the `try`, so the `catch` below turns it into the same error result, with
      // this text as its detail.
      if (!isJsonMap(answer.value)) throw new TypeError('the expenses hub is not an object');
      const hub = answer.value;
      // Only undefined and null are passed over. A total of 0 counts as given and keeps the daily
      // figures from being added up instead.
      const given = ['total', 'total_expenses', 'sum'].map((key) => hub[key]).find((value) => value !== undefined && value !== null);
      // Without a total the hub's daily figures are the sum its screen draws for the window.
      const daily = isJsonMap(hub['dailySeries']) ? Object.values(hub['dailySeries']) : [];
      // With no total, daily values of 120 and 80 give 200. The 0 handed to `asDouble` is its
      // fallback, meant to let an unreadable day add nothing to the sum.
      const total = given !== undefined ? asDouble(given, 0) : daily.reduce<number>((sum, value) => sum + asDouble(value, 0), 0);
      const latest = Array.isArray(hub['latest']) ? hub['latest'] : Array.isArray(hub['latest_expenses']) ? hub['latest_expenses'] : [];
      return ToolResult.success(tp('commerce_tools_expense_summary_done', { days: String(days), total: CurrencyUtils.amountText(total), count: String(latest.length) }), { ...hub });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/**
 * Keys are upper case because `budgetNode` raises the period before looking it up. Values form the
 * end of a translation key, so a new value also needs its `commerce_tools_budget_period_` text.
 */
const BUDGET_PERIODS: Readonly<Record<string, string>> = {
  DAILY: 'daily', DAY: 'daily', WEEKLY: 'weekly', WEEK: 'weekly', MONTHLY: 'monthly', MONTH: 'monthly',
  YEARLY: 'yearly', YEAR: 'yearly', QUARTERLY: 'quarterly', QUARTER: 'quarterly',
};

/** A budget figure: a number as it is, a text of Latin digits read; none otherwise. */
function budgetFigure(row: JsonMap, keys: readonly string[]): number | undefined {
  // The order of `keys` is a priority, and the first value present decides even if it can't be
  // read: with `amount: 'abc'` and `limit: 5` the result is undefined, not 5.
  const value = keys.map((key) => row[key]).find((entry) => entry !== undefined && entry !== null);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = value === undefined ? '' : String(value).trim();
  // The pattern is tested before converting because `Number('')` is 0, which would turn a missing
  // figure into a real one. '12.5', '.5' and '7.' pass; '1,000' and '1e3' do not.
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) ? Number(text) : undefined;
}

/**
 * Draws a budget in one of three ways, by what is known: a progress bar when there is a positive
 * limit and a spent figure, the limit alone as money, or just the label when there is no limit.
 */
function budgetNode(row: JsonMap, categoryNames: ReadonlyMap<string, string>): JsonMap {
  const category = isJsonMap(row['category']) ? optStr(row['category']['name']) : undefined;
  const categoryId = idText(row['expense_category_id']);
  // The budget's own name comes first, then the names the row carries for its category, then the
  // name looked up by id. A generic word closes the chain, so the label is not left undefined.
  let label = optStr(row['name']) ?? category ?? optStr(row['category_name']) ?? (categoryId === undefined ? undefined : categoryNames.get(categoryId)) ?? translate('commerce_tools_budget_word');
  const period = BUDGET_PERIODS[(optStr(row['period']) ?? '').toUpperCase()];
  if (period !== undefined) label = `${label} · ${translate(`commerce_tools_budget_period_${period}`)}`;
  // The budgets screen names them "amount_limit" and "amount_committed"; the other keys are older answers'.
  const amount = budgetFigure(row, ['amount', 'budget_amount', 'limit', 'amount_limit']);
  const spent = budgetFigure(row, ['spent', 'spent_amount', 'used', 'consumed', 'amount_committed']);
  if (amount !== undefined && amount > 0 && spent !== undefined) {
    // Held between 0 and 1 so that the bar can't overflow: 250 spent of 200 gives 1.25, drawn as 1
    // in danger, and 170 of 200 gives 0.85, a warning. The check above keeps a zero limit out of
    // the division.
    const ratio = Math.min(1, Math.max(0, spent / amount));
    return { type: 'progress', label, value: ratio, color: ratio >= 1 ? 'danger' : ratio >= 0.8 ? 'warning' : 'success' };
  }
  if (amount === undefined) return { type: 'text', value: label };
  return { type: 'kv', label, value: amount, money: true };
}

export class GetBudgetStatusTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_budget_status' };
  readonly icon: ToolIcon = 'savings';
  override readonly permission = 'EXPENSES_VIEW';

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_budget_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const failed = translate('commerce_tools_budget_failed');
    try {
      const answer = await this.services.expenses.budgets();
      if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
      if (answer.value === null) return ToolResult.error(failed);
      const body = answer.value;
      // Takes a bare list, or the first list found under `items` or `data`. A body of another
      // shape becomes an empty list and is therefore answered as having no budgets, not as an
      // error.
      const rows: unknown[] = Array.isArray(body) ? body : isJsonMap(body) ? [body['items'], body['data']].find((value) => Array.isArray(value)) ?? [] : [];
      if (rows.length === 0) return ToolResult.success(translate('commerce_tools_budget_none'), { __ui__: { type: 'note', status: 'info', value: translate('commerce_tools_budget_none_note') } });
      const budgets = rows.filter(isJsonMap);
      // A budget names only its category's id; the names come from the category tree, as on the budgets screen.
      const names = new Map<string, string>();
      // The category tree costs a second request, so it is fetched only if some budget lacks a
      // name of its own and has a category id to look up.
      if (budgets.some((row) => optStr(row['name']) === undefined && idText(row['expense_category_id']) !== undefined)) {
        const tree = await this.services.expenses.categories();
        // A failed tree does not fail the tool: the map stays empty and `budgetNode` goes on to
        // its generic word.
        if (tree.ok) for (const category of allCategories(extractList(tree.value, ['items', 'data']))) names.set(category.id, category.name);
      }
      const children: JsonMap[] = [{ type: 'text', variant: 'subtitle', value: translate('commerce_tools_budget_title') }, ...budgets.map((row) => budgetNode(row, names))];
      return ToolResult.success(tp('commerce_tools_budget_count', { count: String(rows.length) }), { __ui__: { type: 'card', children }, count: rows.length });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}
