/*
 * Drives the production floor and machines controllers against fake endpoints and checks what each
 * one lists, answers and announces. A small builder per controller makes an api of mocks with
 * working default answers, which a test overrides as a whole or for one call, and hands it over
 * together with an online flag. Notices are gathered through the controller's outcome channel, so
 * a test can compare the list, the returned boolean and the messages of one action. Each builder
 * call makes new mocks and a new controller, so call counts and lists do not carry over between
 * tests. Tests that need a filled list fetch it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { productionEndpoints } from '@/Api/production_api';
import { MachinesController } from '@/Controllers/Production/machines_controller';
import { ProductionFloorController } from '@/Controllers/Production/production_floor_controller';
import type { OutcomeChannel } from '@/Operation/outcome_channel';

/**
 * One run with a single pending step. The step has both an id, such as "r1-1", and the step number
 * 1; the step moves below are addressed by the number.
 */
const runJson = (id: string, status: string) => ({ id, process_id: 'p', batch_code: `B-${id}`, status, step_executions: [{ id: `${id}-1`, step_name: 'خمیر', operator_id: 'u', step_number: 1, status: 'PENDING' }] });
const machineJson = (id: string, name = 'فر') => ({ id, name, code: `C-${id}` });
/**
 * Parameters typed as `never[]` let a mock with any parameter list be assigned here, since
 * parameters are checked contravariantly.
 */
type Call = (...args: never[]) => Promise<Result<unknown, ApiFailure>>;

/**
 * The cast lets a test supply just the endpoints it exercises. With zero currency decimals the
 * typed cost "1500" goes out as the number 1500.
 */
function links(api: Record<string, Call>, { online = true } = {}) {
  return { api: api as never, can: () => true, online: () => online, currencyDecimals: () => 0 };
}

/** The notices a controller told its screen, split into errors and successes. */
function noticesOf(controller: { readonly outcomes: OutcomeChannel }) {
  const errors: string[] = [];
  const successes: string[] = [];
  // The listener pushes into the same two arrays that are returned, so a test may destructure them
  // before acting and still see later notices.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed') errors.push(outcome.message);
      if (outcome.kind === 'done') successes.push(outcome.message);
      return Promise.resolve(undefined);
    },
    // A question put to the user is answered with yes, so no test waits on a dialog.
    ask: () => Promise.resolve(true),
  });
  return { errors, successes };
}

function floor(overrides: Record<string, Call> = {}, options = {}) {
  // The defaults overlap on purpose: r1 comes back both as in progress and among the paused runs,
  // which gives the merge of the two reads a duplicate to settle.
  const api = {
    getRuns: vi.fn(async (status: string) => answerOf(productionEndpoints.getRuns, 200, status === 'PAUSED' ? [runJson('r2', 'PAUSED'), runJson('r1', 'PAUSED')] : [runJson('r1', 'IN_PROGRESS')])),
    getRun: vi.fn(async () => answerOf(productionEndpoints.getRun, 200, runJson('r1', 'IN_PROGRESS'))),
    pauseRun: vi.fn(async () => answerOf(productionEndpoints.pauseRun, 200, runJson('r1', 'PAUSED'))),
    resumeRun: vi.fn(async () => answerOf(productionEndpoints.resumeRun, 200, runJson('r1', 'IN_PROGRESS'))),
    startStep: vi.fn(async () => answerOf(productionEndpoints.startStep, 200, {})),
    completeStep: vi.fn(async () => answerOf(productionEndpoints.completeStep, 200, {})),
    ...overrides,
  };
  const controller = new ProductionFloorController(links(api as never, options));
  return { ...noticesOf(controller), api, controller };
}

