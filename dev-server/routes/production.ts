/*
 * Registers the routes that list, create, change and delete a store's machines, and that list,
 * pause, resume and step through its runs. Each handler gets the calling member from `devAccess`
 * and finds that member's store data through `of`, then reads it or changes it in place. Machines
 * are held as the very rows that are sent, while a `Run` is held in a compact form that
 * `runAnswer` turns into a row, working out the totals anew each time. A machine's body passes
 * `machineFields` and then `machineLimitsProblem` before anything is stored.
 */
import type { Context } from 'hono';
import { devAccess, type StoreMember } from '../access';
import { choiceProblem, countProblem, keptName, magnitudeProblem, nameProblem, noteProblem, priceProblem, refuseBody } from '../body_checks';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { serverClock } from '../server_clock';
import { earlierAnswer, keepAnswer, storeReferences } from './answered_once';
import { referenceOf } from './store_rows';
import { storeShare } from './store_share';

// The "production" controller: each store's machines and its production runs, whose steps move as
// a state machine (a step starts only when pending and next after those done, completes only when
// under way; any other move is 409). Times are written in UTC with "Z". store-1 holds three
// machines, a run in progress, a paused run and a completed one.

type Row = Record<string, unknown>;

/**
 * `number` counts from 1 and is what the step routes take in their path. `cost` is added to the
 * run's machine cost when the run is answered.
 */
interface Step {
  number: number;
  name: string;
  status: string;
  start: string | null;
  end: string | null;
  cost: number;
}

/**
 * `material`, `labour` and `machine` are cost amounts. `machine` leaves out the steps' own costs,
 * so the two must be added for a total.
 */
interface Run {
  id: string;
  number: number;
  process: string;
  batch: string;
  status: string;
  pausedAt: string | null;
  startedAt: string;
  steps: Step[];
  material: number;
  labour: number;
  machine: number;
}

interface StoreProduction {
  machines: Row[];
  runs: Run[];
  /** Answers already given to a create, by body `client_reference`. */
  nextMachine: number;
}

/**
 * The body fields a machine may take. Others, such as `id` or `created_at`, are dropped, so a
 * caller cannot overwrite them.
 */
const MACHINE_KEYS = ['name', 'code', 'machine_type', 'manufacturer', 'model', 'serial_number', 'capacity_per_hour', 'max_runtime_hours_per_day', 'purchase_price', 'monthly_depreciation', 'hourly_operating_cost', 'energy_consumption_kwh', 'status', 'location', 'maintenance_interval_days', 'notes'];

/**
 * `extra` is spread last, so it wins over the defaults: `mc-2` is under maintenance although the
 * default is `ACTIVE`.
 */
const machine = (id: string, name: string, code: string, extra: Row): Row => ({ id, name, code, machine_type: 'CUSTOM', status: 'ACTIVE', capacity_per_hour: 0, hourly_operating_cost: 0, energy_consumption_kwh: 0, location: null, created_at: '2026-01-05T06:00:00Z', updated_at: '2026-01-05T06:00:00Z', ...extra });

/**
 * `done` is the number of completed steps, and `underWay` says whether the one after them is
 * running. With four names, 1 and true, as for `run-1`, the states are completed, in progress,
 * pending, pending.
 */
const steps = (names: readonly string[], done: number, underWay: boolean, at: string): Step[] =>
  names.map((name, index) => ({ number: index + 1, name, status: index < done ? 'COMPLETED' : index === done && underWay ? 'IN_PROGRESS' : 'PENDING', start: index <= done ? at : null, end: index < done ? at : null, cost: 0 }));

/**
 * The ids up to `mc-3` are taken here, so `nextMachine` starts at 4. The seeded steps cost 0, so a
 * run's machine cost is at first its `machine` amount alone.
 */
