import { KivoController, Rx, RxBool, RxString } from '@/Kivo';
import { LoyaltyModel } from '@/Models/StoreSettings/loyalty_model';
import { MoadianConnectionStatus } from '@/Models/StoreSettings/moadian_connection_status';
import type { StoreModel } from '@/Models/Store/store_model';
import type { StoreSettingsAnswer, TaxConnectionTest } from '@/Models/StoreSettings/store_settings_answers';
import { disableTaxSystem } from '@/Commands/StoreSettings/disable_tax_system';
import { saveLoyaltySetting } from '@/Commands/StoreSettings/save_loyalty_setting';
import { saveStoreInfo } from '@/Commands/StoreSettings/save_store_info';
import { saveTaxSettings } from '@/Commands/StoreSettings/save_tax_settings';
import type { StoreSettingsServices } from '@/Commands/StoreSettings/store_settings_services';
import type { ApiFailure } from '@/Http/api_failure';
import type { RequestBody } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { readMoneyText } from '@/Utils/Format/money_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation, type OperationAnswer, type OperationState } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { KeyedResource } from '@/Operation/keyed_resource';

/** What the controller reaches outside itself; start-up's defaults are in `store_settings_links.ts`. */
export interface StoreSettingsLinks {
  getMySettings(): Promise<Result<StoreSettingsAnswer, ApiFailure>>;
  /** The store-info save, addressed to the given store whatever store is active when it leaves. */
  saveStoreInfo(storeId: string, body: RequestBody): Promise<Result<true, ApiFailure>>;
  updateMyStore(body: RequestBody): Promise<Result<true, ApiFailure>>;
  updateLoyaltySetting(body: { is_enabled: boolean; amount_per_point: number }): Promise<Result<true, ApiFailure>>;
  testMoadianConnection(): Promise<Result<TaxConnectionTest, ApiFailure>>;
  activeStoreId(): string | undefined;
  /** Whether the selected role may change the store's settings (the screen key "settings_edit"). */
  canEditSettings(): boolean;
  /** Reads the session again and hands it on; never fails. */
  refreshSession(): Promise<void>;
  track(event: 'moadian_connect_start' | 'moadian_connected'): void;
}

/** A form field as the controller reads and fills it (the screen's text controllers fit). */
export interface SettingsTextField {
  text: string;
}

/** The screen's fields, made by the screen with the keyboards it shows. */
export interface StoreSettingsFields {
  name: SettingsTextField;
  phone: SettingsTextField;
  address: SettingsTextField;
  economicCode: SettingsTextField;
  nationalId: SettingsTextField;
  registrationNumber: SettingsTextField;
  registrationLocation: SettingsTextField;
  postalCode: SettingsTextField;
  landlinePhone: SettingsTextField;
  fiscalId: SettingsTextField;
  amountPerPoint: SettingsTextField;
}

const DEFAULT_AMOUNT_PER_POINT = 10000;

/** The amount per point as the money fields read it; none when blank or not an amount ("12.5" is none, not 125). */
export function parseLoyaltyAmount(text: string): number | undefined {
  const reading = readMoneyText(text, { empty: null });
  return reading.ok ? (reading.value ?? undefined) : undefined;
}

export function loyaltyPreviewOf(text: string): string {
  const amount = parseLoyaltyAmount(text);
  if (amount === undefined || amount <= 0) return translate('store_settings_loyalty_no_preview');
  return tp('store_settings_loyalty_preview', { points: Math.trunc(500000 / amount) });
}

/** The amount field's first text: the stored amount grouped by three, 10,000 when none was stored. */
export function amountFieldText(amountPerPoint: number): string {
  return groupDigits(String(amountPerPoint < 1 ? DEFAULT_AMOUNT_PER_POINT : amountPerPoint));
}

/**
 * Outcomes of connection tests, per store and for the settings they were made with. They outlive the
 * screen, so a failed test still shows when the page is opened again and a success is not claimed
 * once the fiscal id, the economic code or the key changed.
 */
const testOutcomes = new Map<string, { settings: string; connected: boolean }>();

/** The active store's editable settings behind the store settings screen, with their saves and the tax connection test. */
export class CurrentStoreSettingsController extends KivoController {
  static readonly kivoName = 'CurrentStoreSettingsController';

  loadedStoreId: string | undefined;
  storeInfoViewActive = true;
  /** The visit of the store info view a save was asked in: a save's answer belongs to that visit only. */
  private visit: object = {};
  /** The settings of one store; leaving the view lets go of the read on its way. */
  private readonly settingsRead = new KeyedResource((_signal, _storeId: string | undefined) => this.links.getMySettings());

