/*
 * Runs a real FabricRollController against five mocked roll endpoints and checks what it sends,
 * holds and reports. The builders at the top make the server rolls and a controller whose
 * connection and role answer are fixed, so a test overrides just the endpoint or switch it is
 * about. Answers pass through answerOf with the endpoint they belong to, and unreadable bodies
 * surface as read failures. The suites go from list reads to cuts, scrap classes and the outcomes
 * queued for the user. Tests of overlapping calls hold one answer back through a promise they
 * resolve by hand, so the order of events is fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScrapType, readFabricRoll } from '@/Models/CutStock/fabric_roll_model';
import { answerOf } from '@/Http/answer_test_support';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { fabricRollEndpoints } from '@/Api/cut_stock_api';
import { translate } from '@/Utils/Localization/translation_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { FabricRollController } from '@/Controllers/CutStock/fabric_roll_controller';

/**
 * A server roll with 5 of its 10 metres left. `extra` is spread last, so a test can replace any
 * field, id included, or add one the defaults lack.
 */
const rollJson = (id: string, extra: Record<string, unknown> = {}) => ({ id, roll_number: id, status: 'active', total_length: 10, remaining_length: 5, price_per_meter: 1000, ...extra });
/**
 * Ids count up from `from`, so a second page can go on where the first ended: `rollsOf(50, 101)`
 * gives r101 to r150.
 */
const rollsOf = (count: number, from = 1) => Array.from({ length: count }, (_, index) => rollJson(`r${from + index}`));

/**
 * Parameters typed `never[]` let mocks with differing parameter lists all fit this one type.
 */
type Call = (...args: never[]) => Promise<Result<unknown, ApiFailure>>;

/**
 * Each endpoint answers successfully unless overridden, and every call gets fresh mocks, so no
 * call counts leak between tests. `can` and `online` are fixed for the controller's whole life.
 */
function controllerWith(overrides: Partial<Record<'getRolls' | 'getLowStockRolls' | 'getRoll' | 'updateRoll' | 'cutFabric', Call>> = {}, { online = true, can = true } = {}) {
  const api = {
    getRolls: vi.fn(overrides.getRolls ?? (async () => answerOf(fabricRollEndpoints.getRolls, 200, { rolls: rollsOf(3), total: 3 }))),
    getLowStockRolls: vi.fn(overrides.getLowStockRolls ?? (async () => answerOf(fabricRollEndpoints.getLowStockRolls, 200, { rolls: [rollJson('low', { status: 'low' })] }))),
    getRoll: vi.fn(overrides.getRoll ?? (async () => answerOf(fabricRollEndpoints.getRoll, 200, rollJson('r1', { remaining_length: 3 })))),
    updateRoll: vi.fn(overrides.updateRoll ?? (async () => answerOf(fabricRollEndpoints.updateRoll, 200, rollJson('r2', { material_type: 'SCRAP', scrap_type: 'WOOD' })))),
    cutFabric: vi.fn(overrides.cutFabric ?? (async () => answerOf(fabricRollEndpoints.cutFabric, 201, { cut: { id: 'c1', roll_id: 'r1', length: 2 } }))),
  };
  return { controller: new FabricRollController({ api: api as never, can: () => can, online: () => online }), api };
}

/**
 * Active with 5 metres left, which is the upper bound the cut tests below measure their lengths
 * against.
 */
const active = readFabricRoll(rollJson('r1'));

