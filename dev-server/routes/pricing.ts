/*
 * Serves a store's pricing variables and formulas and works out prices from them. Each store's
 * record lives in the 'pricing_engine' slice and is changed in place by the handlers. Writes are
 * validated in full before anything is stored, and creates also pass through a wrapper that
 * answers a repeated client reference once. A calculation parses the stored text again, evaluates
 * it over the variables' current values, and then records the price in both the history and the
 * formula. Times pass through one stamp type, which lets seeded records keep their age as the
 * server clock moves.
 */
import type { Context } from 'hono';
import Decimal from 'decimal.js';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { magnitudeProblem, nameProblem, noteProblem } from '../body_checks';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { serverClock } from '../server_clock';
import { evaluateNode, isVariableCode, parseFormula } from './pricing_evaluator';
import { storeReferences } from './answered_once';

// The "pricingEngine" controller: each store's pricing variables and the formulas written over
// them, which only this server evaluates (./pricing_evaluator.ts). A feed variable's address is
// kept and shown, never fetched. store-1 holds eight variables, some stale on the server clock, and
// five formulas of every status; store-2 none.

type Row = Record<string, unknown>;

const HOUR_MS = 3_600_000;
/**
 * The lists hold capitals; input is raised to capitals both when checked and when stored, so
 * "manual" is accepted and kept as "MANUAL".
 */
const SOURCES = ['MANUAL', 'FEED', 'CONSTANT', 'CALCULATED'];
const FREQUENCIES = ['HOURLY', 'DAILY', 'WEEKLY', 'MANUAL'];
const STATUSES = ['ACTIVE', 'PAUSED', 'ARCHIVED'];

/** A time kept so many hours before the server's now (a seeded record), or at its instant. */
type Stamp = { hoursBack: number } | { at: string };

/**
 * A variable as stored. Formulas refer to it by its code, not its id, so the code must be unique
 * within the store. A null `updated` means its value has never been stamped.
 */
interface Variable {
  id: string;
  name: string;
  code: string;
  description: string | null;
  value: number;
  source: string;
  predefined_type: string | null;
  update_frequency: string;
  feed_url: string | null;
  feed_path: string | null;
  updated: Stamp | null;
  created: Stamp;
}

/**
 * A formula as stored. The variables it uses are not listed here but read from its text whenever
 * they are needed. The last price and `calculated` are both null until a first calculation.
 */
interface Formula {
  id: string;
  name: string;
  description: string | null;
  formula: string;
  status: string;
  last_calculated_price: number | null;
  calculated: Stamp | null;
  created: Stamp;
}

/**
 * One calculation. It keeps its own copy of the values used, so later changes to the variables do
 * not alter past entries.
 */
interface History {
  id: string;
  formula_id: string;
  calculated_price: number;
  variable_values: Record<string, number>;
  user_id: string;
  at: string;
}

/**
 * All pricing data of one store. History is appended in time order. One counter numbers variables,
 * formulas and history entries alike, told apart by the prefixes pv-, pf- and ph-; it starts at
 * 100, clear of the seeded ids.
 */
interface StorePricing {
  variables: Variable[];
  formulas: Formula[];
  history: History[];
  /** Answers already given to a create, by path and body `client_reference`. */
  nextId: number;
}

/**
 * Fills in the fields most seeds share; `extra` is spread last so that it wins. A higher id gets a
 * later creation time: pv-1 dates from 1999 hours back and pv-8 from 1992.
 */
const seededVariable = (id: number, code: string, name: string, value: number, source: string, frequency: string, hoursBack: number | null, extra: Partial<Variable> = {}): Variable => ({
  id: `pv-${id}`,
  name,
  code,
  description: null,
  value,
  source,
  predefined_type: null,
  update_frequency: frequency,
  feed_url: null,
  feed_path: null,
  updated: hoursBack === null ? null : { hoursBack },
  created: { hoursBack: 2000 - id },
  ...extra,
});