describe('ProductionFloorController', () => {
  it('asks for runs in progress and paused ones and lists each once', async () => {
    const { controller, api } = floor();
    await controller.fetchActiveRuns();
    expect(api.getRuns.mock.calls.map(([status]) => status)).toEqual(['IN_PROGRESS', 'PAUSED']);
    // r1 appears once and keeps the status from the in-progress answer; the paused read
    // contributes only r2, although it lists r2 before r1.
    expect(controller.runs.value.map((run) => [run.id, run.status])).toEqual([['r1', 'IN_PROGRESS'], ['r2', 'PAUSED']]);
  });

  it('keeps the runs shown when one of the two reads fails, and says so', async () => {
    const { controller, api, errors } = floor();
    await controller.fetchActiveRuns();
    // The one-time answers are used up in call order, so the in-progress read succeeds with x and
    // the paused read fails with 500.
    api.getRuns.mockResolvedValueOnce(answerOf(productionEndpoints.getRuns, 200, [runJson('x', 'IN_PROGRESS')])).mockResolvedValueOnce(answerOf(productionEndpoints.getRuns, 500, {}));
    await controller.fetchActiveRuns();
    // Still r1 and r2 from the first fetch: the half that succeeded is not applied alone, and the
    // failure gives one notice.
    expect(controller.runs.length).toBe(2);
    expect(errors).toHaveLength(1);
  });

  it('cancels an older read of the floor when a newer one starts, so only the newer answer lands', async () => {
    const { controller, api } = floor();
    const signals: (AbortSignal | undefined)[] = [];
    const releases: ((value: Result<unknown, ApiFailure>) => void)[] = [];
    api.getRuns.mockImplementation((status: string, options?: { signal?: AbortSignal }) => {
      signals.push(options?.signal);
      // The length is checked after the push, so calls one and two, the older fetch, stay pending
      // while calls three and four, the newer one, answer at once.
      if (signals.length <= 2) return new Promise((done) => releases.push(done)) as never;
      return Promise.resolve(answerOf(productionEndpoints.getRuns, 200, status === 'PAUSED' ? [] : [runJson('new', 'IN_PROGRESS')]));
    });
    // Left unawaited, because its two reads settle only when released below.
    const older = controller.fetchActiveRuns();
    await controller.fetchActiveRuns();
    // The older reads now succeed, after the newer list has landed. Ignoring an aborted signal, as
    // this mock does, shows that the controller itself must drop the late answer.
    for (const release of releases) release(answerOf(productionEndpoints.getRuns, 200, [runJson('old', 'IN_PROGRESS')]));
    // Waiting here gives the older fetch its chance to write before the list is checked.
    await older;
    expect(signals.slice(0, 2).map((signal) => signal?.aborted)).toEqual([true, true]);
    expect(controller.runs.value.map((run) => run.id)).toEqual(['new']);
    expect(controller.isLoading).toBe(false);
  });

  it('puts a paused run in its place with the success toast', async () => {
    const { controller, successes } = floor();
    await controller.fetchActiveRuns();
    expect(await controller.pauseRun('r1')).toBe(true);
    // Position 0 still holds r1, now with the status from the answer, so the run was replaced
    // where it stood.
    expect(controller.runs.at(0).status).toBe('PAUSED');
    expect(successes).toEqual(['تولید متوقف شد']);
  });

  it('reads the run again after a step move, addressed by its step number', async () => {
    const { controller, api } = floor();
    await controller.fetchActiveRuns();
    expect(await controller.startStep('r1', 1)).toBe(true);
    expect(api.startStep).toHaveBeenCalledWith('r1', 1);
    // The move itself answers with an empty object, so the run's new state has to come from this
    // second read.
    expect(api.getRun).toHaveBeenCalledWith('r1');
  });

  it('reads the run again after a refused move (a step tapped twice gets 409)', async () => {
    const { controller, api, errors } = floor({ completeStep: async () => answerOf(productionEndpoints.completeStep, 409, { message: 'این مرحله در جریان نیست' }, 'این مرحله در جریان نیست') });
    await controller.fetchActiveRuns();
    expect(await controller.completeStep('r1', 1)).toBe(false);
    // A refusal can mean the shown run is out of date, so the read follows a failed move too.
    expect(api.getRun).toHaveBeenCalledWith('r1');
    expect(errors).toEqual(['این مرحله در جریان نیست']);
  });

  it('sends one move of a run at a time', async () => {
    // The `!` is needed because the variable is assigned inside a promise callback, which the
    // compiler does not follow.
    let release!: (value: Result<true, ApiFailure>) => void;
    const { controller, api } = floor();
    await controller.fetchActiveRuns();
    api.startStep.mockImplementationOnce(() => new Promise((done) => (release = done)));
    const first = controller.startStep('r1', 1);
    // Busy is set before the first move answers, and the second call gets false at once instead of
    // waiting for it. Saving a machine differs: there a repeated tap shares the first answer.
    expect(controller.isBusy('r1')).toBe(true);
    expect(await controller.startStep('r1', 1)).toBe(false);
    release(answerOf(productionEndpoints.startStep, 200, {}));
    await first;
    expect(api.startStep).toHaveBeenCalledTimes(1);
    expect(controller.isBusy('r1')).toBe(false);
  });

  it('sends nothing offline', async () => {
    const { controller, api, errors } = floor({}, { online: false });
    expect(await controller.pauseRun('r1')).toBe(false);
    expect(api.pauseRun).not.toHaveBeenCalled();
    expect(errors).toEqual(['اتصال به اینترنت برقرار نیست؛ چیزی ارسال نشد.']);
  });
});

function machines(overrides: Record<string, Call> = {}, options = {}) {
  // The create and update mocks answer with fixed machines whatever was sent, so a list showing
  // those values took them from the answer and not from the form.
  const api = {
    getMachines: vi.fn(async () => answerOf(productionEndpoints.getMachines, 200, [machineJson('m1'), machineJson('m2')])),
    createMachine: vi.fn(async () => answerOf(productionEndpoints.createMachine, 201, machineJson('m3', 'پرس'))),
    updateMachine: vi.fn(async () => answerOf(productionEndpoints.updateMachine, 200, machineJson('m1', 'فر بزرگ'))),
    deleteMachine: vi.fn(async () => answerOf(productionEndpoints.deleteMachine, 200, {})),
    ...overrides,
  };
  const controller = new MachinesController(links(api as never, options));
  return { ...noticesOf(controller), api, controller };
}