describe('FabricRollController: the lists', () => {
  it('reads every page of a hundred until the total, so roll 150 is held and counted', async () => {
    const { controller, api } = controllerWith({
      // Page 1 brings 100, still short of the total of 150, so the loop asks for page 2; 100 + 50
      // reaches the total and ends it. With 5 metres left on each roll the sum is 150 × 5 = 750.
      getRolls: async (page: number) => answerOf(fabricRollEndpoints.getRolls, 200, { rolls: page === 1 ? rollsOf(100) : rollsOf(50, 101), total: 150 }),
    } as never);
    await controller.loadRolls();
    // Compares just page and limit, since the third argument carries an abort signal that has no
    // fixed value to match.
    expect(api.getRolls.mock.calls.map(([page, limit]) => [page, limit])).toEqual([[1, 100], [2, 100]]);
    expect(controller.rolls.length).toBe(150);
    expect(controller.totalRemainingLength).toBe(750);
    expect(controller.activeRollsCount).toBe(150);
  });

  it('stops at a page that comes back empty although the total names more', async () => {
    // Two rolls never reach the named total of 9, so the empty second page is what ends the loop.
    // Without that stop it would keep asking up to the controller's page limit.
    const { controller, api } = controllerWith({ getRolls: async (page: number) => answerOf(fabricRollEndpoints.getRolls, 200, { rolls: page === 1 ? rollsOf(2) : [], total: 9 }) } as never);
    await controller.loadRolls();
    expect(api.getRolls).toHaveBeenCalledTimes(2);
    expect(controller.rolls.length).toBe(2);
  });

  it.each([
    ['a refusal with the server\'s text', answerOf(fabricRollEndpoints.getRolls, 500, { message: 'سرور مشغول است' }, 'سرور مشغول است'), 'سرور مشغول است'],
    ['no answer', answerOf(fabricRollEndpoints.getRolls, 0, undefined), 'خطا در دریافت لیست طاقه‌ها'],
    ['a list under another key', answerOf(fabricRollEndpoints.getRolls, 200, { items: [] }), 'خطا: پاسخ سرور خوانا نبود'],
    ['a roll with 3.5 cuts', answerOf(fabricRollEndpoints.getRolls, 200, { rolls: [rollJson('x', { cuts_count: 3.5 })] }), 'خطا: پاسخ سرور خوانا نبود'],
  ])('keeps the rolls after %s and says why', async (_name, failed, message) => {
    const { controller, api } = controllerWith();
    await controller.loadRolls();
    // Queued after the first load, so that one fills the list with the default three rolls and the
    // second meets the failure. The list is assigned only from a finished read, which is why three
    // remain in every case.
    api.getRolls.mockResolvedValueOnce(failed);
    await controller.loadRolls();
    expect(controller.rolls.length).toBe(3);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.isLoading).toBe(false);
  });

  // The hundred rolls of page 1 are gathered in a local array, and the refused page 2 returns its
  // failure in their place. Nothing was loaded earlier, so the list stays at 0 rather than 100.
  it('keeps a second page\'s failure from leaving half the rolls', async () => {
    const { controller } = controllerWith({
      getRolls: async (page: number) => (page === 1 ? answerOf(fabricRollEndpoints.getRolls, 200, { rolls: rollsOf(100), total: 150 }) : answerOf(fabricRollEndpoints.getRolls, 0, undefined)),
    } as never);
    await controller.loadRolls();
    expect(controller.rolls.length).toBe(0);
    expect(controller.loadFailure.value).toBe('network');
  });

  it('drops the answer of a read that a later one superseded', async () => {
    // The `!` is needed because the assignment happens inside the promise executor, where the
    // compiler cannot follow it.
    let release!: (value: Result<unknown, ApiFailure>) => void;
    const { controller, api } = controllerWith();
    // Holds back the first read alone; the second falls through to the default answer and finishes
    // first. If the late answer were still applied, the list would end as r90 instead of r1 to r3.
    api.getRolls.mockImplementationOnce(() => new Promise((done) => (release = done)));
    const first = controller.loadRolls();
    await controller.loadRolls();
    release(answerOf(fabricRollEndpoints.getRolls, 200, { rolls: rollsOf(1, 90), total: 1 }));
    await first;
    expect(controller.rolls.value.map((roll) => roll.id)).toEqual(['r1', 'r2', 'r3']);
  });

  it('leaves the message as it was when the low-stock list is refused', async () => {
    const { controller } = controllerWith({ getLowStockRolls: async () => answerOf(fabricRollEndpoints.getLowStockRolls, 500, {}) });
    // A text set beforehand shows that the message is neither replaced nor cleared; an empty one
    // could not tell those apart. The low-stock read writes a message only when its failure has no
    // kind, as with an unreadable answer.
    controller.errorMessage.value = 'پیشین';
    await controller.loadLowStockRolls();
    expect(controller.errorMessage.value).toBe('پیشین');
    expect(controller.lowStockCount).toBe(0);
  });

  it('filters by status without touching the totals', async () => {
    const { controller } = controllerWith();
    await controller.loadRolls();
    // The filter compares statuses by identity, so the member is taken from the model's own reader
    // instead of being built here.
    controller.setFilter(readFabricRoll({ status: 'returned' }).status);
    expect(controller.filteredRolls).toEqual([]);
    expect(controller.activeRollsCount).toBe(3);
    controller.setFilter(undefined);
    // `toBe` asks for the very same array: with no filter the getter hands back the held list
    // without copying it.
    expect(controller.filteredRolls).toBe(controller.rolls.value);
  });
});

