/*
 * Passes the choice one way: `readLocaleChoice` settles it from the box, the service copies it
 * into its observables and `LocaleSettings`, and the controller copies the service's values into
 * its own. Both copies are made in `onInit`, so the service must be registered and started before
 * the controller.
 */
import { Kivo, KivoController, KivoService, Rx, RxBool } from '@/Kivo';
import { PlatformConfig, type AppRegion } from '@/Utils/platform_config';
import { keyValueBox } from '@/Utils/Storage/key_value_box';
import type { KeyValueReader } from './key_value_reader';
import {
  defaultCurrencyForRegion,
  defaultLocaleForRegion,
  readLocaleChoice,
} from './locale_choice';
import { LocaleSettings } from './locale_settings';
import { SupportedCurrency } from './supported_currency';
import { SupportedLocale } from './supported_locale';

/**
 * Restores the stored language and currency once at start and publishes them, as observables and
 * as `LocaleSettings` for the synchronous formatters. Nothing writes them back during a run.
 */
export class LocalizationService extends KivoService {
  static readonly kivoName = 'LocalizationService';

  readonly currentLocale: Rx<SupportedLocale>;
  readonly currentCurrency: Rx<SupportedCurrency>;
  readonly autoSuggestCurrency = new RxBool(false);

  constructor(
    private readonly box: KeyValueReader = keyValueBox,
    private readonly region: AppRegion = PlatformConfig.region,
  ) {
    super();
    // First values until `onInit` runs; a stored choice is not visible before that, and
    // `LocaleSettings` is still untouched.
    this.currentLocale = new Rx(defaultLocaleForRegion(region));
    this.currentCurrency = new Rx(defaultCurrencyForRegion(region));
  }

  static get to(): LocalizationService {
    return Kivo.find(LocalizationService);
  }

  override onInit(): void {
    super.onInit();
    this.loadSavedSettings();
  }

  private loadSavedSettings(): void {
    const choice = readLocaleChoice(this.box, this.region);
    this.currentLocale.value = choice.locale;
    this.currentCurrency.value = choice.currency;
    this.autoSuggestCurrency.value = choice.autoSuggestCurrency;
    // The formatters read this copy and not the observables; without the call they would stay on
    // Persian and toman whatever was stored.
    LocaleSettings.apply(choice.locale, choice.currency);
  }
}

/** Mirrors the service's language and currency for a settings form. */
export class LanguageCurrencyController extends KivoController {
  static readonly kivoName = 'LanguageCurrencyController';

  /**
   * These start at fixed values whatever the region, and hold the real choice only after `onInit`.
   */
  readonly selectedLocale = new Rx(SupportedLocale.persian);
  readonly selectedCurrency = new Rx(SupportedCurrency.toman);

  override onInit(): void {
    super.onInit();
    const service = LocalizationService.to;
    // The value is copied once, with no subscription: later changes in the service do not arrive
    // here, and a selection made here does not go back.
    this.selectedLocale.value = service.currentLocale.value;
    this.selectedCurrency.value = service.currentCurrency.value;
  }
}