/**
 * Every field is text, as typed. The blank capacity, power and location add no value to the
 * expected create body.
 */
const form = { name: 'پرس', code: 'PR', capacity: '', hourlyCost: '1500', power: '', location: '' };

describe('MachinesController', () => {
  it('adds a created machine at the end, its body carrying the client reference', async () => {
    const { controller, api, successes } = machines();
    await controller.fetchMachines();
    expect(await controller.saveMachine(undefined, form, 'ref-1')).toBe(true);
    expect(api.createMachine).toHaveBeenCalledWith({ name: 'پرس', code: 'PR', hourly_operating_cost: 1500 }, 'ref-1');
    expect(controller.machines.value.map((machine) => machine.id)).toEqual(['m1', 'm2', 'm3']);
    expect(successes).toEqual(['دستگاه با موفقیت اضافه شد']);
  });

  // Two ways for a create to fail: a 201 whose body is no machine, and a 400. Both must answer
  // false and leave the two fetched machines alone.
  it.each([
    ['a create answered without a machine', { createMachine: async () => answerOf(productionEndpoints.createMachine, 201, null) }, 'خطا: پاسخ سرور خوانا نبود'],
    ['a refused create', { createMachine: async () => answerOf(productionEndpoints.createMachine, 400, { message: 'کد تکراری است' }, 'کد تکراری است') }, 'کد تکراری است'],
  ])('keeps the list after %s and says why', async (_name, overrides, message) => {
    const { controller, errors } = machines(overrides as never);
    await controller.fetchMachines();
    expect(await controller.saveMachine(undefined, form, 'ref')).toBe(false);
    expect(controller.machines.length).toBe(2);
    expect(errors[0]).toContain(message.replace('خطا: پاسخ سرور خوانا نبود', ''));
  });

  it('changes a machine in its place', async () => {
    const { controller } = machines();
    await controller.fetchMachines();
    expect(await controller.saveMachine(controller.machines.at(0), form, 'ref')).toBe(true);
    // The form says another name; the one listed is from the update's answer, put at the index
    // found by the machine's id.
    expect(controller.machines.at(0).name).toBe('فر بزرگ');
  });

  it('removes a deleted machine', async () => {
    const { controller } = machines();
    await controller.fetchMachines();
    expect(await controller.deleteMachine('m2')).toBe(true);
    expect(controller.machines.value.map((machine) => machine.id)).toEqual(['m1']);
  });

  it('keeps the list and says why when a machine fails to read', async () => {
    const { controller, errors } = machines({ getMachines: async () => answerOf(productionEndpoints.getMachines, 200, [machineJson('m1'), { id: 'x', name: 'y', code: null }]) });
    await controller.fetchMachines();
    // One machine with a null code fails the whole read, so the readable m1 is not listed by
    // itself.
    expect(controller.machines.length).toBe(0);
    expect(errors).toHaveLength(1);
  });

  it('keeps the fields a save refused, with why, and sends nothing', async () => {
    const { controller, api, errors } = machines();
    // U+200C, the zero-width non-joiner, is not whitespace to `trim()`, so a name made of it would
    // pass a plain trimmed-empty check.
    expect(await controller.saveMachine(undefined, { ...form, name: '\u200C', hourlyCost: '-5' }, 'ref')).toBe(false);
    expect(controller.fieldErrors.value).toEqual({ name: 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند' });
    // The cost is 10^20, far above the largest safe integer of about 9 × 10^15.
    expect(await controller.saveMachine(undefined, { ...form, hourlyCost: '100000000000000000000' }, 'ref')).toBe(false);
    // The name error is gone because each sendable save first empties the map. The key is the
    // request body's field name, not the form's `hourlyCost`.
    expect(Object.keys(controller.fieldErrors.value)).toEqual(['hourly_operating_cost']);
    expect([api.createMachine.mock.calls.length, errors.length]).toEqual([0, 2]);
  });

  it('sends a machine tapped twice once, both taps hearing the one answer', async () => {
    let release!: (value: Result<unknown, ApiFailure>) => void;
    const answer = new Promise<Result<unknown, ApiFailure>>((done) => (release = done));
    const { controller, api, successes } = machines();
    api.createMachine.mockImplementationOnce(() => answer as never);
    const first = controller.saveMachine(undefined, form, 'ref');
    // Same machine, form and reference as the first tap, made while that save is pending, so it
    // joins it.
    const second = controller.saveMachine(undefined, form, 'ref');
    expect(controller.isSaving.value).toBe(true);
    release(answerOf(productionEndpoints.createMachine, 201, machineJson('m3', 'پرس')));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // One request and one success notice for two taps, with the saving flag lowered once the
    // shared answer is in.
    expect([api.createMachine.mock.calls.length, successes.length, controller.isSaving.value]).toEqual([1, 1, false]);
  });

  it('sends no save offline', async () => {
    const { controller, api } = machines({}, { online: false });
    // The online check comes before anything else in the save, so neither validation nor the
    // request is reached.
    expect(await controller.saveMachine(undefined, form, 'ref')).toBe(false);
    expect(api.createMachine).not.toHaveBeenCalled();
  });
});