function seedStore1(): StorePricing {
  const variables = [
    seededVariable(1, 'USD_IRR', 'نرخ دلار', 600_000, 'FEED', 'HOURLY', 1, { predefined_type: 'USD_IRR', feed_url: 'https://rates.example.test/usd', feed_path: 'data.sell' }),
    seededVariable(2, 'COPPER_PRICE', 'قیمت مس', 4_250_000, 'FEED', 'DAILY', 72, { predefined_type: 'COPPER_LME', feed_url: 'https://rates.example.test/copper' }),
    seededVariable(3, 'MARGIN', 'ضریب سود', 1.15, 'MANUAL', 'WEEKLY', 24, { description: 'سود روی قیمت تمام‌شده' }),
    seededVariable(4, 'DISCOUNT', 'تخفیف ثابت', -250_000, 'CONSTANT', 'MANUAL', 500),
    seededVariable(5, 'WEIGHT', 'وزن مفتول', 2.5, 'MANUAL', 'MANUAL', null),
    seededVariable(6, 'LABOR', 'اجرت ساخت', 150_000, 'MANUAL', 'DAILY', 10),
    seededVariable(7, 'GOLD_GRAM', 'طلای گرمی', 7_800_000, 'FEED', 'HOURLY', 5, { predefined_type: 'GOLD_GRAM' }),
    seededVariable(8, 'TAX_RATE', 'نرخ مالیات', 10, 'CALCULATED', 'MANUAL', 100),
  ];
  // The hours given below grow with the id, so pf-1 is the newest seeded formula and heads the
  // list.
  const formula = (id: number, name: string, text: string, status: string, hoursBack: number, extra: Partial<Formula> = {}): Formula => ({
    id: `pf-${id}`,
    name,
    description: null,
    formula: text,
    status,
    last_calculated_price: null,
    calculated: null,
    created: { hoursBack },
    ...extra,
  });
  // The seeded last prices agree with the seeded values: pf-1 is 4,250,000 × 2.5 × 1.15 =
  // 12,218,750, and pf-4 is 7,800,000 × 2.5 + 150,000 = 19,650,000.
  const formulas = [
    formula(1, 'سیم مسی', '{COPPER_PRICE} * {WEIGHT} * {MARGIN}', 'ACTIVE', 10, { description: 'قیمت هر حلقه', last_calculated_price: 12_218_750, calculated: { hoursBack: 3 } }),
    formula(2, 'کالای وارداتی', '{USD_IRR} * 12.5 + {LABOR}', 'ACTIVE', 20),
    formula(3, 'مس با تخفیف', '({COPPER_PRICE} + {DISCOUNT}) * (1 + {TAX_RATE}/100)', 'PAUSED', 30),
    formula(4, 'طلای آب‌شده', '{GOLD_GRAM} * {WEIGHT} + {LABOR}', 'ARCHIVED', 40, { last_calculated_price: 19_650_000, calculated: { hoursBack: 400 } }),
    formula(5, 'فروش ویژه', '{USD_IRR} * {MARGIN} - 1000', 'PAUSED', 50),
  ];
  return { variables, formulas, history: [], nextId: 100 };
}

const seed = (): Record<string, StorePricing> => ({ 'store-1': seedStore1() });

/**
 * Makes a plain status and body, not a response, so that the create handlers can return it through
 * `once` while other handlers send it with `answer`.
 */
const refuse = (message: string, status = 422) => ({ status, body: { statusCode: status, message } });

const pricingRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const clock = serverClock(store);
  const slice = (store as DevStore).slice('pricing_engine', seed);
  // Gives the store's record, creating an empty one on first use. Handlers push to it and reassign
  // its arrays directly, so they must get the stored object and not a copy.
  const dataOf = (member: StoreMember): StorePricing => {
    const all = slice.get();
    const existing = all[member.storeId];
    if (existing) return existing;
    const created: StorePricing = { variables: [], formulas: [], history: [], nextId: 100 };
    slice.set({ ...all, [member.storeId]: created });
    return created;
  };
  // An hoursBack stamp is resolved against the clock at each read, so a value seeded as 72 hours
  // old stays 72 hours old whenever it is asked for. An `at` stamp names a fixed instant and ages
  // as the clock moves on.
  const instantOf = (stamp: Stamp): Date => ('at' in stamp ? new Date(stamp.at) : new Date(clock.now().getTime() - stamp.hoursBack * HOUR_MS));
  const textOf = (stamp: Stamp | null): string | null => (stamp === null ? null : instantOf(stamp).toISOString());
  // Used for real changes, which must hold their instant and not slide along with the clock as
  // seeded times do.
  const stampNow = (): Stamp => ({ at: clock.now().toISOString() });

  // The wire form of a variable. For updated_at a variable that was never stamped falls back to
  // its creation time, while last_updated_at stays null and so still shows that there was no
  // update.
  const variableAnswer = (storeId: string, variable: Variable): Row => ({
    id: variable.id,
    store_id: storeId,
    formula_id: null,
    name: variable.name,
    code: variable.code,
    description: variable.description,
    value: variable.value,
    source: variable.source,
    predefined_type: variable.predefined_type,
    update_frequency: variable.update_frequency,
    feed_url: variable.feed_url,
    feed_path: variable.feed_path,
    last_updated_at: textOf(variable.updated),
    created_at: textOf(variable.created),
    updated_at: textOf(variable.updated ?? variable.created),
  });

  // The wire form of a formula, with its variables looked up by the codes in its text. A code that
  // was renamed since is simply missing from the list, and text that does not parse gives an empty
  // one.
  const formulaAnswer = (storeId: string, data: StorePricing, formula: Formula): Row => {
    const parsed = parseFormula(formula.formula);
    const codes = new Set(parsed.ok ? parsed.codes : []);
    return {
      id: formula.id,
      store_id: storeId,
      name: formula.name,
      description: formula.description,
      formula: formula.formula,
      status: formula.status,
      product_id: null,
      category_id: null,
      variables: data.variables.filter((variable) => codes.has(variable.code)).map((variable) => variableAnswer(storeId, variable)),
      last_calculated_price: formula.last_calculated_price,
      last_calculated_at: textOf(formula.calculated),
      created_at: textOf(formula.created),
      updated_at: textOf(formula.created),
    };
  };

  /** Newest first: a created formula heads the list. */
  const ordered = (data: StorePricing) => [...data.formulas].sort((a, b) => instantOf(b.created).getTime() - instantOf(a.created).getTime());

  /** A create made once per body `client_reference`: a repeat gets the first answer and keeps nothing more. */
  const once = (handler: (member: StoreMember, body: Row, data: StorePricing) => { status: number; body: Row }) =>
    access.writes('pricing', async (c: Context, member) => {
      const body = await jsonBody(c);
      const data = dataOf(member);
      // The handler runs inside the callback, so its checks and its push happen only when
      // answerOnce calls it.
      return references.answerOnce(c, member.storeId, body, () => handler(member, body, data));
    });

  // The cast only satisfies the type of c.json; the real status, such as 404 or 422, is what gets
  // sent.
  const answer = (c: Context, reply: { status: number; body: Row }) => c.json(reply.body, reply.status as 200);

  /** The reason a variable's field is refused, or undefined; `partial` for a change, where absent keys stay. */
  const variableProblem = (body: Row, data: StorePricing, partial: Variable | null): string | undefined => {
    // A key counts as sent unless it is undefined, so an explicit null is checked like any other
    // value and not treated as absent.
    const has = (key: string) => body[key] !== undefined;
    if (!partial || has('name')) {
      if (typeof body['name'] !== 'string' || body['name'].trim() === '') return 'نام متغیر الزامی است';
      const problem = nameProblem(body['name'], 'نام متغیر');
      if (problem) return problem;
    }
    if (!partial || has('code')) {
      const code = body['code'];
      if (typeof code !== 'string' || !isVariableCode(code)) return 'کد متغیر باید با حرف بزرگ انگلیسی شروع شود و فقط حروف بزرگ، رقم و _ داشته باشد';
      // A variable may be sent its own current code, because its id is left out of the search. On
      // a create there is no id to leave out, so any match is refused.
      if (data.variables.some((variable) => variable.code === code && variable.id !== partial?.id)) return `کد ${code} برای متغیر دیگری ثبت شده است`;
    }
    // The finite check matters even for JSON, where a number such as 1e999 is parsed to Infinity.
    if ((!partial || has('value')) && (typeof body['value'] !== 'number' || !Number.isFinite(body['value']))) return 'مقدار متغیر باید عدد باشد';
    const value = magnitudeProblem(body['value'], 'مقدار متغیر');
    if (value) return value;
    // A missing source on a create becomes the text "UNDEFINED", which is not in the list, so it
    // is refused without a separate check.
    if ((!partial || has('source')) && !SOURCES.includes(String(body['source']).toUpperCase())) return 'منبع متغیر نامعتبر است';
    if ((!partial || has('update_frequency')) && !FREQUENCIES.includes(String(body['update_frequency']).toUpperCase())) return 'دفعات به‌روزرسانی نامعتبر است';
    // Null is let through because it is how a change clears the description.
    if (has('description') && body['description'] !== null && typeof body['description'] !== 'string') return 'توضیحات باید متن باشد';
    return noteProblem(body['description'], 'توضیحات');
  };

  const formulaProblem = (body: Row, data: StorePricing, partial: boolean): string | undefined => {
    const has = (key: string) => body[key] !== undefined;
    if (!partial || has('name')) {
      if (typeof body['name'] !== 'string' || body['name'].trim() === '') return 'نام فرمول الزامی است';
      const problem = nameProblem(body['name'], 'نام فرمول');
      if (problem) return problem;
    }
    // On a change the text is checked only when it is sent. A formula whose variable was renamed
    // can therefore still be paused or given another name.
    if (!partial || has('formula')) {
      const parsed = parseFormula(body['formula']);
      // The parser's own message becomes the refusal, so a syntax error reaches the user in the
      // parser's words.
      if (!parsed.ok) return parsed.message;
      // A formula over a code no variable holds could never be worked out.
      const unknown = parsed.codes.find((code) => !data.variables.some((variable) => variable.code === code));
      if (unknown !== undefined) return `متغیر ${unknown} تعریف نشده است`;
    }
    // The status is optional even on a create, where a missing one later becomes ACTIVE.
    if (has('status') && !STATUSES.includes(String(body['status']).toUpperCase())) return 'وضعیت فرمول نامعتبر است';
    if (has('description') && body['description'] !== null && typeof body['description'] !== 'string') return 'توضیحات باید متن باشد';
    return noteProblem(body['description'], 'توضیحات');
  };

  // Blank text and anything that is not text become null. Other text is kept exactly as sent,
  // without the trimming that names get.
  const optionalText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

  app.get(
    '/pricingEngine/variables',
    access.reads((c, member) => c.json({ variables: dataOf(member).variables.map((variable) => variableAnswer(member.storeId, variable)) })),
  );

  app.post(
    '/pricingEngine/variables',
    once((member, body, data) => {
      // Passing null for the existing variable makes name, code, value, source and frequency all
      // required.
      const problem = variableProblem(body, data, null);
      if (problem) return refuse(problem);
      // Built only after the checks, so a refused create uses up no id. The two casts below rely
      // on those checks too, as the value is known to be a finite number by then.
      const variable: Variable = {
        id: `pv-${data.nextId++}`,
        name: String(body['name']).trim(),
        code: String(body['code']),
        description: optionalText(body['description']),
        value: body['value'] as number,
        source: String(body['source']).toUpperCase(),
        predefined_type: optionalText(body['predefined_type']),
        update_frequency: String(body['update_frequency']).toUpperCase(),
        feed_url: optionalText(body['feed_url']),
        feed_path: optionalText(body['feed_path']),
        updated: stampNow(),
        created: stampNow(),
      };
      data.variables.push(variable);
      return { status: 201, body: variableAnswer(member.storeId, variable) };
    }),
  );

  const variableOf = (data: StorePricing, c: Context) => data.variables.find((variable) => variable.id === pathParam(c, 'id'));

  app.put(
    '/pricingEngine/variables/:id',
    access.writes('pricing', async (c, member) => {
      const data = dataOf(member);
      const variable = variableOf(data, c);
      if (!variable) return answer(c, refuse('متغیر پیدا نشد', 404));
      const body = await jsonBody(c);
      // Every sent field is checked before the first one is assigned, so a refused change leaves
      // the variable exactly as it was.
      const problem = variableProblem(body, data, variable);
      if (problem) return answer(c, refuse(problem));
      if (body['name'] !== undefined) variable.name = String(body['name']).trim();
      if (body['code'] !== undefined) variable.code = String(body['code']);
      if (body['description'] !== undefined) variable.description = optionalText(body['description']);
      if (body['source'] !== undefined) variable.source = String(body['source']).toUpperCase();
      if (body['update_frequency'] !== undefined) variable.update_frequency = String(body['update_frequency']).toUpperCase();
      // Only a sent value moves the update time. Renaming a variable must not make an old value
      // look fresh.
      if (body['value'] !== undefined) {
        variable.value = body['value'] as number;
        variable.updated = stampNow();
      }
      return c.json(variableAnswer(member.storeId, variable));
    }),
  );

  // Changes the value alone. It repeats the number and magnitude checks because it does not go
  // through variableProblem, and it stamps the time even when the value is the same as before.
  app.put(
    '/pricingEngine/variables/:id/value',
    access.writes('pricing', async (c, member) => {
      const data = dataOf(member);
      const variable = variableOf(data, c);
      if (!variable) return answer(c, refuse('متغیر پیدا نشد', 404));
      const value = (await jsonBody(c))['value'];
      if (typeof value !== 'number' || !Number.isFinite(value)) return answer(c, refuse('مقدار متغیر باید عدد باشد'));
      const outOfRange = magnitudeProblem(value, 'مقدار متغیر');
      if (outOfRange) return answer(c, refuse(outOfRange));
      variable.value = value;
      variable.updated = stampNow();
      return c.json(variableAnswer(member.storeId, variable));
    }),
  );

  app.get(
    '/pricingEngine/formulas',
    access.reads((c, member) => {
      const data = dataOf(member);
      const status = c.req.query('status');
      // Anything unreadable, zero or negative becomes page 1.
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      // Kept between 1 and 100. A limit of 500 becomes 100, -5 becomes 1, and 0 or unreadable text
      // falls back to 20.
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
      const matching = ordered(data).filter((formula) => status === undefined || formula.status === status.toUpperCase());
      // With a limit of 20, page 2 takes entries 20 to 39 of the filtered list; a page past the
      // end is empty. The total counts all matches, not just this page.
      const formulas = matching.slice((page - 1) * limit, page * limit).map((formula) => formulaAnswer(member.storeId, data, formula));
      return c.json({ formulas, total: matching.length, page });
    }),
  );

  app.post(
    '/pricingEngine/formulas',
    once((member, body, data) => {
      const problem = formulaProblem(body, data, false);
      if (problem) return refuse(problem);
      // Takes its number from the same counter as variables and history, so formula ids may have
      // gaps. Both calculation fields start as null because creating a formula does not work out a
      // price.
      const formula: Formula = {
        id: `pf-${data.nextId++}`,
        name: String(body['name']).trim(),
        description: optionalText(body['description']),
        formula: String(body['formula']),
        status: body['status'] === undefined ? 'ACTIVE' : String(body['status']).toUpperCase(),
        last_calculated_price: null,
        calculated: null,
        created: stampNow(),
      };
      data.formulas.push(formula);
      return { status: 201, body: formulaAnswer(member.storeId, data, formula) };
    }),
  );

  const formulaOf = (data: StorePricing, c: Context) => data.formulas.find((formula) => formula.id === pathParam(c, 'id'));

  app.get(
    '/pricingEngine/formulas/:id',
    access.reads((c, member) => {
      const data = dataOf(member);
      const formula = formulaOf(data, c);
      return formula ? c.json(formulaAnswer(member.storeId, data, formula)) : answer(c, refuse('فرمول پیدا نشد', 404));
    }),
  );

  app.put(
    '/pricingEngine/formulas/:id',
    access.writes('pricing', async (c, member) => {
      const data = dataOf(member);
      const formula = formulaOf(data, c);
      if (!formula) return answer(c, refuse('فرمول پیدا نشد', 404));
      const body = await jsonBody(c);
      // Checked as a partial change, so absent keys are not required. As with variables, nothing
      // is assigned until the whole body has passed.
      const problem = formulaProblem(body, data, true);
      if (problem) return answer(c, refuse(problem));
      if (body['name'] !== undefined) formula.name = String(body['name']).trim();
      if (body['formula'] !== undefined) formula.formula = String(body['formula']);
      if (body['description'] !== undefined) formula.description = optionalText(body['description']);
      if (body['status'] !== undefined) formula.status = String(body['status']).toUpperCase();
      return c.json(formulaAnswer(member.storeId, data, formula));
    }),
  );

  app.delete(
    '/pricingEngine/formulas/:id',
    access.writes('pricing', (c, member) => {
      const data = dataOf(member);
      const formula = formulaOf(data, c);
      if (!formula) return answer(c, refuse('فرمول پیدا نشد', 404));
      // Replaces the array on the store's record, which takes effect because `data` is the stored
      // object itself.
      data.formulas = data.formulas.filter((kept) => kept !== formula);
      // The formula's history goes with it, so no entries stay behind for an id that can no longer
      // be looked up.
      data.history = data.history.filter((entry) => entry.formula_id !== formula.id);
      return c.json({ success: true });
    }),
  );

  app.get(
    '/pricingEngine/formulas/:id/history',
    access.reads((c, member) => {
      const data = dataOf(member);
      const formula = formulaOf(data, c);
      if (!formula) return answer(c, refuse('فرمول پیدا نشد', 404));
      // The lower bound of 1 matters for the slice below: slice(-0) would return the whole history
      // instead of nothing.
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
      // New entries are appended, so the last ones are the newest. Slicing from the end and then
      // reversing gives the latest entries, newest first; reversing is harmless to the stored
      // array because filter and slice make new ones.
      const history = data.history
        .filter((entry) => entry.formula_id === formula.id)
        .slice(-limit)
        .reverse()
        .map((entry) => ({ id: entry.id, formula_id: entry.formula_id, store_id: member.storeId, calculated_price: entry.calculated_price, calculation_type: 'CALCULATED', variable_values: entry.variable_values, user_id: entry.user_id, product_id: null, created_at: entry.at }));
      return c.json({ history });
    }),
  );

  // Every member may ask for a price; the answer is recorded as the formula's last price.
  app.post(
    '/pricingEngine/calculate',
    access.reads(async (c, member) => {
      const data = dataOf(member);
      const id = (await jsonBody(c))['formula_id'];
      // An id that is missing or not text ends in the same 404 as an unknown one. The search
      // covers only the member's own store, so another store's formula is not found either.
      const formula = typeof id === 'string' ? data.formulas.find((kept) => kept.id === id) : undefined;
      if (!formula) return answer(c, refuse('فرمول پیدا نشد', 404));
      const parsed = parseFormula(formula.formula);
      if (!parsed.ok) return answer(c, refuse(parsed.message));
      // Decimal takes the number in its shortest written form, so 1.15 is exactly 1.15 in the
      // arithmetic and does not carry its binary rounding error into the product.
      const values = new Map(data.variables.map((variable) => [variable.code, new Decimal(variable.value)]));
      const result = evaluateNode(parsed.node, values);
      // A failed evaluation, such as one over a code renamed since, returns before anything is
      // recorded, so the previous price and the history stay as they were.
      if (!result.ok) return answer(c, refuse(result.message));
      const price = result.value.toNumber();
      // Copies only the values the formula refers to, not the whole variable list. This must stay
      // after the failure check, since the cast assumes that each code has a value.
      const used = Object.fromEntries(parsed.codes.map((code) => [code, (values.get(code) as Decimal).toNumber()]));
      // Read once, so the history entry, the formula and the answer all carry the same instant.
      const at = clock.now().toISOString();
      data.history.push({ id: `ph-${data.nextId++}`, formula_id: formula.id, calculated_price: price, variable_values: used, user_id: member.account.user.id, at });
      formula.last_calculated_price = price;
      // Stored as a fixed instant, which replaces a seeded relative stamp; from here on the last
      // calculation ages with the clock.
      formula.calculated = { at };
      return c.json({ price, type: 'CALCULATED', variable_values: used, calculated_at: at });
    }),
  );
};

export default pricingRoutes;
