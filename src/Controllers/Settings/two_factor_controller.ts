import { KivoController, RxList, Rxn, RxnString, RxString } from '@/Kivo';
import type { TwoFactorStatus } from '@/Models/Settings/two_factor_records';
import { AuthApi } from '@/Api/auth_api';
import { failureText } from '@/Http/failure_text';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { KeyedResource } from '@/Operation/keyed_resource';

const log = createLog('TwoFactor');

export const TWO_FACTOR_CODE_LENGTH = 6;

/** Which view the page shows; an enabled status wins over any step. */
export type TwoFactorView = 'loading' | 'failed' | 'enabled' | 'setup' | 'backup' | 'choose';

export type TwoFactorApi = Pick<AuthApi, 'getTwoFactorStatus' | 'initTwoFactor' | 'enableTwoFactor' | 'disableTwoFactor' | 'regenerateBackupCodes'>;

/**
 * Two-factor sign-in: its status, the authenticator set-up and the backup codes. The setup key, the
 * QR image and the codes live only here and on screen, and are forgotten when the page closes.
 */
export class TwoFactorController extends KivoController {
  static readonly kivoName = 'TwoFactorController';

  readonly status = new Rxn<TwoFactorStatus>();
  /** A failed status read, shown with a retry rather than taken for "off". */
  readonly loadFailure = new RxnString();
  readonly outcomes = new OutcomeChannel();
  /** A read while one runs cancels the older, whose answer is dropped. */
  readonly statusLoad = new KeyedResource((signal) => this.readStatus(signal), { fallbackKey: 'settings_2fa_status_failed', noAnswer: 'fallback' });
  /**
   * One step of the set-up at a time (starting it, turning it on, turning it off): a step asked for
   * while one is on its way joins it and sends nothing. True when the step went through.
   */
  readonly step = new Operation((_signal, work: () => Promise<boolean>) => work().then(ok));
  readonly currentStep = new RxString('choose');
  readonly selectedMethod = new RxnString();
  readonly qrCode = new RxnString();
  readonly secret = new RxnString();
  readonly backupCodes = new RxList<string>([]);
  readonly verificationCode = new RxString('');

  constructor(private readonly api: TwoFactorApi = new AuthApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadStatus();
  }

  override onClose(): void {
    this.statusLoad.dispose();
    this.resetSetup();
    super.onClose();
  }

  get view(): TwoFactorView {
    const phase = this.statusLoad.state.value.phase;
    if (phase === 'idle' || phase === 'running') return 'loading';
    if (this.status.value?.enabled === true) return 'enabled';
    if (this.status.value === undefined && this.loadFailure.value !== undefined) return 'failed';
    if (this.currentStep.value === 'setup') return 'setup';
    if (this.currentStep.value === 'backup') return 'backup';
    return 'choose';
  }

  get canVerify(): boolean {
    return !this.step.isRunning && [...this.verificationCode.value].length === TWO_FACTOR_CODE_LENGTH;
  }

  async loadStatus(): Promise<void> {
    const outcome = await this.statusLoad.readAnew();
    if (outcome.status === 'done') {
      this.status.value = outcome.value;
      this.loadFailure.value = undefined;
    } else if (outcome.status === 'failed' && this.status.value === undefined) {
      this.loadFailure.value = outcome.failure.message;
    } else if (outcome.status === 'failed' && outcome.failure.kind !== 'unexpected') {
      this.failed(outcome.failure.message);
    }
  }

  private async readStatus(signal: AbortSignal): Promise<OperationAnswer<TwoFactorStatus>> {
    try {
      return await this.api.getTwoFactorStatus({ signal });
    } catch (error) {
      // A read that threw leaves a status on screen as it was, without a notice.
      log.warn('Could not read the two-factor status', error);
      return { ok: false, kind: 'unexpected', message: translate('settings_2fa_status_failed'), fieldErrors: {} };
    }
  }

  async initSetup(): Promise<void> {
    await this.step.run(async () => {
      this.selectedMethod.value = 'authenticator';
      try {
        const result = await this.api.initTwoFactor();
        if (this.isClosed) return false;
        if (!result.ok) {
          this.failed(failureText(result, 'settings_2fa_error_starting_setup', { noAnswer: 'fallback' }));
          return false;
        }
        this.qrCode.value = result.value.qrCode;
        this.secret.value = result.value.secret;
        if (result.value.backupCodes !== undefined) this.backupCodes.assignAll(result.value.backupCodes);
        this.currentStep.value = 'setup';
        return true;
      } catch (error) {
        log.warn('Could not start the two-factor set-up', error);
        this.failed(translate('settings_2fa_error_starting_setup'));
        return false;
      }
    });
  }

  async enableTwoFactor(): Promise<void> {
    const code = this.verificationCode.value;
    if ([...code].length !== TWO_FACTOR_CODE_LENGTH) {
      this.failed(translate('settings_2fa_code_must_be_6_digits'));
      return;
    }
    await this.step.run(async () => {
      try {
        const result = await this.api.enableTwoFactor(code);
        if (this.isClosed) return false;
        if (!result.ok) {
          this.failed(failureText(result, 'settings_2fa_code_invalid', { noAnswer: 'fallback' }));
          return false;
        }
        // An answer without codes keeps the ones the set-up answered with.
        if (result.value !== undefined) this.backupCodes.assignAll(result.value);
        this.currentStep.value = 'backup';
        this.outcomes.done(translate('settings_2fa_enabled_toast'));
        return true;
      } catch (error) {
        log.warn('Could not turn two-factor sign-in on', error);
        this.failed(translate('settings_2fa_code_invalid'));
        return false;
      }
    });
  }

  /** True when it was turned off and the status read again (the dialog then closes itself). */
  async disableTwoFactor(passwordOrCode: string): Promise<boolean> {
    const outcome = await this.step.run(async () => {
      try {
        const result = await this.api.disableTwoFactor(passwordOrCode);
        if (!result.ok) {
          this.failed(failureText(result, 'settings_2fa_code_invalid', { noAnswer: 'fallback' }));
          return false;
        }
      } catch (error) {
        log.warn('Could not turn two-factor sign-in off', error);
        this.failed(translate('settings_2fa_code_invalid'));
        return false;
      }
      await this.loadStatus();
      this.outcomes.done(translate('settings_2fa_disabled_toast'));
      return true;
    });
    return outcome.status === 'done' && outcome.value;
  }

  /** The new codes (none when the answer holds none), or undefined when the server refused. */
  async regenerateBackupCodes(code: string): Promise<string[] | undefined> {
    try {
      const result = await this.api.regenerateBackupCodes(code);
      if (result.ok) return result.value ?? [];
      this.failed(failureText(result, 'settings_2fa_code_invalid', { noAnswer: 'fallback' }));
    } catch (error) {
      log.warn('Could not renew the backup codes', error);
      this.failed(translate('settings_2fa_code_invalid'));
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

  private failed(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.operationType });
  }
}