describe('FabricRollController: a cut', () => {
  it('sends the length, reads the roll and then the low-stock list, and keeps the cut first', async () => {
    const { controller, api } = controllerWith();
    const order: string[] = [];
    // Each mock notes its name as it is called, which lets the test see that the roll is read
    // before the low-stock list.
    api.getRoll.mockImplementationOnce(async () => (order.push('roll'), answerOf(fabricRollEndpoints.getRoll, 200, rollJson('r1', { remaining_length: 3 }))));
    api.getLowStockRolls.mockImplementationOnce(async () => (order.push('low'), answerOf(fabricRollEndpoints.getLowStockRolls, 200, { rolls: [] })));
    const outcome = await controller.cutFabric(active, 2, '', 'ref-1');
    expect(outcome).toMatchObject({ kind: 'cut', cut: { length: 2 } });
    // The empty note leaves no `notes` in the expected body, while the reference goes along as
    // `client_reference`.
    expect(api.cutFabric).toHaveBeenCalledWith({ roll_id: 'r1', length: 2, client_reference: 'ref-1' });
    expect(order).toEqual(['roll', 'low']);
    // The 3 comes from the mocked roll read after the cut. It equals 5 − 2, but the controller
    // does no such subtraction itself.
    expect(controller.selectedRoll.value?.remainingLength).toBe(3);
    expect(controller.cuts.value.map((cut) => cut.length)).toEqual([2]);
    expect(controller.isCutting.value).toBe(false);
  });

  it.each([
    ['notes of one blank are sent as typed', ' ', { notes: ' ' }],
    ['written notes are sent', 'برای سفارش', { notes: 'برای سفارش' }],
  ])('%s', async (_name, notes, extra) => {
    const { controller, api } = controllerWith();
    // Only an empty note is left out; a single blank counts as text and goes out untrimmed.
    await controller.cutFabric(active, 0.3, notes, 'ref');
    expect(api.cutFabric).toHaveBeenCalledWith({ roll_id: 'r1', length: 0.3, ...extra, client_reference: 'ref' });
  });

  it.each([
    ['a refusal keeps the cuts and says the server\'s text', answerOf(fabricRollEndpoints.cutFabric, 400, { message: 'طول نامعتبر است' }, 'طول نامعتبر است'), 'failed', 'طول نامعتبر است'],
    ['a refusal without text says the cut failed', answerOf(fabricRollEndpoints.cutFabric, 400, {}), 'failed', 'خطا در برش از طاقه'],
  ])('%s', async (_name, refusal, kind, message) => {
    const { controller, api } = controllerWith({ cutFabric: async () => refusal });
    const outcome = await controller.cutFabric(active, 2, '', 'ref');
    expect(outcome).toMatchObject({ kind, message });
    expect(controller.cuts.length).toBe(0);
    // A refusal with an answer means no cut was made, so the method returns before any roll is
    // read again. The unanswered case in the next test does the opposite.
    expect(api.getRoll).not.toHaveBeenCalled();
  });

  it('reports an answer that never came as a cut that may stand, and reads the roll and the rolls again', async () => {
    const { controller, api } = controllerWith({ cutFabric: async () => answerOf(fabricRollEndpoints.cutFabric, 0, undefined) });
    const outcome = await controller.cutFabric(active, 2, '', 'ref');
    expect(outcome.kind).toBe('uncertain');
    // The repeated reads are awaited before the outcome is returned, so these calls can be checked
    // without further waiting. The signal is matched by type because each read brings its own.
    expect(api.getRoll).toHaveBeenCalledWith('r1', { signal: expect.any(AbortSignal) });
    expect(api.getRolls).toHaveBeenCalled();
    expect(api.getLowStockRolls).toHaveBeenCalled();
  });

  it.each([
    ['offline', { online: false }, 'offline'],
    ['a role that may not change stock', { can: false }, 'failed'],
  ])('sends nothing %s', async (_name, options, kind) => {
    // Being offline is caught in the controller and has its own kind; the role is checked through
    // `can` and comes back as an ordinary failure. Either way the endpoint must stay uncalled.
    const { controller, api } = controllerWith({}, options);
    expect((await controller.cutFabric(active, 2, '', 'ref')).kind).toBe(kind);
    expect(api.cutFabric).not.toHaveBeenCalled();
  });

  it.each([
    ['0 m', 0],
    ['more than is left', 5.01],
    ['finer than a centimetre', 0.005],
    ['no number', null],
  ])('refuses %s before sending', async (_name, length) => {
    const { controller, api } = controllerWith();
    // The roll has 5 metres left, so 5.01 is one centimetre too many, and 0.005 is half a
    // centimetre, below the finest step accepted. Zero and null fail as well, all without a
    // request.
    expect((await controller.cutFabric(active, length, '', 'ref')).kind).toBe('failed');
    expect(api.cutFabric).not.toHaveBeenCalled();
  });

  it('refuses a roll that is not active', async () => {
    const { controller, api } = controllerWith();
    // One metre would fit in the 5 left, so the status alone causes this refusal.
    expect((await controller.cutFabric(readFabricRoll(rollJson('r1', { status: 'low' })), 1, '', 'ref')).kind).toBe('failed');
    expect(api.cutFabric).not.toHaveBeenCalled();
  });

  it('sends a second tap during a cut nowhere', async () => {
    let release!: (value: Result<unknown, ApiFailure>) => void;
    const { controller, api } = controllerWith();
    api.cutFabric.mockImplementationOnce(() => new Promise((done) => (release = done)));
    const first = controller.cutFabric(active, 1, '', 'ref');
    // The first cut already holds the lock shared by all roll writes, so this call and the scrap
    // class after it are turned away at once.
    const second = controller.cutFabric(active, 1, '', 'ref');
    const scrap = controller.classifyScrap('r-1', ScrapType.wood);
    // `release` is assigned only when the mocked endpoint runs, so the test must wait for that
    // call before using it.
    await vi.waitFor(() => expect(api.cutFabric).toHaveBeenCalled());
    release(answerOf(fabricRollEndpoints.cutFabric, 201, { length: 1 }));
    expect((await second).kind).toBe('busy');
    expect(await scrap).toEqual({ ok: false, message: translate('cut_stock_busy') });
    expect((await first).kind).toBe('cut');
    // One cut sent, no roll update, and the lock open again for the next write.
    expect([api.cutFabric.mock.calls.length, api.updateRoll.mock.calls.length, controller.isCutting.value]).toEqual([1, 0, false]);
  });
});

