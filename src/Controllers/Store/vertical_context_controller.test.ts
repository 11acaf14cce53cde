/*
 * Tests VerticalContextController against a mocked API and a clock the tests move by hand. A load
 * asks for the context, which gives the mode and enabled features, and for the configuration,
 * which gives the editable switches. The groups cover when a load reuses the last result, what
 * stays held after a failure or an overtaken request, and how a switch is saved or put back.
 * Messages meant for the user are read from the controller's error fields or from its outcome
 * channel.
 */
import { answerOf } from '@/Http/answer_test_support';
import { storeEndpoints } from '@/Api/store_api';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { VerticalContextController, type VerticalContextApi } from './vertical_context_controller';

const answer = (data: unknown, status = 200) => answerOf(storeEndpoints.getVerticalContext, status, data);
const config = (data: unknown, status = 200) => answerOf(storeEndpoints.getVerticalConfig, status, data);
const saved = (data: unknown, status = 200) => answerOf(storeEndpoints.updateVerticalConfig, status, data);
type Saved = ReturnType<typeof saved>;

/**
 * The controller reads the time through a function over this variable, so adding to it moves the
 * clock without fake timers.
 */
let now: number;
let api: { getVerticalContext: ReturnType<typeof vi.fn>; getVerticalConfig: ReturnType<typeof vi.fn>; updateVerticalConfig: ReturnType<typeof vi.fn> };
let screen: ReturnType<typeof watchOutcomes>;
let controller: VerticalContextController;

beforeEach(() => {
  now = Date.parse('2026-03-01T10:00:00Z');
  // The default replies all succeed: a restaurant with the tables feature enabled and switched on.
  // Tests override single calls with the Once variants, after which these answer again.
  api = {
    getVerticalContext: vi.fn(async () => answer({ mode: 'RESTAURANT', enabledFeatures: ['tables'] })),
    getVerticalConfig: vi.fn(async () => config({ effective_config: { features: { tables: true } } })),
    updateVerticalConfig: vi.fn(async () => saved({})),
  };
  controller = new VerticalContextController(api as unknown as VerticalContextApi, { now: () => now });
  screen = watchOutcomes(controller.outcomes);
});

describe('reuse for five whole minutes', () => {
  // The limit itself is outside the reuse: at 299,000 ms the held context still serves, at exactly
  // 300,000 ms a second request goes out.
  it.each([
    [4 * 60_000 + 59_000, 1],
    [5 * 60_000, 2],
  ])('a load %d ms after the last success sends %d requests in all', async (elapsed, requests) => {
    await controller.load();
    now += elapsed;
    await controller.load();
    expect(api.getVerticalContext).toHaveBeenCalledTimes(requests);
  });

  it('a forced load always asks', async () => {
    await controller.load();
    await controller.refresh();
    expect(api.getVerticalContext).toHaveBeenCalledTimes(2);
    expect(api.getVerticalConfig).toHaveBeenCalledTimes(2);
  });

  // The clock does not move between the two loads, so the second request shows that a failed load
  // starts no reuse period.
  it('asks again after a failure, since the reuse counts from the last success', async () => {
    api.getVerticalContext.mockResolvedValueOnce(answer({ message: 'x' }, 500));
    await controller.load();
    await controller.load();
    expect(api.getVerticalContext).toHaveBeenCalledTimes(2);
    expect(controller.isRestaurant).toBe(true);
  });
});

