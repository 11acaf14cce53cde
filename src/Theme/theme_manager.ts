import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import type { Theme } from '@mui/material/styles';
import { addPostFrameCallback, Kivo, KivoController, Rx, RxBool } from '@/Plugins/kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { getDefaultTheme } from './default_themes';
import { ThemeConfig } from './theme_config';
import type { BusinessType } from './theme_enums';
import { generateThemeData } from './theme_data';
import type { ThemeService } from './theme_service';
import { createLog } from '@/Utils/log';

const log = createLog('ThemeManager');

const iconPixels = { small: 18, medium: 24, large: 32 } as const;


/**
 * Holds the store's look, keeps a copy on the device, keeps it in step with the server and turns it
 * into the app theme. A refused change puts the previous record back, in memory and on the device.
 */
export class ThemeManager extends KivoController {
  static readonly kivoName = 'ThemeManager';

  readonly config = new Rx<ThemeConfig>(ThemeConfig.defaultConfig);
  readonly isLoading = new RxBool(false);
  readonly isInitialized = new RxBool(false);
  private themeApplyRetryScheduled = false;

  constructor(private readonly service: ThemeService) {
    super();
  }

  get darkMode(): boolean {
    return this.config.value.darkMode;
  }
  get compactMode(): boolean {
    return this.config.value.compactMode;
  }
  get fontScale(): number {
    return this.config.value.fontScale;
  }
  get businessType(): BusinessType {
    return this.config.value.businessType;
  }
  get iconTheme() {
    return this.config.value.iconTheme;
  }
  get iconSizeEnum() {
    return this.config.value.iconSize;
  }
  get iconSize(): number {
    return iconPixels[this.config.value.iconSize];
  }
  /** ARGB colours of the record's three hex texts. */
  get primaryColor(): number {
    return this.config.value.primaryColorValue;
  }
  get secondaryColor(): number {
    return this.config.value.secondaryColorValue;
  }
  get accentColor(): number {
    return this.config.value.accentColorValue;
  }

  /** What the palette reads, so every colour follows this manager once it has loaded. */
  asPaletteSource(): { readonly isInitialized: boolean; readonly darkMode: boolean; readonly primaryColor: number } {
    return new ManagerPaletteSource(this);
  }

  async initialize(): Promise<void> {
    if (this.isInitialized.value) return;
    this.isLoading.value = true;
    try {
      const stored = this.service.loadFromLocal();
      if (stored) this.config.value = stored;
      this.isInitialized.value = true;
      this.applyCurrentTheme();
    } catch (error) {
      log.warn('Initializing the theme failed', error);
      this.isInitialized.value = true;
      this.scheduleThemeApplyRetry();
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Whatever the server holds replaces the local record. */
  async syncFromBackend(): Promise<void> {
    try {
      const remote = await this.service.fetchFromBackend();
      if (remote) {
        this.config.value = remote;
        this.applyCurrentTheme();
      }
    } catch (error) {
      log.warn('Syncing the theme from the server failed', error);
    }
  }

  /** Shown to observers at once; the app theme follows the server's answer. */
  async updateTheme(next: ThemeConfig): Promise<boolean> {
    const previous = this.config.value;
    this.config.value = next;
    await this.service.saveToLocal(next);
    const saved = await this.service.updateOnBackend(next);
    return this.settle(previous, saved);
  }

  /** The only change applied before the server answers, so the user sees the new size at once. */
  async updateFontScale(scale: number): Promise<boolean> {
    const clamped = roundHalfAwayFromZero(Math.min(1.5, Math.max(0.8, scale)), 2);
    if (Math.abs(clamped - this.config.value.fontScale) < 0.001) return true;
    const previous = this.config.value;
    this.config.value = previous.copyWith({ fontScale: clamped });
    await this.service.saveToLocal(this.config.value);
    this.applyCurrentTheme();
    const saved = await this.service.updateTypography(clamped);
    if (!saved) return this.restore(previous);
    if (Math.abs(saved.fontScale - this.config.value.fontScale) >= 0.001) {
      this.config.value = saved;
      this.applyCurrentTheme();
    }
    return true;
  }

  async updateBusinessType(businessType: BusinessType, applyDefault: boolean): Promise<boolean> {
    const previous = this.config.value;
    this.config.value = applyDefault ? getDefaultTheme(businessType) : previous.copyWith({ businessType });
    await this.service.saveToLocal(this.config.value);
    const saved = await this.service.updateBusinessType(businessType, applyDefault);
    return this.settle(previous, saved);
  }

  async resetToDefaults(): Promise<boolean> {
    const previous = this.config.value;
    this.config.value = getDefaultTheme(previous.businessType);
    await this.service.saveToLocal(this.config.value);
    const saved = await this.service.resetToDefaults();
    return this.settle(previous, saved);
  }

  generateThemeData(): Theme {
    return generateThemeData(this.config.value, { languageCode: LocaleSettings.languageCode, direction: LocaleSettings.textDirection });
  }

  private async settle(previous: ThemeConfig, saved: ThemeConfig | undefined): Promise<boolean> {
    if (!saved) return this.restore(previous);
    this.config.value = saved;
    this.applyCurrentTheme();
    return true;
  }

  private async restore(previous: ThemeConfig): Promise<boolean> {
    this.config.value = previous;
    await this.service.saveToLocal(previous);
    this.applyCurrentTheme();
    return false;
  }

  private applyCurrentTheme(retryIfRootMissing = true): void {
    try {
      this.update();
      Kivo.changeTheme(this.generateThemeData());
      Kivo.changeThemeMode(this.config.value.darkMode ? 'dark' : 'light');
      this.themeApplyRetryScheduled = false;
    } catch (error) {
      // Before the root view is mounted there is nothing to apply to; the first frame brings it.
      if (retryIfRootMissing && String(error).includes('KivoRoot')) {
        this.scheduleThemeApplyRetry();
        return;
      }
      log.warn('Applying the theme failed', error);
    }
  }

  private scheduleThemeApplyRetry(): void {
    if (this.themeApplyRetryScheduled) return;
    this.themeApplyRetryScheduled = true;
    addPostFrameCallback(() => this.applyCurrentTheme(false));
  }
}

/** A theme manager as the palette reads it, each value taken at the moment of reading. */
class ManagerPaletteSource {
  constructor(private readonly manager: ThemeManager) {}

  get isInitialized(): boolean {
    return this.manager.isInitialized.value;
  }

  get darkMode(): boolean {
    return this.manager.darkMode;
  }

  get primaryColor(): number {
    return this.manager.primaryColor;
  }
}