describe('FabricRollController: a scrap class', () => {
  it('sends exactly the material and scrap types and puts the server\'s roll in its place', async () => {
    const { controller, api } = controllerWith();
    await controller.loadRolls();
    const outcome = await controller.classifyScrap('r2', ScrapType.wood);
    expect(outcome.ok).toBe(true);
    expect(api.updateRoll).toHaveBeenCalledWith('r2', { material_type: 'SCRAP', scrap_type: 'WOOD' });
    // The answer replaces the entry with the same id, so r2 keeps its place between r1 and r3 and
    // no list read is needed.
    expect(controller.rolls.value.map((roll) => [roll.id, roll.materialType.value])).toEqual([['r1', 'FULL'], ['r2', 'SCRAP'], ['r3', 'FULL']]);
  });

  it('answers true for a roll not held and adds nothing', async () => {
    // No held roll has this id, so the search finds no index and the list is left alone, yet the
    // write itself succeeded and is answered as such.
    const { controller } = controllerWith({ updateRoll: async () => answerOf(fabricRollEndpoints.updateRoll, 200, rollJson('elsewhere')) });
    await controller.loadRolls();
    expect((await controller.classifyScrap('elsewhere', ScrapType.waste)).ok).toBe(true);
    expect(controller.rolls.length).toBe(3);
  });

  it('keeps the roll as it was when refused', async () => {
    const { controller } = controllerWith({ updateRoll: async () => answerOf(fabricRollEndpoints.updateRoll, 400, { message: 'نمی‌شود' }, 'نمی‌شود') });
    await controller.loadRolls();
    expect(await controller.classifyScrap('r2', ScrapType.waste)).toMatchObject({ ok: false, message: 'نمی‌شود' });
    // The held roll changes only after a successful answer; there is no early change to undo.
    expect(controller.rolls.at(1).materialType.value).toBe('FULL');
  });
});

