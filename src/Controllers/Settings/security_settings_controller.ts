import { KivoController, RxBool, Rxn } from '@/Plugins/kivo';
import { Globals } from '@/Globals/globals';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { SecuritySettings } from '@/Models/Settings/security_records';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { Result } from '@/Utils/Api/result';
import { AuthApi } from '@/Utils/Api/routes/auth_api';
import { failureText } from '@/Utils/Errors/failure_text';
import { LatestRun } from '@/Utils/latest_run';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { passwordProblem } from '@/Controllers/Account/user_profile_controller';

const log = createLog('SecuritySettings');

export type SecurityApi = Pick<AuthApi, 'getSecuritySettings' | 'updateSecuritySettings' | 'clearKnownDevices' | 'check' | 'setPassword' | 'changePassword'>;

/** What the page reaches outside the route class; tests swap each part. */
export interface SecurityLinks {
  session(): SessionModel | undefined;
  publishSession(session: SessionModel): void;
  showError(message: string): void;
  showSuccess(message: string): void;
}

function defaultLinks(): SecurityLinks {
  return {
    session: () => Globals.userSession.currentSession,
    publishSession: (session) => Globals.userSession.changeSession(session),
    showError: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
    showSuccess: (message) => void ViewUtils.showSuccessDialog(message),
  };
}

/** The security settings page: the account's protection, its switches and the password. */
export class SecuritySettingsController extends KivoController {
  static readonly kivoName = 'SecuritySettingsController';

  readonly settings = new Rxn<SecuritySettings>();
  readonly isLoading = new RxBool(true);
  readonly isUpdatingNotifications = new RxBool(false);
  readonly isClearingDevices = new RxBool(false);
  readonly hasPassword = new RxBool(false);
  readonly isSavingPassword = new RxBool(false);
  private readonly loads = new LatestRun();
  private readonly links: SecurityLinks;

  constructor(
    private readonly api: SecurityApi = new AuthApi(),
    links: Partial<SecurityLinks> = {},
  ) {
    super();
    this.links = { ...defaultLinks(), ...links };
  }

  override onInit(): void {
    super.onInit();
    this.syncHasPasswordFromSession();
    void this.loadSettings();
  }

  syncHasPasswordFromSession(): void {
    const session = this.links.session();
    if (session !== undefined) this.hasPassword.value = session.user.hasPassword;
  }

  /** A pull during a load starts another; only the newest answer is applied. */
  async loadSettings(): Promise<void> {
    const isCurrent = this.loads.start(() => !this.isClosed);
    this.isLoading.value = true;
    try {
      const result = await this.api.getSecuritySettings();
      if (!isCurrent()) return;
      if (result.ok) {
        this.syncHasPasswordFromSession();
        this.settings.value = result.value;
      } else {
        this.links.showError(failureText(result, 'settings_error_loading', { noAnswer: 'fallback' }));
      }
    } catch (error) {
      log.warn('Could not read the security settings', error);
      if (isCurrent()) this.links.showError(translate('settings_connection_error'));
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  /** Always inverts the stored value, whatever the switch reported. */
  async toggleNotifications(): Promise<void> {
    const current = this.settings.value;
    if (current === undefined || this.isUpdatingNotifications.value) return;
    this.isUpdatingNotifications.value = true;
    try {
      const result = await this.api.updateSecuritySettings({ loginNotificationsEnabled: !current.loginNotificationsEnabled });
      if (result.ok) {
        const latest = this.settings.value ?? current;
        this.settings.value = { ...latest, loginNotificationsEnabled: !current.loginNotificationsEnabled };
        this.links.showSuccess(translate('settings_updated'));
      } else {
        this.links.showError(translate('settings_error_updating'));
      }
    } catch (error) {
      log.warn('Could not save the notification switch', error);
      this.links.showError(translate('settings_error_updating'));
    } finally {
      this.isUpdatingNotifications.value = false;
    }
  }

  /** True when the devices were cleared (the dialog then closes itself). */
  async clearKnownDevices(): Promise<boolean> {
    const current = this.settings.value;
    if (current === undefined || this.isClearingDevices.value) return false;
    this.isClearingDevices.value = true;
    try {
      const result = await this.api.clearKnownDevices();
      if (!result.ok) {
        this.links.showError(translate('settings_error_clearing_devices'));
        return false;
      }
      this.settings.value = { ...(this.settings.value ?? current), knownDevicesCount: 0 };
      this.links.showSuccess(translate('settings_trusted_devices_cleared'));
      return true;
    } catch (error) {
      log.warn('Could not clear the known devices', error);
      this.links.showError(translate('settings_error_clearing_devices'));
      return false;
    } finally {
      this.isClearingDevices.value = false;
    }
  }

  /** Failures are silent; the flag follows whatever session the app holds afterwards. */
  async refreshUserSession(): Promise<void> {
    try {
      const result = await this.api.check();
      if (result.ok) this.links.publishSession(result.value);
    } catch (error) {
      log.warn('Could not reload the session', error);
    }
    this.syncHasPasswordFromSession();
  }

  /** True when the sheet may close. The entries are checked as typed, untrimmed. */
  setPassword(next: string, confirm: string): Promise<boolean> {
    return this.savePassword(passwordProblem({ next, confirm }), () => this.api.setPassword(next), 'error_setting_password', 'password_set_successfully');
  }

  changePassword(current: string, next: string, confirm: string): Promise<boolean> {
    return this.savePassword(passwordProblem({ current, next, confirm }), () => this.api.changePassword(current, next), 'error_changing_password', 'password_changed_successfully');
  }

  private async savePassword(problem: string | undefined, call: () => Promise<Result<true, ApiFailure>>, failureKey: string, successKey: string): Promise<boolean> {
    if (problem !== undefined) {
      this.links.showError(translate(problem));
      return false;
    }
    if (this.isSavingPassword.value) return false;
    this.isSavingPassword.value = true;
    let result: Result<true, ApiFailure>;
    try {
      result = await call();
    } catch (error) {
      log.warn('Password save failed', error);
      this.links.showError(translate(failureKey));
      return false;
    } finally {
      this.isSavingPassword.value = false;
    }
    if (!result.ok) {
      this.links.showError(failureText(result, failureKey, { noAnswer: 'fallback' }));
      return false;
    }
    // The sheet closes first; the session reload and the toast follow on the page.
    queueMicrotask(() => void this.refreshUserSession().then(() => this.links.showSuccess(translate(successKey))));
    return true;
  }
}