function seedStore1(): StoreProduction {
  return {
    machines: [
      machine('mc-1', 'فر پخت', 'OV-01', { machine_type: 'OVEN', capacity_per_hour: 120, hourly_operating_cost: 85_000, energy_consumption_kwh: 12.5, location: 'سالن یک' }),
      machine('mc-2', 'همزن صنعتی', 'MX-01', { machine_type: 'MIXER', capacity_per_hour: 60, hourly_operating_cost: 40_000, energy_consumption_kwh: 4, status: 'MAINTENANCE' }),
      machine('mc-3', 'دستگاه بسته‌بندی', 'PK-01', { machine_type: 'PACKAGING', capacity_per_hour: 300.5, hourly_operating_cost: 25_000, energy_consumption_kwh: 2.2, status: 'RETIRED', location: '' }),
    ],
    runs: [
      { id: 'run-1', number: 101, process: 'نان بربری', batch: 'BR-0101', status: 'IN_PROGRESS', pausedAt: null, startedAt: '2026-03-01T04:35:00Z', steps: steps(['آماده‌سازی خمیر', 'ورز دادن', 'پخت', 'بسته‌بندی'], 1, true, '2026-03-01T04:35:00Z'), material: 1_200_000, labour: 300_000, machine: 150_000 },
      { id: 'run-2', number: 102, process: 'کیک اسفنجی', batch: 'CK-0102', status: 'PAUSED', pausedAt: '2026-03-01T06:00:00Z', startedAt: '2026-03-01T05:00:00Z', steps: steps(['مخلوط کردن', 'پخت', 'خنک کردن'], 1, false, '2026-03-01T05:00:00Z'), material: 800_000, labour: 120_000, machine: 60_000 },
      { id: 'run-3', number: 100, process: 'نان بربری', batch: 'BR-0100', status: 'COMPLETED', pausedAt: null, startedAt: '2026-02-28T04:00:00Z', steps: steps(['آماده‌سازی خمیر', 'پخت'], 2, false, '2026-02-28T04:00:00Z'), material: 1_100_000, labour: 280_000, machine: 140_000 },
    ],
    nextMachine: 4,
  };
}

/**
 * A function rather than a constant, so each call builds new objects and changes made to one set
 * of data do not reach the next.
 */
const seed = (): Record<string, StoreProduction> => ({ 'store-1': seedStore1() });

/**
 * `run-1` starts with a grand total of 1,200,000 + 300,000 + 150,000 = 1,650,000. Completing its
 * second step adds 50,000 to both the machine cost and the grand total, giving 200,000 and
 * 1,700,000. The current step number is 0 when no step is under way.
 */
function runAnswer(run: Run): Row {
  const stepCost = run.steps.reduce((sum, step) => sum + step.cost, 0);
  return {
    id: run.id,
    process_id: `proc-${run.process}`,
    process: { id: `proc-${run.process}`, name: run.process, version: '1', status: 'ACTIVE', steps: [] },
    run_number: run.number,
    batch_code: run.batch,
    batch_size: 50,
    status: run.status,
    current_step_number: run.steps.find((step) => step.status === 'IN_PROGRESS')?.number ?? 0,
    started_at: run.startedAt,
    paused_at: run.pausedAt,
    total_material_cost: run.material,
    total_labor_cost: run.labour,
    total_machine_cost: run.machine + stepCost,
    grand_total_cost: run.material + run.labour + run.machine + stepCost,
    step_executions: run.steps.map((step) => ({ id: `${run.id}-s${step.number}`, step_number: step.number, step_name: step.name, status: step.status, actual_start: step.start, actual_end: step.end, operator_id: 'user-1', machine_cost: step.cost })),
    created_at: run.startedAt,
  };
}

const conflict = (c: Context, message: string) => c.json({ statusCode: 409, message }, 409);
const notFound = (c: Context, message: string) => c.json({ statusCode: 404, message }, 404);

/** The machine types and states the app's production screens know. */
const MACHINE_TYPES = ['OVEN', 'MIXER', 'CUTTER', 'PRESS', 'GRINDER', 'PACKAGING', 'REFRIGERATOR', 'CONVEYOR', 'CUSTOM'];
const MACHINE_STATUSES = ['ACTIVE', 'MAINTENANCE', 'OFFLINE', 'RETIRED'];
/**
 * These go through the price check in `machineFields`; the measures below go through the magnitude
 * check instead.
 */
const MACHINE_MONEY = ['purchase_price', 'monthly_depreciation', 'hourly_operating_cost'];
const MACHINE_MEASURES = ['capacity_per_hour', 'max_runtime_hours_per_day', 'energy_consumption_kwh', 'maintenance_interval_days'];

