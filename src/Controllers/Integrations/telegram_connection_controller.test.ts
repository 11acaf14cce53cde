/*
 * Drives the Telegram link controller against stubbed API calls and a fake clock, so polling, code
 * expiry and overlapping requests play out without real waiting. Each test builds its own
 * controller through one helper, overrides the calls it cares about, then compares observable
 * fields, call counts and the collected outcome lines. Time moves only when a test advances it,
 * and that also lets pending promises settle. Answers that must arrive late are held as unresolved
 * promises and released by hand. Tests that end while a code is still shown close the controller,
 * which stops its polling interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { telegramEndpoints } from '@/Api/telegram_api';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { CODE_LIFETIME_MS, TelegramConnectionController, type TelegramSources } from './telegram_connection_controller';

/**
 * Takes the body as the server sends it, not the value the controller sees; an omitted username
 * goes out as null.
 */
const status = (linked: boolean, username?: string) => answerOf(telegramEndpoints.getConnectionStatus, 200, { is_linked: linked, telegram_username: username ?? null });
const code = (data: unknown) => answerOf(telegramEndpoints.startConnection, 200, data);

/**
 * Overrides are spread last, so a test replaces single calls and keeps the other defaults.
 * Building the controller reads nothing: the first status request comes from the test itself or
 * from a poll.
 */
function make(api: Partial<TelegramSources['api']> = {}) {
  const full = {
    getConnectionStatus: vi.fn(async () => status(false)),
    startConnection: vi.fn(async () => code({ code: 123456 })),
    disconnect: vi.fn(async () => answerOf(telegramEndpoints.disconnect, 200, {})),
    testConnection: vi.fn(async () => answerOf(telegramEndpoints.testConnection, 200, {})),
    getNotificationPreferences: vi.fn(async () => answerOf(telegramEndpoints.getNotificationPreferences, 200, { enable_daily_summary: false })),
    updateNotificationPreferences: vi.fn(async () => answerOf(telegramEndpoints.updateNotificationPreferences, 200, {})),
    ...api,
  };
  const controller = new TelegramConnectionController({ api: full });
  return { controller, api: full, toasts: watchOutcomes(controller.outcomes).lines };
}

