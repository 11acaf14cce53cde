import { KivoController, RxList, RxnString } from '@/Kivo';
import type { AccountSession } from '@/Models/Settings/security_records';
import { ok } from '@/Utils/result';
import { AuthApi } from '@/Api/auth_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { KeyedResource } from '@/Operation/keyed_resource';

const log = createLog('Sessions');

export type SessionsApi = Pick<AuthApi, 'getSessions' | 'revokeSession' | 'revokeAllSessions'>;

/** The label key of a device type code; a code outside the list is an unknown device. */
export function deviceLabelKey(deviceType: string): string {
  switch (deviceType) {
    case 'mobile_android':
      return 'settings_device_android';
    case 'mobile_ios':
      return 'settings_device_iphone';
    case 'web_desktop':
      return 'settings_device_desktop_browser';
    case 'web_mobile':
      return 'settings_device_mobile_browser';
    case 'tablet':
      return 'settings_device_tablet';
    case 'pwa':
      return 'settings_device_web_app';
    default:
      return 'settings_device_unknown';
  }
}

/** The account's sessions: this device first, the others after, each of which may be ended. */
export class SessionsController extends KivoController {
  static readonly kivoName = 'SessionsController';

  readonly sessions = new RxList<AccountSession>([]);
  /** The failure of the last load while no list arrived, so an empty page is never taken for "no sessions". */
  readonly loadFailure = new RxnString();
  readonly revokingSessionId = new RxnString();
  readonly outcomes = new OutcomeChannel();
  /** A pull during a load starts another and cancels the older, whose answer is dropped. */
  readonly sessionsLoad = new KeyedResource((signal) => this.readSessions(signal), { fallbackKey: 'settings_sessions_load_failed', noAnswer: 'fallback' });
  /** A second tap on the dialog's confirm while the first is on its way joins it. */
  readonly revokingAll = new Operation(() => this.sendRevokeAll());

  constructor(private readonly api: SessionsApi = new AuthApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadSessions();
  }

  override onClose(): void {
    this.sessionsLoad.dispose();
    super.onClose();
  }

  get currentSessions(): AccountSession[] {
    return this.sessions.toArray().filter((session) => session.isCurrent);
  }

  get otherSessions(): AccountSession[] {
    return this.sessions.toArray().filter((session) => !session.isCurrent);
  }

  async loadSessions(): Promise<void> {
    const outcome = await this.sessionsLoad.readAnew();
    if (outcome.status === 'done') {
      this.sessions.assignAll(outcome.value);
      this.loadFailure.value = undefined;
      return;
    }
    if (outcome.status !== 'failed') return;
    // A load that threw says so in place of the list, whatever it holds.
    if (outcome.failure.kind === 'unexpected') {
      this.loadFailure.value = outcome.failure.message;
      return;
    }
    // With a list on screen the failure is a toast; without one the page shows it with a retry.
    if (this.sessions.length > 0) this.failed(outcome.failure.message);
    else this.loadFailure.value = outcome.failure.message;
  }

  private async readSessions(signal: AbortSignal): Promise<OperationAnswer<AccountSession[]>> {
    try {
      return await this.api.getSessions({ signal });
    } catch (error) {
      log.warn('Could not read the sessions', error);
      return { ok: false, kind: 'unexpected', message: translate('settings_sessions_load_failed'), fieldErrors: {} };
    }
  }

  /** Ends one session by its id; a session without one is refused here, before anything is sent. */
  async revokeSession(id: string): Promise<void> {
    if (id.trim() === '') {
      this.failed(translate('settings_error_terminating_session'));
      return;
    }
    this.revokingSessionId.value = id;
    try {
      const result = await this.api.revokeSession(id);
      if (result.ok) {
        this.sessions.assignAll(this.sessions.toArray().filter((session) => session.id !== id));
        this.outcomes.done(translate('settings_session_terminated'));
      } else {
        this.failed(failureText(result, 'settings_error_terminating_session', { noAnswer: 'fallback' }));
      }
    } catch (error) {
      log.warn('Could not end a session', error);
      this.failed(translate('settings_error_terminating_session'));
    } finally {
      if (this.revokingSessionId.value === id) this.revokingSessionId.value = undefined;
    }
  }

  /** True when every other session was ended (the dialog then closes itself). */
  async revokeAllSessions(): Promise<boolean> {
    const outcome = await this.revokingAll.run();
    return outcome.status === 'done' && outcome.value;
  }

  private async sendRevokeAll(): Promise<OperationAnswer<boolean>> {
    try {
      const result = await this.api.revokeAllSessions();
      if (!result.ok) {
        this.failed(failureText(result, 'settings_error_terminating_sessions', { noAnswer: 'fallback' }));
        return ok(false);
      }
      this.sessions.assignAll(this.currentSessions);
      this.outcomes.done(translate('settings_all_sessions_terminated'));
      return ok(true);
    } catch (error) {
      log.warn('Could not end the other sessions', error);
      this.failed(translate('settings_error_terminating_sessions'));
      return ok(false);
    }
  }

  private failed(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.operationType });
  }
}