/** The body's machine fields the server keeps, or why they are refused; name and code must not be blank. */
function machineFields(body: Row): Row | string {
  const fields: Row = {};
  // Tests for the key, not the value: an absent field stays out of the result, so a PATCH leaves
  // it alone, while an explicit null is carried over.
  for (const key of MACHINE_KEYS) if (key in body) fields[key] = body[key];
  // Name and code are checked only when present, so a PATCH may leave them out. Creating a machine
  // supplies blanks for them, which makes both required there.
  if ('name' in fields) {
    if (keptName(fields['name']) === '') return 'نام دستگاه را وارد کنید';
    const refused = nameProblem(fields['name'], 'نام دستگاه');
    if (refused !== undefined) return refused;
    fields['name'] = keptName(fields['name']);
  }
  if ('code' in fields && (typeof fields['code'] !== 'string' || fields['code'].trim() === '')) return 'کد دستگاه را وارد کنید';
  for (const key of [...MACHINE_MONEY, ...MACHINE_MEASURES]) {
    const value = fields[key];
    // Null passes, so a number can be cleared.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number') return 'مقدار عددی نامعتبر است';
    if (value < 0) return 'مقدار عددی نمی‌تواند منفی باشد';
    const refused = MACHINE_MONEY.includes(key) ? priceProblem(value, 'هزینه دستگاه') : magnitudeProblem(value, 'مقدار عددی');
    if (refused !== undefined) return refused;
  }
  // The first problem found is returned as a string, otherwise the fields themselves; callers tell
  // the two apart by `typeof`. The `??` chain needs each check to give undefined when it has
  // nothing to refuse.
  return choiceProblem(fields['machine_type'], MACHINE_TYPES, 'نوع دستگاه') ?? choiceProblem(fields['status'], MACHINE_STATUSES, 'وضعیت دستگاه') ?? noteProblem(fields['notes'], 'یادداشت دستگاه') ?? fields;
}

/** The longest a machine's service interval runs, in days: ten years. */
const MAINTENANCE_DAYS_MAX = 3650;

/** Why a machine's texts or its hours and days are past what a machine has, or undefined: answered 422. */
function machineLimitsProblem(fields: Row): string | undefined {
  const texts: Array<[string, string]> = [['code', 'کد دستگاه'], ['manufacturer', 'سازنده دستگاه'], ['model', 'مدل دستگاه'], ['serial_number', 'شماره سریال دستگاه'], ['location', 'محل دستگاه']];
  for (const [key, label] of texts) {
    const refused = nameProblem(fields[key], label);
    if (refused !== undefined) return refused;
  }
  // Running hours may be fractional, such as 7.5, but not above the 24 of a day.
  return (
    countProblem(fields['max_runtime_hours_per_day'], 'ساعت کار روزانه', { max: 24, whole: false }) ??
    countProblem(fields['maintenance_interval_days'], 'فاصلهٔ سرویس (روز)', { max: MAINTENANCE_DAYS_MAX })
  );
}

const productionRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  // The last argument builds data with no machines or runs, where numbering starts at `mc-1`.
  const share = storeShare(store, 'production', seed, (): StoreProduction => ({ machines: [], runs: [], nextMachine: 1 }));
  const clock = serverClock(store);
  const of = ({ storeId }: StoreMember): StoreProduction => share(storeId);
  // Cuts the milliseconds so that new times look like the seeded ones: `04:35:00.123Z` becomes
  // `04:35:00Z`.
  const now = () => clock.now().toISOString().replace(/\.\d{3}Z$/, 'Z');

  app.get(
    '/production/machines',
    access.reads((c, member) => {
      const status = c.req.query('status')?.toUpperCase();
      const type = c.req.query('machine_type')?.toUpperCase();
      // A parameter that is left out filters nothing. An empty one, as in `?status=`, is not left
      // out and is compared as an empty text.
      return c.json(of(member).machines.filter((row) => (status === undefined || row['status'] === status) && (type === undefined || row['machine_type'] === type)));
    }),
  );

  app.post(
    '/production/machines',
    access.writes('production', async (c, member) => {
      const body = await jsonBody(c);
      const data = of(member);
      const reference = referenceOf(body);
      // Looked up before the body is checked, so a repeated reference gets the first answer even
      // if the rest of the body has changed.
      const earlier = earlierAnswer(references.of(member.storeId), 'production-machine', reference);
      if (earlier) return c.json(earlier.body, earlier.status as 201);
      // The blanks stand under the body's own fields, so a missing name or code fails the same
      // check as an empty one.
      const fields = machineFields({ name: '', code: '', ...body });
      if (typeof fields === 'string') return c.json({ statusCode: 400, message: fields }, 400);
      const limitRefused = machineLimitsProblem(fields);
      if (limitRefused !== undefined) return refuseBody(c, limitRefused);
      // The number is taken only after the checks, so a refused body uses none up. Deleting a
      // machine does not lower it, so ids are not handed out twice. The two times come after the
      // fields.
      const created = machine(`mc-${data.nextMachine++}`, '', '', { ...fields, created_at: now(), updated_at: now() });
      data.machines.push(created);
      // Kept only on success, so a refused create can be corrected and sent again under the same
      // reference.
      keepAnswer(references.of(member.storeId), 'production-machine', reference, { status: 201, body: created });
      return c.json(created, 201);
    }),
  );

  app.patch(
    '/production/machines/:id',
    access.writes('production', async (c, member) => {
      const held = of(member).machines.find((row) => row['id'] === pathParam(c, 'id'));
      if (!held) return notFound(c, 'دستگاه پیدا نشد');
      const fields = machineFields(await jsonBody(c));
      if (typeof fields === 'string') return c.json({ statusCode: 400, message: fields }, 400);
      const limitRefused = machineLimitsProblem(fields);
      if (limitRefused !== undefined) return refuseBody(c, limitRefused);
      // Runs after both checks, so a refused body changes nothing. The held row is changed in
      // place and keeps the fields the body did not name.
      Object.assign(held, fields, { updated_at: now() });
      return c.json(held);
    }),
  );

  app.delete(
    '/production/machines/:id',
    access.writes('production', (c, member) => {
      const data = of(member);
      const before = data.machines.length;
      data.machines = data.machines.filter((row) => row['id'] !== pathParam(c, 'id'));
      // An unchanged length means that no row had this id, so deleting the same machine twice
      // answers 404 the second time.
      return data.machines.length === before ? notFound(c, 'دستگاه پیدا نشد') : c.json({ deleted: true });
    }),
  );

  app.get(
    '/production/runs',
    access.reads((c, member) => {
      const status = c.req.query('status')?.toUpperCase();
      return c.json(of(member).runs.filter((run) => status === undefined || run.status === status).map(runAnswer));
    }),
  );

  // Looks only among the member's own store's runs, so another store's run id gets the same 404 as
  // an unknown one.
  const runOf = (c: Context, member: StoreMember) => of(member).runs.find((run) => run.id === pathParam(c, 'id'));

  app.get(
    '/production/runs/:id',
    access.reads((c, member) => {
      const run = runOf(c, member);
      return run ? c.json(runAnswer(run)) : notFound(c, 'تولید پیدا نشد');
    }),
  );

  // Builds the handler for one allowed change of state. A run in any state other than `from` is
  // answered 409 with `refusal` and left as it was, so pausing twice fails the second time.
  const moveRun = (from: string, to: string, refusal: string) =>
    access.writes('production', (c, member) => {
      const run = runOf(c, member);
      if (!run) return notFound(c, 'تولید پیدا نشد');
      if (run.status !== from) return conflict(c, refusal);
      run.status = to;
      run.pausedAt = to === 'PAUSED' ? now() : run.pausedAt;
      return c.json(runAnswer(run));
    });

  app.put('/production/runs/:id/pause', moveRun('IN_PROGRESS', 'PAUSED', 'فقط تولید در جریان را می‌توان متوقف کرد'));
  app.put('/production/runs/:id/resume', moveRun('PAUSED', 'IN_PROGRESS', 'فقط تولید متوقف‌شده را می‌توان ادامه داد'));

  const moveStep = (move: 'start' | 'complete') =>
    access.writes('production', (c, member) => {
      const run = runOf(c, member);
      if (!run) return notFound(c, 'تولید پیدا نشد');
      const numberText = pathParam(c, 'step');
      // Only plain digits count as a step number; `2.0`, `-1` or `1e1` are answered 404 without a
      // search.
      const step = /^\d+$/.test(numberText) ? run.steps.find((entry) => entry.number === Number(numberText)) : undefined;
      if (!step) return notFound(c, 'مرحله پیدا نشد');
      if (move === 'start') {
        const done = run.steps.filter((entry) => entry.status === 'COMPLETED' || entry.status === 'SKIPPED').length;
        // The number of finished steps is also the list index of the next one. With steps 1 and 2
        // done the count is 2, so just index 2, step 3, may start; step 4 has index 3 and is
        // refused. The last test refuses a start while another step is under way.
        if (step.status !== 'PENDING' || run.steps.indexOf(step) !== done || run.steps.some((entry) => entry.status === 'IN_PROGRESS')) return conflict(c, 'این مرحله اکنون قابل شروع نیست');
        step.status = 'IN_PROGRESS';
        step.start = now();
      } else {
        if (step.status !== 'IN_PROGRESS') return conflict(c, 'این مرحله در جریان نیست');
        step.status = 'COMPLETED';
        step.end = now();
        // A fixed amount for each completed step, which `runAnswer` adds to the run's machine
        // cost.
        step.cost = 50_000;
        // Must follow the change of status above, or the last step would not yet count and the run
        // would stay open. Skipped steps count as finished here, as they do when a step starts.
        if (run.steps.every((entry) => entry.status === 'COMPLETED' || entry.status === 'SKIPPED')) run.status = 'COMPLETED';
      }
      return c.json({ ok: true });
    });

  app.put('/production/runs/:id/steps/:step/start', moveStep('start'));
  app.put('/production/runs/:id/steps/:step/complete', moveStep('complete'));
};

export default productionRoutes;