describe('failures', () => {
  // Each row gives a reply and the sentence the user should see. A Persian message from the server
  // is shown as it came, an English one is replaced by a general sentence, and a reply with no
  // message or with unreadable data gets the screen's own text.
  it.each([
    ['a refusal with a message', async () => answer({ message: 'دسترسی ندارید' }, 403), 'دسترسی ندارید'],
    ['a refusal without one', async () => answer(undefined, 0), 'خطا در دریافت تنظیمات ورتیکال'],
    // The reader's own words are for the log; the shop owner reads the screen's sentence.
    ['an unreadable context', async () => answer({ rules: { criticalExpiryDays: 3.5 } }), 'خطا در دریافت تنظیمات ورتیکال'],
    ['a refusal in English internals is not shown raw', async () => answer({ message: 'store_id missing' }, 400), 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'],
  ])('%s leaves the default context held', async (_case, reply, message) => {
    api.getVerticalContext.mockImplementationOnce(reply);
    await controller.load();
    // A failed first load still counts as loaded, with the general mode held, so the screen has a
    // context to work with.
    expect(controller.isLoaded).toBe(true);
    expect([controller.mode, controller.isRestaurant, controller.isCarwash]).toEqual(['general', false, false]);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps a context held from before', async () => {
    await controller.load();
    // Unlike a failed first load, this failure follows a success, so the restaurant context stays
    // instead of falling back to general.
    api.getVerticalContext.mockResolvedValueOnce(answer(undefined, 500));
    await controller.refresh();
    expect(controller.mode).toBe('restaurant');
  });

  it('applies only the newest of two overlapping loads', async () => {
    let releaseFirst: (value: ReturnType<typeof answer>) => void = () => {};
    api.getVerticalContext.mockImplementationOnce(() => new Promise<ReturnType<typeof answer>>((resolve) => (releaseFirst = resolve)));
    api.getVerticalContext.mockResolvedValueOnce(answer({ mode: 'CARWASH' }));
    const first = controller.load({ force: true });
    await controller.load({ force: true });
    // The older request is answered last. Were answers applied in order of arrival, FOOD would
    // replace the carwash mode here.
    releaseFirst(answer({ mode: 'FOOD' }));
    await first;
    expect(controller.mode).toBe('carwash');
  });
});

describe('editable switches', () => {
  // The values 1 and 'true' come out as off, yet their keys stay in the list, so they can still be
  // switched on. The reply names c first, which makes the sorted order visible.
  it('takes only the boolean true as on and lists the keys sorted', async () => {
    api.getVerticalConfig.mockResolvedValueOnce(config({ effective_config: { features: { c: 1, a: true, b: 'true' } } }));
    await controller.load();
    expect(Object.fromEntries(controller.featureSwitches.value)).toEqual({ a: true, b: false, c: false });
    expect(controller.configurableFeatures).toEqual(['a', 'b', 'c']);
  });

  // Only the configuration is refused; the context still loads, and its enabled features stand in
  // as the list of switches. A feature not named there, such as kitchen, reads as off.
  it('follows the enabled features while no switches are loaded', async () => {
    api.getVerticalConfig.mockResolvedValueOnce(config({ message: 'نه' }, 403));
    await controller.load();
    expect(controller.configError.value).toBe('نه');
    expect(controller.configurableFeatures).toEqual(['tables']);
    expect([controller.isFeatureSwitchEnabled('tables'), controller.isFeatureSwitchEnabled('kitchen')]).toEqual([true, false]);
  });

  it('sends every switch, the new key included, and reloads after a save', async () => {
    await controller.load();
    await controller.setFeatureEnabled('kitchen', true);
    // The whole set is sent, not just the change: tables comes from the loaded configuration and
    // kitchen from the tap.
    expect(api.updateVerticalConfig).toHaveBeenCalledWith({ tables: true, kitchen: true });
    // The clock has not moved since the first load, so the reload after a save does not settle for
    // the context still held.
    expect(api.getVerticalContext).toHaveBeenCalledTimes(2);
    expect(screen.lines).toEqual(['success: تنظیمات صنف به‌روزرسانی شد']);
  });

  it('ignores a second tap while a save runs and puts the switch back when the save fails', async () => {
    await controller.load();
    let release: (value: Saved) => void = () => {};
    api.updateVerticalConfig.mockImplementationOnce(() => new Promise<Saved>((resolve) => (release = resolve)));
    const saving = controller.setFeatureEnabled('tables', false);
    // Called while the first save is still open, so it must be dropped: no second request and no
    // message of its own.
    const again = controller.setFeatureEnabled('other', true);
    await vi.waitFor(() => expect(api.updateVerticalConfig).toHaveBeenCalled());
    // The switch already shows its new value before the server has answered; the refusal released
    // below is what turns it back on.
    expect(controller.isFeatureSwitchEnabled('tables')).toBe(false);
    release(saved({ message: 'ذخیره نشد' }, 422));
    await Promise.all([saving, again]);
    expect(api.updateVerticalConfig).toHaveBeenCalledTimes(1);
    expect(controller.isFeatureSwitchEnabled('tables')).toBe(true);
    expect(screen.lines).toEqual(['error: ذخیره نشد']);
    expect(controller.isSavingConfig).toBe(false);
  });
});