  readonly nameController: SettingsTextField;
  readonly phoneController: SettingsTextField;
  readonly addressController: SettingsTextField;
  readonly logoUrl = new RxString('');
  readonly economicCodeController: SettingsTextField;
  readonly nationalIdController: SettingsTextField;
  readonly registrationNumberController: SettingsTextField;
  readonly registrationLocationController: SettingsTextField;
  readonly postalCodeController: SettingsTextField;
  readonly landlinePhoneController: SettingsTextField;
  readonly fiscalIdController: SettingsTextField;

  readonly moadianEnabled = new RxBool(false);
  readonly moadianAutoSubmit = new RxBool(true);
  readonly hasPrivateKey = new RxBool(false);
  readonly moadianConfigured = new RxBool(false);
  /** The text of a key file picked since the last save; empty when none. Never shown. */
  readonly privateKey = new RxString('');
  readonly connectionStatus = new Rx<MoadianConnectionStatus>(MoadianConnectionStatus.notConfigured);

  // The saving and testing flags mirror their operations' runs for the buttons, which draw an RxBool.
  readonly isSavingStoreInfo = new RxBool(false);
  readonly isSavingMoadian = new RxBool(false);
  readonly isTestingConnection = new RxBool(false);
  readonly isSavingLoyalty = new RxBool(false);
  readonly outcomes = new OutcomeChannel();

  /** One save of each kind at a time, whatever reaches the button before its spinner shows. */
  private readonly storeInfoSave = new Operation((_signal, input: Parameters<typeof saveStoreInfo>[0]) => saveStoreInfo(input, this.commandServices));
  private readonly loyaltySave = new Operation(() => saveLoyaltySetting({ enabled: this.loyaltyEnabled.value, amountPerPointText: this.amountPerPointController.text }, this.commandServices));
  /** The tax settings' save and their switch-off are one change at a time between them. */
  private readonly taxSave = new Operation((_signal, input: Parameters<typeof saveTaxSettings>[0]) => saveTaxSettings(input, this.commandServices));
  private readonly taxDisable = new Operation(() => disableTaxSystem(this.commandServices));
  private readonly connectionTest = new Operation(async (): Promise<OperationAnswer<Result<TaxConnectionTest, ApiFailure>>> => ({ ok: true, value: await this.links.testMoadianConnection() }), {
    fallbackKey: 'moadian_connection_failed',
  });

  readonly loyaltyEnabled = new RxBool(true);
  readonly amountPerPointController: SettingsTextField;
  readonly loyaltyPreview = new RxString(tp('store_settings_loyalty_preview', { points: toLocaleDigits('50') }));

  store: StoreModel | undefined;
  loyalty: LoyaltyModel | undefined;
  /** The fiscal id and economic code as the server last stored them: what a connection test tests. */
  private storedTaxSettings = '';

  constructor(
    private readonly links: StoreSettingsLinks,
    readonly fields: StoreSettingsFields,
  ) {
    super();
    this.nameController = fields.name;
    this.phoneController = fields.phone;
    this.addressController = fields.address;
    this.economicCodeController = fields.economicCode;
    this.nationalIdController = fields.nationalId;
    this.registrationNumberController = fields.registrationNumber;
    this.registrationLocationController = fields.registrationLocation;
    this.postalCodeController = fields.postalCode;
    this.landlinePhoneController = fields.landlinePhone;
    this.fiscalIdController = fields.fiscalId;
    this.amountPerPointController = fields.amountPerPoint;
    const running = (operation: { readonly state: { readonly value: OperationState } }) => operation.state.value.phase === 'running';
    this.storeInfoSave.state.addListener(() => (this.isSavingStoreInfo.value = running(this.storeInfoSave)));
    this.loyaltySave.state.addListener(() => (this.isSavingLoyalty.value = running(this.loyaltySave)));
    const taxChanging = () => (this.isSavingMoadian.value = running(this.taxSave) || running(this.taxDisable));
    this.taxSave.state.addListener(taxChanging);
    this.taxDisable.state.addListener(taxChanging);
    this.connectionTest.state.addListener(() => (this.isTestingConnection.value = running(this.connectionTest)));
  }

  override onClose(): void {
    this.settingsRead.dispose();
    super.onClose();
  }

  get isLoading(): boolean {
    return this.settingsRead.state.value.phase === 'running';
  }