describe('FabricRollController: what a write came to is told', () => {
  // Takes the queued outcomes and flattens them into short arrays for comparison. The kind is
  // tested first because message and options are read just for `done` and `failed`.
  const told = (controller: FabricRollController) => controller.outcomes.takeWaiting().map((outcome) => (outcome.kind === 'done' || outcome.kind === 'failed' ? [outcome.kind, outcome.message, outcome.options.title, outcome.options.type] : [outcome.kind]));
  // The type expected when the role is refused. The controller passes on only the refusal's kind
  // and a title; the other failures here carry no type.
  const refused = 'permissionType';

  it.each([
    ['a cut, by its metres to the centimetre', {}, {}, 1.5, [['done', `${toLocaleDigits('1.50')} ${translate('cut_stock_meters_cut')}`, translate('cut_stock_success'), undefined]]],
    ['a refused cut, by the server\'s text', { cutFabric: async () => answerOf(fabricRollEndpoints.cutFabric, 400, { message: 'طول نامعتبر است' }, 'طول نامعتبر است') }, {}, 2, [['failed', 'طول نامعتبر است', translate('cut_stock_error'), undefined]]],
    ['a cut that may stand', { cutFabric: async () => answerOf(fabricRollEndpoints.cutFabric, 0, undefined) }, {}, 2, [['failed', translate('cut_stock_cut_uncertain'), translate('cut_stock_error'), undefined]]],
    ['a cut offline', {}, { online: false }, 2, [['failed', translate('cut_stock_offline_not_sent'), translate('cut_stock_error'), undefined]]],
    ['a cut the role may not make, as a refusal of the role', {}, { can: false }, 2, [['failed', translate('permission_denied_for_role'), translate('cut_stock_error'), refused]]],
  ] as const)('%s', async (_name, overrides, options, length, outcomes) => {
    const { controller } = controllerWith(overrides, options);
    await controller.cutFabric(active, length, '', 'ref');
    // Comparing the whole queue also proves that nothing extra was told. For the first case, 1.5
    // is written with two decimals as 1.50 and then in the locale's digits.
    expect(told(controller)).toEqual(outcomes);
  });

  it('a second tap during a cut tells nothing more; a scrap class meanwhile says it waits', async () => {
    let release!: (value: Result<unknown, ApiFailure>) => void;
    const { controller, api } = controllerWith();
    api.cutFabric.mockImplementationOnce(() => new Promise((done) => (release = done)));
    // All three start before any is awaited, so the first takes the lock and the other two find it
    // held. The second tap returns before anything is queued, while the scrap class queues its
    // busy text.
    const taps = [controller.cutFabric(active, 1, '', 'ref'), controller.cutFabric(active, 1, '', 'ref'), controller.classifyScrap('r-1', ScrapType.wood)];
    await vi.waitFor(() => expect(api.cutFabric).toHaveBeenCalled());
    release(answerOf(fabricRollEndpoints.cutFabric, 201, { length: 1 }));
    await Promise.all(taps);
    // Sorted because the busy text is queued while the cut is still open; `done` then comes before
    // `failed` whatever the order of arrival.
    expect(told(controller).map(([kind, message]) => [kind, message]).sort()).toEqual([['done', `${toLocaleDigits('1.00')} ${translate('cut_stock_meters_cut')}`], ['failed', translate('cut_stock_busy')]]);
  });

  it.each([
    ['a scrap class, as nothing: the card shows it', {}, {}, []],
    ['a refused scrap class, by the server\'s text', { updateRoll: async () => answerOf(fabricRollEndpoints.updateRoll, 400, { message: 'نمی‌شود' }, 'نمی‌شود') }, {}, [['failed', 'نمی‌شود', translate('cut_stock_error'), undefined]]],
    ['a scrap class the role may not make, as a refusal of the role', {}, { can: false }, [['failed', translate('permission_denied_for_role'), translate('cut_stock_error'), refused]]],
  ] as const)('%s', async (_name, overrides, options, outcomes) => {
    const { controller } = controllerWith(overrides, options);
    // A successful class queues nothing, hence the empty list in the first case; only failures are
    // told. The rolls were never loaded here, which the write does not need.
    await controller.classifyScrap('r2', ScrapType.wood);
    expect(told(controller)).toEqual(outcomes);
  });
});
