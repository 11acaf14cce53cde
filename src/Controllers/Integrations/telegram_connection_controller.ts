import { KivoController, Rx, RxBool, Rxn, RxString } from '@/Kivo';
import { allPrefsOn, telegramDeepLink, type TelegramConnectionStatus, type TelegramNotificationPrefs, type TelegramPrefKey } from '@/Models/Integrations/telegram_records';
import { TelegramApi } from '@/Api/telegram_api';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { KeyedResource } from '@/Operation/keyed_resource';

const log = createLog('TelegramConnection');

export const POLL_INTERVAL_MS = 3_000;
/** A link code's life on the server; polling stops with it. */
export const CODE_LIFETIME_MS = 5 * 60_000;

export interface TelegramSources {
  api: Pick<TelegramApi, 'getConnectionStatus' | 'startConnection' | 'disconnect' | 'testConnection' | 'getNotificationPreferences' | 'updateNotificationPreferences'>;
}

/**
 * The user's link to the store's Telegram bot. While a link code is shown the status is polled every
 * 3 s; polling stops on any status but `verifying`, on cancel, when the page closes and once the
 * code's 5 minutes are over. A status read replaces the one still in flight, whose answer is dropped,
 * so a late "not linked" never undoes a newer "linked".
 */
export class TelegramConnectionController extends KivoController {
  static readonly kivoName = 'TelegramConnectionController';

  readonly status = new Rx<TelegramConnectionStatus>('disconnected');
  readonly outcomes = new OutcomeChannel();
  readonly preferencesSave = new Operation(() => this.sources.api.updateNotificationPreferences(this.prefs.value), { fallbackKey: 'telegram_save_failed' });
  readonly errorMessage = new Rxn<string>();
  readonly telegramUsername = new Rxn<string>();
  readonly botLink = new Rxn<string>();
  readonly verificationCode = new RxString('');
  readonly prefs = new Rx<TelegramNotificationPrefs>(allPrefsOn());
  /** The code ran out before the link was made. */
  readonly codeExpired = new RxBool(false);
  /** Shown on the page, so a test can wait for the poll's end rather than for time to pass. */
  readonly isPolling = new RxBool(false);
  private readonly sources: TelegramSources;
  private readonly statusRead = new KeyedResource((signal) => this.sources.api.getConnectionStatus({ signal }), { fallbackKey: 'telegram_status_failed' });
  /** The link steps: a second tap while one is on its way joins it and sends nothing. */
  private readonly linkStart = new Operation(() => this.sources.api.startConnection(), { fallbackKey: 'telegram_start_failed' });
  private readonly unlink = new Operation(() => this.sources.api.disconnect(), { fallbackKey: 'telegram_disconnect_failed' });
  private readonly testSend = new Operation(() => this.sources.api.testConnection(), { fallbackKey: 'telegram_test_failed' });
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private codeIssuedAt = 0;

  constructor(sources: Partial<TelegramSources> = {}) {
    super();
    this.sources = { api: sources.api ?? new TelegramApi() };
  }

  /** The page shows its ring while any of its calls runs; they may overlap. */
  get isLoading(): boolean {
    return [this.statusRead, this.linkStart, this.unlink, this.testSend].some((call) => call.state.value.phase === 'running');
  }

  override onInit(): void {
    super.onInit();
    void this.fetchConnectionStatus();
  }

  override onClose(): void {
    this.stopPolling();
    this.statusRead.cancel();
    super.onClose();
  }

  async fetchConnectionStatus(): Promise<void> {
    this.errorMessage.value = undefined;
    const outcome = await this.statusRead.readAnew();
    if (this.isClosed || outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.errorMessage.value = outcome.failure.message;
      if (outcome.failure.kind === 'unreadable') this.status.value = 'error';
      this.keepPollingOnlyWhileVerifying();
      return;
    }
    this.telegramUsername.value = outcome.value.telegramUsername ?? undefined;
    if (outcome.value.linked) {
      this.status.value = 'connected';
      this.verificationCode.value = '';
      this.botLink.value = undefined;
      this.stopPolling();
      await this.loadNotificationPreferences();
      return;
    }
    if (this.status.value !== 'verifying') this.status.value = 'disconnected';
    this.keepPollingOnlyWhileVerifying();
  }

  async startConnection(): Promise<void> {
    this.errorMessage.value = undefined;
    this.codeExpired.value = false;
    this.status.value = 'connecting';
    const outcome = await this.linkStart.run();
    if (this.isClosed || outcome.status === 'stale' || outcome.joined === true) return;
    if (outcome.status === 'failed') {
      this.errorMessage.value = outcome.failure.message;
      this.status.value = 'error';
      return;
    }
    this.verificationCode.value = outcome.value.code;
    this.botLink.value = outcome.value.link ?? telegramDeepLink(outcome.value.code);
    this.status.value = 'verifying';
    this.startPolling();
  }

  /** Back to the connect button; an answer already on the wire that finds the link still shows it. */
  cancel(): void {
    this.stopPolling();
    this.status.value = 'disconnected';
    this.verificationCode.value = '';
    this.botLink.value = undefined;
  }

  async disconnect(): Promise<void> {
    this.errorMessage.value = undefined;
    const outcome = await this.unlink.run();
    if (this.isClosed || outcome.status === 'stale' || outcome.joined === true) return;
    if (outcome.status === 'failed') {
      this.errorMessage.value = outcome.failure.message;
      this.outcomes.failed(outcome.failure.message);
      return;
    }
    // A status read sent before the unlink still says linked: it must not bring the link back.
    this.statusRead.cancel();
    this.status.value = 'disconnected';
    this.telegramUsername.value = undefined;
    this.outcomes.done(translate('telegram_disconnected'));
  }

  async testConnection(): Promise<void> {
    const outcome = await this.testSend.run();
    if (outcome.status === 'stale' || outcome.joined === true) return;
    if (outcome.status === 'done') this.outcomes.done(translate('telegram_test_message_sent'));
    else this.outcomes.failed(outcome.failure.message);
  }

  async loadNotificationPreferences(): Promise<void> {
    const result = await this.sources.api.getNotificationPreferences();
    if (result.ok && !this.isClosed) this.prefs.value = result.value;
    else if (!result.ok) log.warn('Error loading notification preferences', result.kind);
  }

  setPref(key: TelegramPrefKey, on: boolean): void {
    this.prefs.value = { ...this.prefs.value, [key]: on };
  }

  /** All five switches together, also those the user did not touch. */
  async updateNotificationSettings(): Promise<void> {
    // A tap while the save is on its way sends nothing: the save in flight tells what came of it.
    if (this.preferencesSave.isRunning) return;
    const outcome = await this.preferencesSave.run();
    if (outcome.status === 'done') this.outcomes.done(translate('telegram_settings_updated'));
    else if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
  }

  private startPolling(): void {
    this.stopPolling();
    this.codeIssuedAt = Date.now();
    this.pollTimer = setInterval(() => {
      if (Date.now() - this.codeIssuedAt >= CODE_LIFETIME_MS) return this.expire();
      void this.fetchConnectionStatus();
    }, POLL_INTERVAL_MS);
    this.isPolling.value = true;
  }

  private expire(): void {
    this.stopPolling();
    if (this.status.value !== 'verifying') return;
    this.cancel();
    this.codeExpired.value = true;
  }

  private keepPollingOnlyWhileVerifying(): void {
    if (this.status.value !== 'verifying') this.stopPolling();
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.isPolling.value = false;
  }
}
