import { KivoController, RxBool, RxList, Rxn, RxnString, RxString } from '@/Plugins/kivo';
import type { TwoFactorStatus } from '@/Models/Settings/two_factor_records';
import { AuthApi } from '@/Utils/Api/routes/auth_api';
import { failureText } from '@/Utils/Errors/failure_text';
import { LatestRun } from '@/Utils/latest_run';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';

const log = createLog('TwoFactor');

export const TWO_FACTOR_CODE_LENGTH = 6;

/** Which view the page shows; an enabled status wins over any step. */
export type TwoFactorView = 'loading' | 'failed' | 'enabled' | 'setup' | 'backup' | 'choose';

export type TwoFactorApi = Pick<AuthApi, 'getTwoFactorStatus' | 'initTwoFactor' | 'enableTwoFactor' | 'disableTwoFactor' | 'regenerateBackupCodes'>;

export interface TwoFactorLinks {
  showError(message: string): void;
  showSuccess(message: string): void;
}

const defaultLinks: TwoFactorLinks = {
  showError: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
  showSuccess: (message) => void ViewUtils.showSuccessDialog(message),
};

/**
 * Two-factor sign-in: its status, the authenticator set-up and the backup codes. The setup key, the
 * QR image and the codes live only here and on screen, and are forgotten when the page closes.
 */
export class TwoFactorController extends KivoController {
  static readonly kivoName = 'TwoFactorController';

  readonly status = new Rxn<TwoFactorStatus>();
  readonly isLoading = new RxBool(true);
  /** A failed status read, shown with a retry rather than taken for "off". */
  readonly loadFailure = new RxnString();
  readonly isProcessing = new RxBool(false);
  readonly currentStep = new RxString('choose');
  readonly selectedMethod = new RxnString();
  readonly qrCode = new RxnString();
  readonly secret = new RxnString();
  readonly backupCodes = new RxList<string>([]);
  readonly verificationCode = new RxString('');
  private readonly loads = new LatestRun();
  private readonly links: TwoFactorLinks;

  constructor(
    private readonly api: TwoFactorApi = new AuthApi(),
    links: Partial<TwoFactorLinks> = {},
  ) {
    super();
    this.links = { ...defaultLinks, ...links };
  }

  override onInit(): void {
    super.onInit();
    void this.loadStatus();
  }

  override onClose(): void {
    this.resetSetup();
    super.onClose();
  }

  get view(): TwoFactorView {
    if (this.isLoading.value) return 'loading';
    if (this.status.value?.enabled === true) return 'enabled';
    if (this.status.value === undefined && this.loadFailure.value !== undefined) return 'failed';
    if (this.currentStep.value === 'setup') return 'setup';
    if (this.currentStep.value === 'backup') return 'backup';
    return 'choose';
  }

  get canVerify(): boolean {
    return !this.isProcessing.value && [...this.verificationCode.value].length === TWO_FACTOR_CODE_LENGTH;
  }

  async loadStatus(): Promise<void> {
    const isCurrent = this.loads.start(() => !this.isClosed);
    this.isLoading.value = true;
    try {
      const result = await this.api.getTwoFactorStatus();
      if (!isCurrent()) return;
      if (result.ok) {
        this.status.value = result.value;
        this.loadFailure.value = undefined;
      } else {
        const text = failureText(result, 'settings_2fa_status_failed', { noAnswer: 'fallback' });
        if (this.status.value === undefined) this.loadFailure.value = text;
        else this.links.showError(text);
      }
    } catch (error) {
      log.warn('Could not read the two-factor status', error);
      if (isCurrent() && this.status.value === undefined) this.loadFailure.value = translate('settings_2fa_status_failed');
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  async initSetup(): Promise<void> {
    if (this.isProcessing.value) return;
    this.selectedMethod.value = 'authenticator';
    this.isProcessing.value = true;
    try {
      const result = await this.api.initTwoFactor();
      if (this.isClosed) return;
      if (!result.ok) {
        this.links.showError(failureText(result, 'settings_2fa_error_starting_setup', { noAnswer: 'fallback' }));
        return;
      }
      this.qrCode.value = result.value.qrCode;
      this.secret.value = result.value.secret;
      if (result.value.backupCodes !== undefined) this.backupCodes.assignAll(result.value.backupCodes);
      this.currentStep.value = 'setup';
    } catch (error) {
      log.warn('Could not start the two-factor set-up', error);
      this.links.showError(translate('settings_2fa_error_starting_setup'));
    } finally {
      this.isProcessing.value = false;
    }
  }

  async enableTwoFactor(): Promise<void> {
    const code = this.verificationCode.value;
    if ([...code].length !== TWO_FACTOR_CODE_LENGTH) {
      this.links.showError(translate('settings_2fa_code_must_be_6_digits'));
      return;
    }
    if (this.isProcessing.value) return;
    this.isProcessing.value = true;
    try {
      const result = await this.api.enableTwoFactor(code);
      if (this.isClosed) return;
      if (!result.ok) {
        this.links.showError(failureText(result, 'settings_2fa_code_invalid', { noAnswer: 'fallback' }));
        return;
      }
      // An answer without codes keeps the ones the set-up answered with.
      if (result.value !== undefined) this.backupCodes.assignAll(result.value);
      this.currentStep.value = 'backup';
      this.links.showSuccess(translate('settings_2fa_enabled_toast'));
    } catch (error) {
      log.warn('Could not turn two-factor sign-in on', error);
      this.links.showError(translate('settings_2fa_code_invalid'));
    } finally {
      this.isProcessing.value = false;
    }
  }

  /** True when it was turned off and the status read again (the dialog then closes itself). */
  async disableTwoFactor(passwordOrCode: string): Promise<boolean> {
    if (this.isProcessing.value) return false;
    this.isProcessing.value = true;
    let done = false;
    try {
      const result = await this.api.disableTwoFactor(passwordOrCode);
      if (result.ok) done = true;
      else this.links.showError(failureText(result, 'settings_2fa_code_invalid', { noAnswer: 'fallback' }));
    } catch (error) {
      log.warn('Could not turn two-factor sign-in off', error);
      this.links.showError(translate('settings_2fa_code_invalid'));
    } finally {
      this.isProcessing.value = false;
    }
    if (!done) return false;
    await this.loadStatus();
    this.links.showSuccess(translate('settings_2fa_disabled_toast'));
    return true;
  }

  /** The new codes (none when the answer holds none), or undefined when the server refused. */
  async regenerateBackupCodes(code: string): Promise<string[] | undefined> {
    try {
      const result = await this.api.regenerateBackupCodes(code);
      if (result.ok) return result.value ?? [];
      this.links.showError(failureText(result, 'settings_2fa_code_invalid', { noAnswer: 'fallback' }));
    } catch (error) {
      log.warn('Could not renew the backup codes', error);
      this.links.showError(translate('settings_2fa_code_invalid'));
    }
    return undefined;
  }

  resetSetup(): void {
    this.currentStep.value = 'choose';
    this.selectedMethod.value = undefined;
    this.qrCode.value = undefined;
    this.secret.value = undefined;
    this.verificationCode.value = '';
    this.backupCodes.clear();
  }

  finish(): void {
    this.resetSetup();
    void this.loadStatus();
  }
}
