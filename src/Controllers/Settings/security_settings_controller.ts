import { KivoController, RxBool, Rxn } from '@/Kivo';
import { Globals } from '@/Session/globals';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { SecuritySettings } from '@/Models/Settings/security_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { AuthApi } from '@/Api/auth_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { passwordProblem } from '@/Controllers/Account/user_profile_controller';
import { KeyedResource } from '@/Operation/keyed_resource';

const log = createLog('SecuritySettings');

export type SecurityApi = Pick<AuthApi, 'getSecuritySettings' | 'updateSecuritySettings' | 'clearKnownDevices' | 'check' | 'setPassword' | 'changePassword'>;

/** What the page reaches outside the route class; tests swap each part. */
export interface SecurityLinks {
  session(): SessionModel | undefined;
  publishSession(session: SessionModel): void;
}

function defaultLinks(): SecurityLinks {
  return {
    session: () => Globals.userSession.currentSession,
    publishSession: (session) => Globals.userSession.changeSession(session),
  };
}

/** A call that threw, told as the text the page shows for it. */
function thrownAs(key: string): OperationAnswer<never> {
  return { ok: false, kind: 'unexpected', message: translate(key), fieldErrors: {} };
}

/** The security settings page: the account's protection, its switches and the password. */
export class SecuritySettingsController extends KivoController {
  static readonly kivoName = 'SecuritySettingsController';

  readonly settings = new Rxn<SecuritySettings>();
  readonly hasPassword = new RxBool(false);
  /** Kept as a flag: the password sheets, shared with the profile page, draw their save button from it. */
  readonly isSavingPassword = new RxBool(false);
  /** A second tap while a password is on its way joins it: one request, and only its starter closes the sheet. */
  private readonly passwordSave = new Operation(async (_signal, call: () => Promise<Result<true, ApiFailure>>, failureKey: string, successKey: string) =>
    ok(await this.savePasswordOnce(call, failureKey, successKey)),
  );
  readonly outcomes = new OutcomeChannel();
  /** A pull during a load starts another and cancels the older, whose answer is dropped. */
  readonly settingsLoad = new KeyedResource((signal) => this.readSettings(signal), { fallbackKey: 'settings_error_loading', noAnswer: 'fallback' });
  /** A second flip while the first is on its way joins it. */
  readonly notificationSwitch = new Operation((_signal, current: SecuritySettings) => this.sendNotificationSwitch(current));
  readonly devicesClearing = new Operation((_signal, current: SecuritySettings) => this.sendDevicesClearing(current));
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

  override onClose(): void {
    this.settingsLoad.dispose();
    super.onClose();
  }

  syncHasPasswordFromSession(): void {
    const session = this.links.session();
    if (session !== undefined) this.hasPassword.value = session.user.hasPassword;
  }

  async loadSettings(): Promise<void> {
    const outcome = await this.settingsLoad.readAnew();
    if (outcome.status === 'done') {
      this.syncHasPasswordFromSession();
      this.settings.value = outcome.value;
    } else if (outcome.status === 'failed') {
      this.failed(outcome.failure.message);
    }
  }

  private async readSettings(signal: AbortSignal): Promise<OperationAnswer<SecuritySettings>> {
    try {
      return await this.api.getSecuritySettings({ signal });
    } catch (error) {
      log.warn('Could not read the security settings', error);
      return thrownAs('settings_connection_error');
    }
  }

  /** Always inverts the stored value, whatever the switch reported. */
  async toggleNotifications(): Promise<void> {
    const current = this.settings.value;
    if (current === undefined) return;
    await this.notificationSwitch.run(current);
  }

  private async sendNotificationSwitch(current: SecuritySettings): Promise<OperationAnswer<true>> {
    try {
      const result = await this.api.updateSecuritySettings({ loginNotificationsEnabled: !current.loginNotificationsEnabled });
      if (result.ok) {
        const latest = this.settings.value ?? current;
        this.settings.value = { ...latest, loginNotificationsEnabled: !current.loginNotificationsEnabled };
        this.outcomes.done(translate('settings_updated'));
      } else {
        this.failed(translate('settings_error_updating'));
      }
    } catch (error) {
      log.warn('Could not save the notification switch', error);
      this.failed(translate('settings_error_updating'));
    }
    return ok(true);
  }

  /** True when the devices were cleared (the dialog then closes itself). */
  async clearKnownDevices(): Promise<boolean> {
    const current = this.settings.value;
    if (current === undefined) return false;
    const outcome = await this.devicesClearing.run(current);
    return outcome.status === 'done' && outcome.value;
  }

  private async sendDevicesClearing(current: SecuritySettings): Promise<OperationAnswer<boolean>> {
    try {
      const result = await this.api.clearKnownDevices();
      if (!result.ok) {
        this.failed(translate('settings_error_clearing_devices'));
        return ok(false);
      }
      this.settings.value = { ...(this.settings.value ?? current), knownDevicesCount: 0 };
      this.outcomes.done(translate('settings_trusted_devices_cleared'));
      return ok(true);
    } catch (error) {
      log.warn('Could not clear the known devices', error);
      this.failed(translate('settings_error_clearing_devices'));
      return ok(false);
    }
  }

  private failed(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.operationType });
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
      this.failed(translate(problem));
      return false;
    }
    const outcome = await this.passwordSave.run(call, failureKey, successKey);
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  private async savePasswordOnce(call: () => Promise<Result<true, ApiFailure>>, failureKey: string, successKey: string): Promise<boolean> {
    this.isSavingPassword.value = true;
    let result: Result<true, ApiFailure>;
    try {
      result = await call();
    } catch (error) {
      log.warn('Password save failed', error);
      this.failed(translate(failureKey));
      return false;
    } finally {
      this.isSavingPassword.value = false;
    }
    if (!result.ok) {
      this.failed(failureText(result, failureKey, { noAnswer: 'fallback' }));
      return false;
    }
    // The sheet closes first; the session reload and the toast follow on the page.
    queueMicrotask(() => void this.refreshUserSession().then(() => this.outcomes.done(translate(successKey))));
    return true;
  }
}
