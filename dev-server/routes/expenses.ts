/*
 * Serves the expense routes of the development server for each store: the category tree, the
 * expenses with their payments, the hub's summary and the budgets. A handler gets its store's rows
 * from dataOf and changes that object in place, and the dashboard reads the same rows through
 * devExpenseDayRows. The routes that create something keep one order: refuse a reference spent
 * elsewhere, answer a repeat with the earlier row, validate, store, then spend the reference.
 * Amounts may be numbers or text, and dates may come with or without a zone, so sums go through
 * amountOf and comparisons through recordInstant.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { recordInstant, serverClock, storeDayOf } from '../server_clock';
import { referenceOf, textOrNull } from './store_rows';
import { createProblem, fieldsProblem, paymentInput } from './expenses_checks';
import { seedExpenses, type DevExpense, type DevExpenseCategory, type DevExpensePayment, type StoreExpenses } from './expenses_seed';
import { keptName } from '../body_checks';

const DOMAINS = ['OPEX', 'CAPEX', 'TAXES', 'NON_CASH'];
/**
 * Kept as literal names so that categoryInput can assign each flag to the typed field of the same
 * name.
 */
const CATEGORY_FLAGS = ['is_active', 'is_fixed', 'is_reimbursable', 'requires_counterparty', 'requires_invoice'] as const;

function expensesSlice(store: DevStore) {
  return store.slice('expenses', seedExpenses);
}

/**
 * Answers the stored object itself, which handlers then push to and edit. A store without rows
 * gets an empty set on first use, even when the request is a read.
 */
function dataOf(store: DevStore, storeId: string): StoreExpenses {
  const slice = expensesSlice(store);
  const all = slice.get();
  const existing = all[storeId];
  if (existing) return existing;
  const created: StoreExpenses = { categories: [], expenses: [], budgets: [], nextId: 1 };
  // Saved before it is returned; otherwise the caller would add rows to an object that the next
  // request could not find.
  slice.set({ ...all, [storeId]: created });
  return created;
}

/** An amount the seed or a client wrote as a number or as grouped text. */
function amountOf(value: number | string): number {
  // Numbers pass as they are and text loses its commas: "320,000" becomes 320000. Text that is not
  // a number counts as 0, so one bad amount cannot turn a whole sum into NaN.
  if (typeof value === 'number') return value;
  const parsed = Number(value.replaceAll(',', '').trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The store's expenses as the dashboard lists and counts them, once each under its own id. */
export function devExpenseDayRows(store: DevStore, storeId: string): Array<{ id: string; title: string; category_name: string; amount: number; expense_date: string; created_at: string }> {
  const data = dataOf(store, storeId);
  // An expense whose category cannot be found is still listed, with an empty category name.
  return data.expenses.map((row) => ({
    id: row.id,
    title: row.title,
    category_name: data.categories.find((entry) => entry.id === row.expense_category_id)?.name ?? '',
    amount: amountOf(row.total_amount),
    expense_date: row.expense_date,
    created_at: row.created_at,
  }));
}

/** By the instant each happened: the seeded rows carry their zone, the app's the store's wall clock, so their texts do not compare. */
function newestHappenedFirst(a: DevExpense, b: DevExpense): number {
  // Positive when b happened later, which puts the later expense first.
  return recordInstant(b.expense_date) - recordInstant(a.expense_date);
}

function refuse(c: Context, status: 404 | 409 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Equal sort orders give 0, which is falsy, so the names then decide by Persian collation.
 */
const byOrder = (a: DevExpenseCategory, b: DevExpenseCategory) => a.sort_order - b.sort_order || a.name.localeCompare(b.name, 'fa');

function childrenOf(data: StoreExpenses, id: string): DevExpenseCategory[] {
  // The filter makes a new array, so sorting it leaves the stored order of the categories alone.
  return data.categories.filter((entry) => entry.parent_id === id).sort(byOrder);
}

/** A category as the server sends it, with its children nested all the way down. */
function categoryJson(data: StoreExpenses, row: DevExpenseCategory, nest = true): Record<string, unknown> {
  // Takes out the client reference, which is kept to recognise repeats and is not part of the
  // answer.
  const { client_reference: _, ...sent } = row;
  const children = childrenOf(data, row.id);
  // Without nesting the children are an empty list, but children_count still tells how many there
  // are. The recursion ends only if the tree has no loop, which is why categoryInput refuses a
  // parent from the category's own subtree.
  return { ...sent, children_count: children.length, children: nest ? children.map((child) => categoryJson(data, child)) : [] };
}

/** The category and every category under it. */
function subtreeIds(data: StoreExpenses, id: string): Set<string> {
  const ids = new Set([id]);
  // Repeats the pass until nothing is added, because a child may stand before its parent in the
  // array. With c under b listed first and then b under a, starting from a: the first pass adds b,
  // the second adds c, and the third adds nothing and ends the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const entry of data.categories) {
      if (entry.parent_id !== null && ids.has(entry.parent_id) && !ids.has(entry.id)) {
        ids.add(entry.id);
        grew = true;
      }
    }
  }
  return ids;
}

function expenseJson(data: StoreExpenses, row: DevExpense): Record<string, unknown> {
  const category = data.categories.find((entry) => entry.id === row.expense_category_id);
  // A row without a net amount shows its total as net with a tax of 0, and missing recurrence
  // fields are sent as null. The category goes along without its subtree, which keeps lists small.
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    expense_date: row.expense_date,
    amount_net: row.amount_net ?? row.total_amount,
    tax_amount: row.tax_amount ?? 0,
    total_amount: row.total_amount,
    status: row.status,
    expense_category_id: row.expense_category_id,
    domain: row.domain,
    is_recurring: row.is_recurring,
    recurrence_rule: row.recurrence_rule ?? null,
    recurrence_start: row.recurrence_start ?? null,
    recurrence_end: row.recurrence_end ?? null,
    attachments: [],
    payments: row.payments.map(paymentJson),
    category: category === undefined ? null : categoryJson(data, category, false),
    created_at: row.created_at,
  };
}