beforeEach(() => {
  // Fakes Date along with the timers. The controller compares Date.now() with the moment the code
  // was issued, so clock and interval must advance together for the expiry to be reached.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the Telegram link', () => {
  // The third row fixes the precedence: a present is_linked decides even when it is false, and
  // connected counts only where is_linked is missing. A body with neither reads as not linked.
  it.each([
    [{ is_linked: true }, true],
    [{ connected: true }, true],
    [{ is_linked: false, connected: true }, false],
    [{}, false],
  ])('reads %j as linked %s', async (data, linked) => {
    const { controller } = make({ getConnectionStatus: vi.fn(async () => answerOf(telegramEndpoints.getConnectionStatus, 200, data)) });
    await controller.fetchConnectionStatus();
    expect(controller.status.value).toBe(linked ? 'connected' : 'disconnected');
  });

  // A numeric code becomes text, connection_link wins over link, and without either the link is
  // built from the code.
  it.each([
    [{ code: 42 }, '42', 'https://t.me/MerxoraBot?start=42'],
    [{}, '', 'https://t.me/MerxoraBot?start='],
    [{ code: 'A1', connection_link: 'https://t.me/x?start=A1', link: 'https://other' }, 'A1', 'https://t.me/x?start=A1'],
  ])('takes the code and link of %j', async (data, expectedCode, link) => {
    const { controller } = make({ startConnection: vi.fn(async () => code(data)) });
    await controller.startConnection();
    expect(controller.verificationCode.value).toBe(expectedCode);
    expect(controller.botLink.value).toBe(link);
    expect(controller.status.value).toBe('verifying');
    controller.onDelete();
  });

  it('asks for one code on two quick taps, and keeps its ring up until the code came', async () => {
    // The placeholder is replaced by the promise's resolver once the stub is called, so the test
    // chooses when the code arrives.
    let answer: (given: ReturnType<typeof code>) => void = () => undefined;
    const startConnection = vi.fn(() => new Promise<ReturnType<typeof code>>((resolve) => (answer = resolve)));
    const { controller } = make({ startConnection });
    const taps = [controller.startConnection(), controller.startConnection()];
    // Advancing by zero only flushes pending promise work, so the request is counted while it is
    // still unanswered.
    await vi.advanceTimersByTimeAsync(0);
    expect([startConnection.mock.calls.length, controller.isLoading]).toEqual([1, true]);
    answer(code({ code: 77 }));
    await Promise.all(taps);
    expect([controller.verificationCode.value, controller.isLoading]).toEqual(['77', false]);
    controller.onDelete();
  });

  it('polls every 3 s while verifying and stops once linked, loading the preferences', async () => {
    // Exactly two answers are queued, one for the poll at 3 s and one for the poll at 6 s.
    const getConnectionStatus = vi.fn().mockResolvedValueOnce(status(false)).mockResolvedValueOnce(status(true, 'shop'));
    const { controller, api } = make({ getConnectionStatus });
    await controller.startConnection();
    expect(controller.isPolling.value).toBe(true);
    // The interval does not fire on start, so one millisecond before the first full period nothing
    // has been asked.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(getConnectionStatus).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.status.value).toBe('verifying');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(controller.status.value).toBe('connected');
    expect(controller.telegramUsername.value).toBe('shop');
    // The controller starts with every preference on, so false here can only come from the
    // preferences loaded after linking.
    expect(controller.prefs.value.enable_daily_summary).toBe(false);
    expect(controller.isPolling.value).toBe(false);
    // No timer left means the interval itself was cleared, not merely that its ticks are ignored.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getConnectionStatus).toHaveBeenCalledTimes(2);
    expect(api.getNotificationPreferences).toHaveBeenCalledTimes(1);
  });

  it('drops a late "not linked" answer older than the "linked" one', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    // The poll at 3 s hangs while the one at 6 s answers linked, so the older answer arrives last.
    const getConnectionStatus = vi.fn().mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(status(true, 'shop'));
    const { controller } = make({ getConnectionStatus });
    await controller.startConnection();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(controller.status.value).toBe('connected');
    // The newer read has replaced this one, so its outcome is stale and the controller returns
    // before touching the status.
    answerFirst(status(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.status.value).toBe('connected');
  });

  it('cancels the older status request when a newer poll goes out', async () => {
    const signals: AbortSignal[] = [];
    // These requests never settle, so only the abort signal shows what became of them.
    const getConnectionStatus = vi.fn(({ signal }: { signal?: AbortSignal } = {}) => {
      if (signal !== undefined) signals.push(signal);
      return new Promise<never>(() => undefined);
    });
    const { controller } = make({ getConnectionStatus });
    await controller.startConnection();
    await vi.advanceTimersByTimeAsync(6_000);
    // The tick at 6 s aborts the request of the tick at 3 s and leaves its own running; closing
    // the controller then aborts that one too.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    controller.onDelete();
    expect(signals[1]!.aborted).toBe(true);
  });

  it('a status read in flight when the link is undone does not bring it back', async () => {
    let answerRead: (value: unknown) => void = () => undefined;
    const getConnectionStatus = vi.fn().mockResolvedValueOnce(status(true, 'shop')).mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
    const { controller, toasts } = make({ getConnectionStatus });
    await controller.fetchConnectionStatus();
    const read = controller.fetchConnectionStatus();
    await controller.disconnect();
    // A successful unlink cancels the status read, so this linked answer from before it is
    // dropped.
    answerRead(status(true, 'shop'));
    await read;
    expect([controller.status.value, toasts]).toEqual(['disconnected', ['success: اتصال تلگرام قطع شد']]);
  });

  it.each([
    ['cancel', (controller: TelegramConnectionController) => controller.cancel()],
    ['leaving the page', (controller: TelegramConnectionController) => controller.onDelete()],
  ])('stops polling on %s', async (_name, stop) => {
    const { controller, api } = make();
    await controller.startConnection();
    await vi.advanceTimersByTimeAsync(3_000);
    stop(controller);
    expect(controller.isPolling.value).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // The single call is the poll at 3 s; a surviving interval would have added ten more in the 30
    // s.
    expect(api.getConnectionStatus).toHaveBeenCalledTimes(1);
  });

  it('stops polling after an error status and after the code\'s 5 minutes', async () => {
    // A body that cannot be read sets the error status, which ends polling. Other failures only
    // set the message, so a code being verified keeps its polling.
    const broken = make({ getConnectionStatus: vi.fn(async () => answerOf(telegramEndpoints.getConnectionStatus, 200, 'nonsense')) });
    await broken.controller.startConnection();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(broken.controller.status.value).toBe('error');
    expect(broken.controller.isPolling.value).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(broken.api.getConnectionStatus).toHaveBeenCalledTimes(1);

    const { controller, api } = make();
    await controller.startConnection();
    await vi.advanceTimersByTimeAsync(CODE_LIFETIME_MS + 10_000);
    const asked = vi.mocked(api.getConnectionStatus).mock.calls.length;
    // Ticks fall every 3 s, and the one at exactly 300 s expires the code instead of reading:
    // 300000 / 3000 = 100 ticks, the last without a request, so 99 reads.
    expect(asked).toBe(CODE_LIFETIME_MS / 3_000 - 1);
    expect(controller.codeExpired.value).toBe(true);
    expect(controller.isPolling.value).toBe(false);
    expect(controller.status.value).toBe('disconnected');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.getConnectionStatus).toHaveBeenCalledTimes(asked);
  });

  it('shows the server\'s message when the unlink is refused, and keeps the link', async () => {
    const { controller, toasts } = make({
      getConnectionStatus: vi.fn(async () => status(true)),
      disconnect: vi.fn(async () => answerOf(telegramEndpoints.disconnect, 400, { message: 'حساب تلگرام متصل نیست' })),
    });
    await controller.fetchConnectionStatus();
    await controller.disconnect();
    expect(toasts).toEqual(['error: حساب تلگرام متصل نیست']);
    // A refused unlink returns before the status is reset.
    expect(controller.status.value).toBe('connected');
  });

  it('saves all five switches together, also the untouched ones', async () => {
    const { controller, api } = make();
    // Changes only the local copy. No preferences were loaded here, so the other four keys keep
    // their initial true and are sent along.
    controller.setPref('enable_cheque_alert', false);
    await controller.updateNotificationSettings();
    expect(api.updateNotificationPreferences).toHaveBeenCalledWith({ enable_notifications: true, enable_daily_summary: true, enable_low_stock_alert: true, enable_payment_alert: true, enable_cheque_alert: false });
  });

  it.each([
    ['saved', answerOf(telegramEndpoints.updateNotificationPreferences, 200, {}), 'success: تنظیمات به‌روزرسانی شد'],
    ['refused', answerOf(telegramEndpoints.updateNotificationPreferences, 400, { message: 'نامعتبر' }), 'error: نامعتبر'],
  ])('sends one save for two quick taps and tells once when %s', async (_label, answer, toast) => {
    const { controller, api, toasts } = make({ updateNotificationPreferences: vi.fn(async () => answer) });
    // The second call finds the save already running and returns without an outcome, hence one
    // request and one line for both taps.
    await Promise.all([controller.updateNotificationSettings(), controller.updateNotificationSettings()]);
    expect([vi.mocked(api.updateNotificationPreferences).mock.calls.length, toasts, controller.preferencesSave.isRunning]).toEqual([1, [toast], false]);
  });
});