  private fail(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.operationType });
  }

  private get taxChanging(): boolean {
    return this.taxSave.isRunning || this.taxDisable.isRunning;
  }

  private get isCurrentStore(): boolean {
    return !this.isClosed && this.storeInfoViewActive && this.loadedStoreId !== undefined && this.links.activeStoreId() === this.loadedStoreId;
  }

  setStoreInfoViewActive(active: boolean): void {
    this.storeInfoViewActive = active;
    this.visit = {};
    this.settingsRead.cancel();
  }

  private get commandServices(): StoreSettingsServices<'saveStoreInfo' | 'updateMyStore' | 'updateLoyaltySetting'> {
    return { api: this.links, canEditSettings: () => this.links.canEditSettings() };
  }

  /** A connection test is for roles that may edit the settings; the server refuses the others too. */
  private mayEdit(): boolean {
    if (this.links.canEditSettings()) return true;
    this.fail(translate('settings_edit_denied'));
    return false;
  }

  async fetchSettings(): Promise<void> {
    const storeId = this.links.activeStoreId();
    const outcome = await this.settingsRead.readAnew(storeId);
    if (outcome.status === 'stale' || storeId === undefined || this.links.activeStoreId() !== storeId) return;
    if (outcome.status === 'failed') {
      this.fail(translate('error_fetching_store_settings'));
      return;
    }
    const { store, loyalty } = outcome.value;
    this.store = store;
    this.loadedStoreId = store.id === storeId ? storeId : undefined;
    if (!this.isCurrentStore) return;
    this.fill(store, loyalty);
  }

  private fill(store: StoreModel, loyalty: LoyaltyModel): void {
    this.loyalty = loyalty;
    this.nameController.text = store.name;
    this.phoneController.text = store.phone ?? '';
    this.addressController.text = store.address ?? '';
    this.economicCodeController.text = store.economicCode ?? '';
    this.nationalIdController.text = store.nationalId ?? '';
    this.registrationNumberController.text = store.registrationNumber ?? '';
    this.registrationLocationController.text = store.registrationLocation ?? '';
    this.postalCodeController.text = store.postalCode ?? '';
    this.landlinePhoneController.text = store.landlinePhone ?? '';
    this.fiscalIdController.text = store.fiscalId ?? '';
    this.logoUrl.value = store.logoUrl ?? '';
    this.moadianEnabled.value = store.moadianEnabled;
    this.moadianAutoSubmit.value = store.moadianAutoSubmit;
    this.hasPrivateKey.value = store.hasMoadianPrivateKey;
    this.moadianConfigured.value = store.moadianConfigured;
    this.storedTaxSettings = `${(store.fiscalId ?? '').trim()}|${(store.economicCode ?? '').trim()}`;
    this.updateMoadianStatus();
    this.loyaltyEnabled.value = loyalty.isEnabled;
    this.amountPerPointController.text = amountFieldText(loyalty.amountPerPoint);
    this.updateLoyaltyPreview(this.amountPerPointController.text);
  }

  async saveStoreInfo(): Promise<void> {
    if (this.storeInfoSave.isRunning) return;
    if (!this.isCurrentStore) {
      if (!this.isClosed && this.storeInfoViewActive) void this.showLogoStoreRetry();
      return;
    }
    const storeId = this.loadedStoreId!;
    const visit = this.visit;
    const input = {
      storeId,
      name: this.nameController.text,
      phone: this.phoneController.text,
      address: this.addressController.text,
      logoUrl: this.logoUrl.value,
      economicCode: this.economicCodeController.text,
      nationalId: this.nationalIdController.text,
      registrationNumber: this.registrationNumberController.text,
      registrationLocation: this.registrationLocationController.text,
      postalCode: this.postalCodeController.text,
      landlinePhone: this.landlinePhoneController.text,
    };
    const outcome = await this.storeInfoSave.run(input);
    if (outcome.status === 'stale') return;
    // A refusal made before sending is shown whatever happened meanwhile; an answer only on the screen it belongs to.
    if (outcome.status === 'failed' && (outcome.failure.kind === 'permission' || outcome.failure.kind === 'validation')) return this.fail(outcome.failure.message);
    const stillHere = () => this.isCurrentStore && this.visit === visit;
    if (!stillHere()) return;
    if (outcome.status === 'done') {
      this.storedTaxSettings = `${this.storedTaxSettings.split('|')[0]}|${outcome.value.economicCode ?? ''}`;
      this.updateMoadianStatus();
      await this.links.refreshSession();
      if (stillHere()) this.outcomes.done(translate('store_info_saved'));
      return;
    }
    this.fail(outcome.failure.message);
  }

  pickLogo(url: string, storeId?: string): void {
    if (!this.isCurrentStore) return;
    if (storeId !== undefined && storeId !== this.loadedStoreId) return;
    this.logoUrl.value = url;
  }

  showLogoStoreRetry(): void {
    this.fail(translate('store_settings_store_changed'));
  }

  updateLoyaltyPreview(text: string): void {
    this.loyaltyPreview.value = loyaltyPreviewOf(text);
  }

  async saveLoyaltySetting(): Promise<void> {
    if (this.loyaltySave.isRunning) return;
    const outcome = await this.loyaltySave.run();
    if (outcome.status === 'done') this.outcomes.done(translate('loyalty_settings_saved'));
    else if (outcome.status === 'failed') this.fail(outcome.failure.message);
  }

  get canEnableMoadian(): boolean {
    return this.fiscalIdController.text.trim().length === 6 && (this.hasPrivateKey.value || this.privateKey.value !== '') && this.economicCodeController.text.trim() !== '';
  }

  setPrivateKey(key: string): void {
    this.privateKey.value = key;
  }

  /**
   * Complete settings read as configured until a test succeeded for exactly what is stored; a test
   * that failed for them reads as an error until they change.
   */
  private updateMoadianStatus(): void {
    if (this.fiscalIdController.text === '' || !this.hasPrivateKey.value) {
      this.connectionStatus.value = MoadianConnectionStatus.notConfigured;
      return;
    }
    const outcome = this.loadedStoreId === undefined ? undefined : testOutcomes.get(this.loadedStoreId);
    const tested = outcome !== undefined && outcome.settings === this.storedTaxSettings ? outcome : undefined;
    if (tested && !tested.connected) this.connectionStatus.value = MoadianConnectionStatus.error;
    else if (tested && this.moadianEnabled.value) this.connectionStatus.value = MoadianConnectionStatus.connected;
    else this.connectionStatus.value = MoadianConnectionStatus.configured;
  }

  private rememberTest(connected: boolean): void {
    const storeId = this.loadedStoreId ?? this.links.activeStoreId();
    if (storeId !== undefined) testOutcomes.set(storeId, { settings: this.storedTaxSettings, connected });
  }

  async saveMoadianSettings({ enableAfterSave = false }: { enableAfterSave?: boolean } = {}): Promise<void> {
    if (this.taxChanging) return;
    const key = this.privateKey.value;
    const input = {
      fiscalId: this.fiscalIdController.text,
      enable: enableAfterSave,
      currentlyEnabled: this.moadianEnabled.value,
      autoSubmit: this.moadianAutoSubmit.value,
      privateKey: key,
      hasStoredKey: this.hasPrivateKey.value,
      economicCode: this.economicCodeController.text,
    };
    const outcome = await this.taxSave.run(input);
    if (outcome.status === 'stale') return;
    // A switch-on that reached the server counts as a start, whatever it answered.
    const sent = outcome.status === 'done' || (outcome.failure.kind !== 'permission' && outcome.failure.kind !== 'validation');
    if (enableAfterSave && sent) this.safeTrack('moadian_connect_start');
    if (outcome.status === 'failed') {
      this.fail(outcome.failure.message);
      return;
    }
    const saved = outcome.value;
    if (enableAfterSave) this.moadianEnabled.value = true;
    this.hasPrivateKey.value = this.hasPrivateKey.value || saved.keySent;
    this.privateKey.value = '';
    const economic = this.storedTaxSettings.split('|')[1] ?? '';
    // A new key is a new configuration: no earlier test speaks for it.
    if (saved.keySent && this.loadedStoreId !== undefined) testOutcomes.delete(this.loadedStoreId);
    this.storedTaxSettings = `${saved.fiscalId}|${economic}`;
    this.updateMoadianStatus();
    this.outcomes.done(translate('moadian_settings_saved'));
  }

  async testMoadianConnection(): Promise<void> {
    if (this.fiscalIdController.text.trim().length !== 6) return this.fail(translate('moadian_fiscal_id_invalid'));
    if (!this.hasPrivateKey.value && this.privateKey.value === '') return this.fail(translate('moadian_private_key_required'));
    if (!this.mayEdit()) return;
    const outcome = await this.connectionTest.run();
    if (outcome.status === 'stale' || outcome.joined === true) return;
    if (outcome.status === 'failed') return this.fail(outcome.failure.message);
    const result = outcome.value;
    if (result.ok && result.value.connected) {
      this.rememberTest(true);
      this.connectionStatus.value = MoadianConnectionStatus.connected;
      this.safeTrack('moadian_connected');
      this.outcomes.done(translate('moadian_connection_success'));
      return;
    }
    this.rememberTest(false);
    this.connectionStatus.value = MoadianConnectionStatus.error;
    this.fail(result.ok ? (result.value.message ?? translate('moadian_connection_failed')) : failureText(result, 'moadian_connection_failed'));
  }

  async disableMoadian(): Promise<void> {
    if (this.taxChanging) return;
    const outcome = await this.taxDisable.run();
    if (outcome.status === 'failed') this.fail(outcome.failure.message);
    if (outcome.status !== 'done') return;
    this.moadianEnabled.value = false;
    this.updateMoadianStatus();
    this.outcomes.done(translate('moadian_disabled'));
  }

  private safeTrack(event: 'moadian_connect_start' | 'moadian_connected'): void {
    try {
      this.links.track(event);
    } catch {
      // Analytics never stands in the way of the settings.
    }
  }
}