function paymentJson(payment: DevExpensePayment): Record<string, unknown> {
  // The reference stays on the stored payment, where the payments route looks for repeats.
  const { client_reference: _, ...sent } = payment;
  return sent;
}

/** The source ids a create's payment entry names. */
function paymentSources(entry: Record<string, unknown>): Partial<DevExpensePayment> {
  const sources: Partial<DevExpensePayment> = {};
  // Copies just these four keys, and only when they hold text; other keys of the entry are
  // ignored.
  for (const key of ['cash_register_id', 'bank_account_id', 'pos_device_id', 'cheque_id'] as const) if (typeof entry[key] === 'string') sources[key] = entry[key];
  return sources;
}

/** The store days of the last `days` days up to today, oldest first. */
function windowDays(today: Date, days: number): string[] {
  // Steps back in whole days of 86,400,000 ms. For 7 days, index 0 is six days ago and index 6 is
  // today.
  return Array.from({ length: days }, (_, index) => storeDayOf(new Date(today.getTime() - (days - 1 - index) * 86_400_000)));
}

/**
 * The hub's summary over the last `days` store days: the latest expenses, the top-level categories,
 * the budgets, the spending of each day (days without expenses as 0) and of each category.
 */
function hubSummary(rows: StoreExpenses, now: Date, days: number, latestLimit: number): Record<string, unknown> {
  const dailySeries: Record<string, number> = {};
  // Filling in every day first does three jobs: empty days show 0, the keys stand oldest first,
  // and the check below can tell by key whether a day is in the window.
  for (const day of windowDays(now, days)) dailySeries[day] = 0;
  const categoryTotals: Record<string, number> = {};
  for (const row of rows.expenses) {
    const instant = new Date(recordInstant(row.expense_date));
    // A date that cannot be read belongs to no day, so the expense is left out of both totals.
    if (Number.isNaN(instant.getTime())) continue;
    const day = storeDayOf(instant);
    // Leaves out days before the window as well as days after today.
    if (!(day in dailySeries)) continue;
    const amount = amountOf(row.total_amount);
    dailySeries[day] = (dailySeries[day] ?? 0) + amount;
    // An expense whose category is not found still counts, under a shared label meaning "without
    // category".
    const name = rows.categories.find((entry) => entry.id === row.expense_category_id)?.name ?? 'بدون دسته';
    categoryTotals[name] = (categoryTotals[name] ?? 0) + amount;
  }
  // Sorts a copy, since sort works in place and would reorder the stored rows. The latest expenses
  // are taken from all of them, not just from the window of days.
  const latest = [...rows.expenses].sort(newestHappenedFirst).slice(0, latestLimit);
  return {
    latest: latest.map((row) => expenseJson(rows, row)),
    categories: rows.categories.filter((entry) => entry.parent_id === null).sort(byOrder).map((entry) => categoryJson(rows, entry)),
    budgets: rows.budgets,
    dailySeries,
    categoryTotals,
  };
}

