import { KivoController, RxBool, RxList, RxnString } from '@/Plugins/kivo';
import type { AccountSession } from '@/Models/Settings/security_records';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import { AuthApi } from '@/Utils/Api/routes/auth_api';
import { failureText } from '@/Utils/Errors/failure_text';
import { LatestRun } from '@/Utils/latest_run';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';

const log = createLog('Sessions');

export type SessionsApi = Pick<AuthApi, 'getSessions' | 'revokeSession' | 'revokeAllSessions'>;

export interface SessionsLinks {
  showError(message: string): void;
  showSuccess(message: string): void;
}

const defaultLinks: SessionsLinks = {
  showError: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
  showSuccess: (message) => void ViewUtils.showSuccessDialog(message),
};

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
  readonly isLoading = new RxBool(true);
  /** The failure of the last load while no list arrived, so an empty page is never taken for "no sessions". */
  readonly loadFailure = new RxnString();
  readonly revokingSessionId = new RxnString();
  readonly isRevokingAll = new RxBool(false);
  private readonly loads = new LatestRun();
  private readonly links: SessionsLinks;

  constructor(
    private readonly api: SessionsApi = new AuthApi(),
    links: Partial<SessionsLinks> = {},
  ) {
    super();
    this.links = { ...defaultLinks, ...links };
  }

  override onInit(): void {
    super.onInit();
    void this.loadSessions();
  }

  get currentSessions(): AccountSession[] {
    return this.sessions.toArray().filter((session) => session.isCurrent);
  }

  get otherSessions(): AccountSession[] {
    return this.sessions.toArray().filter((session) => !session.isCurrent);
  }

  async loadSessions(): Promise<void> {
    const isCurrent = this.loads.start(() => !this.isClosed);
    this.isLoading.value = true;
    let failure: ApiFailure | undefined;
    try {
      const result = await this.api.getSessions();
      if (!isCurrent()) return;
      if (result.ok) {
        this.sessions.assignAll(result.value);
        this.loadFailure.value = undefined;
      } else {
        failure = result;
      }
    } catch (error) {
      log.warn('Could not read the sessions', error);
      if (isCurrent()) this.loadFailure.value = translate('settings_sessions_load_failed');
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
    if (failure === undefined) return;
    const text = failureText(failure, 'settings_sessions_load_failed', { noAnswer: 'fallback' });
    // With a list on screen the failure is a toast; without one the page shows it with a retry.
    if (this.sessions.length > 0) this.links.showError(text);
    else this.loadFailure.value = text;
  }

  /** Ends one session by its id; a session without one is refused here, before anything is sent. */
  async revokeSession(id: string): Promise<void> {
    if (id.trim() === '') {
      this.links.showError(translate('settings_error_terminating_session'));
      return;
    }
    this.revokingSessionId.value = id;
    try {
      const result = await this.api.revokeSession(id);
      if (result.ok) {
        this.sessions.assignAll(this.sessions.toArray().filter((session) => session.id !== id));
        this.links.showSuccess(translate('settings_session_terminated'));
      } else {
        this.links.showError(failureText(result, 'settings_error_terminating_session', { noAnswer: 'fallback' }));
      }
    } catch (error) {
      log.warn('Could not end a session', error);
      this.links.showError(translate('settings_error_terminating_session'));
    } finally {
      if (this.revokingSessionId.value === id) this.revokingSessionId.value = undefined;
    }
  }

  /** True when every other session was ended (the dialog then closes itself). */
  async revokeAllSessions(): Promise<boolean> {
    if (this.isRevokingAll.value) return false;
    this.isRevokingAll.value = true;
    try {
      const result = await this.api.revokeAllSessions();
      if (!result.ok) {
        this.links.showError(failureText(result, 'settings_error_terminating_sessions', { noAnswer: 'fallback' }));
        return false;
      }
      this.sessions.assignAll(this.currentSessions);
      this.links.showSuccess(translate('settings_all_sessions_terminated'));
      return true;
    } catch (error) {
      log.warn('Could not end the other sessions', error);
      this.links.showError(translate('settings_error_terminating_sessions'));
      return false;
    } finally {
      this.isRevokingAll.value = false;
    }
  }
}