/**
 * A missing, zero, negative, fractional or non-numeric value gives the fallback: "3" is 3, while
 * "0", "2.5" and "abc" are not accepted.
 */
function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

/**
 * The ok flag tells the two shapes apart, so a caller must test it before it can read the fields
 * or the message.
 */
type CategoryInput = { ok: true; fields: Partial<DevExpenseCategory> } | { ok: false; message: string };

/** The fields a create or an update sends; only the keys present change a category. */
function categoryInput(body: Record<string, unknown>, data: StoreExpenses, editedId: string | null): CategoryInput {
  const fields: Partial<DevExpenseCategory> = {};
  // A create must have a name even if the key is missing; an update is checked only when it sends
  // the key.
  if ('name' in body || editedId === null) {
    const name = textOrNull(body['name']);
    if (name === null) return { ok: false, message: 'نام دسته را وارد کنید.' };
    fields.name = name;
  }
  if ('domain' in body) {
    if (typeof body['domain'] !== 'string' || !DOMAINS.includes(body['domain'])) return { ok: false, message: 'دامنهٔ هزینه معتبر نیست.' };
    fields.domain = body['domain'];
  }
  if ('code' in body) fields.code = textOrNull(body['code']) ?? '';
  if ('gl_account_id' in body) fields.gl_account_id = textOrNull(body['gl_account_id']);
  if ('sort_order' in body) {
    // Text such as "3" is refused too, because Number.isInteger does not convert.
    if (!Number.isInteger(body['sort_order'])) return { ok: false, message: 'ترتیب نمایش باید عدد صحیح باشد.' };
    fields.sort_order = body['sort_order'] as number;
  }
  // Only a real true switches a flag on; "true" and 1 are stored as false.
  for (const flag of CATEGORY_FLAGS) if (flag in body) fields[flag] = body[flag] === true;
  if ('parent_id' in body) {
    const parentId = body['parent_id'] === null ? null : textOrNull(body['parent_id']);
    // Null makes the category top-level and needs no check. The subtree check below applies to
    // updates only, as a category being created has nothing under it yet.
    if (parentId !== null) {
      if (!data.categories.some((entry) => entry.id === parentId)) return { ok: false, message: 'دستهٔ والد پیدا نشد.' };
      // A category under itself or under one of its own subcategories would cut a loop out of the tree.
      if (editedId !== null && subtreeIds(data, editedId).has(parentId)) return { ok: false, message: 'دسته را نمی‌توان زیر خودش یا یکی از زیردسته‌هایش برد.' };
    }
    fields.parent_id = parentId;
  }
  return { ok: true, fields };
}

/**
 * The "expenses" controller: the category tree, the expenses of a category and the budgets, per
 * store. Reads are for any member; changes for a role that may record expenses.
 */
const expensesRoutes: DevRouteModule = ({ app, store }) => {
  // Called for its effect alone: the slice is set up when the routes are registered, before the
  // first request.
  expensesSlice(store);
  const access = devAccess(store);
  const references = storeReferences(store);
  // Looks the rows up for each request by the member's store, so a handler works on that store's
  // rows alone.
  const data = (member: StoreMember) => dataOf(store, member.storeId);

  app.get(
    '/expenses/categories/tree',
    access.reads((c, member) => {
      const rows = data(member);
      // Starts from the top-level categories; the others arrive nested inside them.
      return c.json(rows.categories.filter((entry) => entry.parent_id === null).sort(byOrder).map((entry) => categoryJson(rows, entry)));
    }),
  );

  app.get(
    '/expenses/categories/:id/children',
    access.reads((c, member) => {
      const rows = data(member);
      const id = pathParam(c, 'id');
      // Separates an unknown category, which gets 404, from one without children, which gets an
      // empty list.
      if (!rows.categories.some((entry) => entry.id === id)) return refuse(c, 404, 'دسته پیدا نشد.');
      return c.json(childrenOf(rows, id).map((entry) => categoryJson(rows, entry)));
    }),
  );

  app.post(
    '/expenses/categories',
    access.writes('expenses', async (c, member) => {
      const rows = data(member);
      const body = await jsonBody(c);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'expense-category', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A save repeated after a lost answer gets the category the first one made.
      const earlier = reference === null ? undefined : rows.categories.find((entry) => entry.client_reference === reference);
      if (earlier) return c.json(categoryJson(rows, earlier), 200);
      // Validated after the search for a repeat, so a repeat gets its category even if the same
      // body would no longer pass.
      const input = categoryInput(body, rows, null);
      if (!input.ok) return refuse(c, 422, input.message);
      // The sent fields overwrite the defaults above them. The empty name does not survive,
      // because a create without a name was already refused.
      const created: DevExpenseCategory = {
        id: `ecat-new-${rows.nextId}`,
        name: '',
        code: '',
        domain: 'OPEX',
        parent_id: null,
        gl_account_id: null,
        is_active: true,
        is_fixed: false,
        is_reimbursable: false,
        requires_counterparty: false,
        requires_invoice: false,
        sort_order: 0,
        ...input.fields,
        client_reference: reference,
      };
      // The counter is shared with the expenses and only goes up, so the id of a deleted category
      // is not given out again.
      rows.nextId += 1;
      rows.categories.push(created);
      // Spent after the row is stored: a create refused by validation leaves its reference free
      // for a corrected attempt.
      references.spend(member.storeId, 'expense-category', reference);
      return c.json(categoryJson(rows, created), 201);
    }),
  );

  app.patch(
    '/expenses/categories/:id',
    access.writes('expenses', async (c, member) => {
      const rows = data(member);
      const id = pathParam(c, 'id');
      const at = rows.categories.findIndex((entry) => entry.id === id);
      if (at < 0) return refuse(c, 404, 'دسته پیدا نشد.');
      // Passing the id makes this an update: the name becomes optional, and the new parent is
      // checked against the category's own subtree.
      const input = categoryInput(await jsonBody(c), rows, id);
      if (!input.ok) return refuse(c, 422, input.message);
      // The sent fields are laid over the stored row, so keys left out keep their values.
      const updated = { ...rows.categories[at]!, ...input.fields };
      rows.categories[at] = updated;
      return c.json(categoryJson(rows, updated));
    }),
  );

  app.delete(
    '/expenses/categories/:id',
    access.writes('expenses', (c, member) => {
      const rows = data(member);
      const id = pathParam(c, 'id');
      if (!rows.categories.some((entry) => entry.id === id)) return refuse(c, 404, 'دسته پیدا نشد.');
      // Together with the next check, this allows only a category with no children and no expenses
      // to be deleted, so no parent_id or expense is left pointing at a missing row.
      if (rows.categories.some((entry) => entry.parent_id === id)) return refuse(c, 409, 'این دسته زیردسته دارد؛ ابتدا زیردسته‌ها را حذف یا جابه‌جا کنید.');
      if (rows.expenses.some((entry) => entry.expense_category_id === id)) return refuse(c, 409, 'برای این دسته هزینه ثبت شده است و حذف نمی‌شود.');
      rows.categories = rows.categories.filter((entry) => entry.id !== id);
      // Budgets do not block the deletion; those of the category go with it.
      rows.budgets = rows.budgets.filter((entry) => entry.expense_category_id !== id);
      return c.json({ success: true });
    }),
  );

  app.get(
    '/expenses/main/hub',
    access.reads((c, member) => {
      const query = c.req.query();
      // Defaults to 7 days and stops at 90: "500" gives 90 and "abc" gives 7.
      const days = Math.min(positiveInteger(query['days'], 7), 90);
      const latestLimit = Math.min(positiveInteger(query['latest_limit'], 6), 50);
      return c.json(hubSummary(data(member), serverClock(store).now(), days, latestLimit));
    }),
  );

  app.get(
    '/expenses/main',
    access.reads((c, member) => {
      const rows = data(member);
      const query = c.req.query();
      const search = (query['search'] ?? '').trim();
      // NaN marks a bound that was not given, and the date filters below let every row through in
      // that case.
      const from = query['from_date'] ? recordInstant(query['from_date']) : Number.NaN;
      const to = query['to_date'] ? recordInstant(query['to_date']) : Number.NaN;
      // Each filter applies only when its parameter is given, and a row must pass all of them.
      // Both date bounds are inclusive.
      const matching = rows.expenses
        .filter((row) => !query['category_id'] || row.expense_category_id === query['category_id'])
        .filter((row) => !query['status'] || row.status === query['status'])
        .filter((row) => search === '' || row.title.includes(search))
        .filter((row) => Number.isNaN(from) || recordInstant(row.expense_date) >= from)
        .filter((row) => Number.isNaN(to) || recordInstant(row.expense_date) <= to)
        .sort(newestHappenedFirst);
      const page = positiveInteger(query['page'], 1);
      const limit = Math.min(positiveInteger(query['limit'], 20), 200);
      // The total counts all matches before the page is cut. Page 2 with a limit of 20 takes the
      // rows at indexes 20 to 39, and a page past the end is empty.
      return c.json({ items: matching.slice((page - 1) * limit, page * limit).map((row) => expenseJson(rows, row)), total: matching.length, page, limit });
    }),
  );

  app.post(
    '/expenses/main',
    access.writes('expenses', async (c, member) => {
      const rows = data(member);
      const body = await jsonBody(c);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'expense', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A create repeated after a lost answer gets the expense the first one made.
      const earlier = reference === null ? undefined : rows.expenses.find((entry) => entry.client_reference === reference);
      if (earlier) return c.json(expenseJson(rows, earlier), 200);
      // The checks get a lookup function instead of the rows, so they can ask whether a category
      // exists in this store and nothing more.
      const problem = createProblem(body, (id) => rows.categories.some((entry) => entry.id === id));
      if (problem !== null) return refuse(c, 422, problem);
      const id = `exp-new-${rows.nextId}`;
      // Counted up only after validation, so a refused create uses no number.
      rows.nextId += 1;
      const now = new Date().toISOString();
      // Payments sent along get ids built from the expense's own, such as "exp-new-4-pay-1", and
      // the time of creation when they name none. Null payments become an empty list.
      const payments = Array.isArray(body['payments'])
        ? (body['payments'] as Array<Record<string, unknown>>).map((entry, index): DevExpensePayment => ({ ...paymentSources(entry), id: `${id}-pay-${index + 1}`, method: String(entry['method']), amount: String(entry['amount']), paid_at: typeof entry['paid_at'] === 'string' ? entry['paid_at'] : now }))
        : [];
      // The amounts stay as the text that was sent, such as "90000.00", and are turned into
      // numbers only where they are summed or compared. A new expense is stored as approved.
      const created: DevExpense = {
        id,
        title: keptName(body['title']),
        description: textOrNull(body['description']),
        expense_date: String(body['expense_date']),
        amount_net: String(body['amount_net']),
        tax_amount: String(body['tax_amount']),
        total_amount: String(body['total_amount']),
        status: 'APPROVED',
        expense_category_id: String(body['expense_category_id']),
        domain: typeof body['domain'] === 'string' ? body['domain'] : 'OPEX',
        is_recurring: body['is_recurring'] === true,
        recurrence_rule: (body['recurrence_rule'] as string | null) ?? null,
        recurrence_start: (body['recurrence_start'] as string | null) ?? null,
        recurrence_end: (body['recurrence_end'] as string | null) ?? null,
        payments,
        created_at: now,
        client_reference: reference,
      };
      rows.expenses.push(created);
      references.spend(member.storeId, 'expense', reference);
      return c.json(expenseJson(rows, created), 201);
    }),
  );

  app.patch(
    '/expenses/main/:id',
    access.writes('expenses', async (c, member) => {
      const rows = data(member);
      const at = rows.expenses.findIndex((entry) => entry.id === pathParam(c, 'id'));
      if (at < 0) return refuse(c, 404, 'هزینه پیدا نشد.');
      const body = await jsonBody(c);
      const current = rows.expenses[at]!;
      // The rule's checks read the recurring flag the expense will have, sent or kept.
      const problem = fieldsProblem({ is_recurring: current.is_recurring, ...body }, (id) => rows.categories.some((entry) => entry.id === id));
      if (problem !== null) return refuse(c, 422, problem);
      // Edits go to a copy that replaces the row at the end, so the stored expense changes in one
      // step. The String conversions rely on the check above having run first.
      const updated: DevExpense = { ...current };
      const texts = ['title', 'expense_date', 'amount_net', 'tax_amount', 'total_amount', 'domain', 'expense_category_id'] as const;
      for (const key of texts) if (key in body) updated[key] = key === 'title' ? keptName(body[key]) : String(body[key]);
      if ('description' in body) updated.description = textOrNull(body['description']);
      if ('is_recurring' in body) updated.is_recurring = body['is_recurring'] === true;
      // Null clears the field, while a key that is left out keeps the stored value.
      for (const key of ['recurrence_rule', 'recurrence_start', 'recurrence_end'] as const) if (key in body) updated[key] = (body[key] as string | null) ?? null;
      rows.expenses[at] = updated;
      return c.json(expenseJson(rows, updated));
    }),
  );

  app.delete(
    '/expenses/main/:id',
    access.writes('expenses', (c, member) => {
      const rows = data(member);
      const id = pathParam(c, 'id');
      if (!rows.expenses.some((entry) => entry.id === id)) return refuse(c, 404, 'هزینه پیدا نشد.');
      // The payments are held inside the expense, so they are removed with it.
      rows.expenses = rows.expenses.filter((entry) => entry.id !== id);
      return c.json({ success: true });
    }),
  );

  // Stopping twice is the same as stopping once: the expense simply stays one-off.
  app.put(
    '/expenses/main/:id/stop-recurring',
    access.writes('expenses', (c, member) => {
      const rows = data(member);
      const at = rows.expenses.findIndex((entry) => entry.id === pathParam(c, 'id'));
      if (at < 0) return refuse(c, 404, 'هزینه پیدا نشد.');
      // Only the flag changes; the rule and its dates stay on the row.
      const updated: DevExpense = { ...rows.expenses[at]!, is_recurring: false };
      rows.expenses[at] = updated;
      return c.json(expenseJson(rows, updated));
    }),
  );

  app.post(
    '/expenses/main/:id/payments',
    access.writes('expenses', async (c, member) => {
      const rows = data(member);
      const row = rows.expenses.find((entry) => entry.id === pathParam(c, 'id'));
      if (row === undefined) return refuse(c, 404, 'هزینه پیدا نشد.');
      const body = await jsonBody(c);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'expense-payment', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // Searched among this expense's own payments, so a repeat is recognised only on the expense
      // it was first sent to.
      const earlier = reference === null ? undefined : row.payments.find((entry) => entry.client_reference === reference);
      // A repeat is answered before the amount is checked; otherwise repeating the payment that
      // settled the expense would be refused for exceeding a remainder of 0.
      if (earlier) return c.json({ payment: paymentJson(earlier), expense: expenseJson(rows, row) }, 200);
      const input = paymentInput(body);
      // paymentInput answers either the message of a refusal or the parsed payment, and the type
      // tells which.
      if (typeof input === 'string') return refuse(c, 422, input);
      const paid = row.payments.reduce((sum, entry) => sum + amountOf(entry.amount), 0);
      // With a total of 1,500,000 and 500,000 paid, 1,000,000 remains: that amount is accepted and
      // 1,000,001 is refused. The floor of 0 covers a total that was later lowered below what had
      // been paid.
      const remaining = Math.max(amountOf(row.total_amount) - paid, 0);
      if (input.amount > remaining) return refuse(c, 422, `مبلغ پرداخت بیشتر از ماندهٔ هزینه (${remaining}) است.`);
      // Payments are only added within an expense, so the count plus one is a free number, and it
      // carries on from the payments sent with the create.
      const payment: DevExpensePayment = { id: `${row.id}-pay-${row.payments.length + 1}`, method: input.method, amount: String(input.amount), paid_at: input.paidAt, reference_no: input.referenceNo, ...input.sources, client_reference: reference };
      row.payments.push(payment);
      references.spend(member.storeId, 'expense-payment', reference);
      return c.json({ payment: paymentJson(payment), expense: expenseJson(rows, row) }, 201);
    }),
  );

  app.get(
    '/expenses/budgets',
    access.reads((c, member) => c.json({ items: data(member).budgets })),
  );
};

export default expensesRoutes;
