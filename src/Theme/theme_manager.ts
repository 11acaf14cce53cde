import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import type { Theme } from '@mui/material/styles';
import { addPostFrameCallback, Kivo, KivoController, Rx, RxBool } from '@/Kivo';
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
  /** The last record the server confirmed (or, before any answer, the one loaded at start). */
  private confirmed: ThemeConfig = ThemeConfig.defaultConfig;
  private queue: Promise<unknown> = Promise.resolve();
  /** Changes made and not yet answered. */
  private waiting = 0;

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
      if (stored) {
        this.config.value = stored;
        this.confirmed = stored;
      }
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
      // A change waiting for its answer is newer than what the server held when it read.
      if (remote && this.waiting === 0) {
        this.config.value = remote;
        this.confirmed = remote;
        this.applyCurrentTheme();
      }
    } catch (error) {
      log.warn('Syncing the theme from the server failed', error);
    }
  }

  /** Shown to observers at once; the app theme follows the server's answer. */
  updateTheme(next: ThemeConfig): Promise<boolean> {
    return this.enqueue(next, () => this.service.updateOnBackend(next));
  }

  /** The only change applied before the server answers, so the user sees the new size at once. */
  updateFontScale(scale: number): Promise<boolean> {
    const clamped = roundHalfAwayFromZero(Math.min(1.5, Math.max(0.8, scale)), 2);
    if (Math.abs(clamped - this.config.value.fontScale) < 0.001) return Promise.resolve(true);
    return this.enqueue(this.config.value.copyWith({ fontScale: clamped }), () => this.service.updateTypography(clamped), { applyAtOnce: true });
  }

  updateBusinessType(businessType: BusinessType, applyDefault: boolean): Promise<boolean> {
    const next = applyDefault ? getDefaultTheme(businessType) : this.config.value.copyWith({ businessType });
    return this.enqueue(next, () => this.service.updateBusinessType(businessType, applyDefault));
  }

  resetToDefaults(): Promise<boolean> {
    return this.enqueue(getDefaultTheme(this.config.value.businessType), () => this.service.resetToDefaults());
  }

  /**
   * Changes go to the server one at a time, in the order they were made, each shown at once. A
   * refused change falls back to the last record the server confirmed, not to whatever was shown
   * before it: with two taps in flight, the second's "previous" is the first's unconfirmed record,
   * and restoring that would keep a change the server refused. While a later change waits, its
   * record stays on screen until its own answer decides.
   */
  private enqueue(next: ThemeConfig, send: () => Promise<ThemeConfig | undefined>, { applyAtOnce = false } = {}): Promise<boolean> {
    this.waiting += 1;
    this.config.value = next;
    const saving = this.service.saveToLocal(next);
    if (applyAtOnce) this.applyCurrentTheme();
    const run = this.queue.then(async () => {
      await saving;
      let saved: ThemeConfig | undefined;
      try {
        saved = await send();
      } catch (error) {
        log.warn('A theme change was not saved on the server', error);
      }
      this.waiting -= 1;
      if (saved) this.confirmed = saved;
      if (this.waiting > 0) return saved !== undefined;
      const settled = saved ?? this.confirmed;
      if (!saved || settled !== this.config.value) {
        this.config.value = settled;
        if (!saved) await this.service.saveToLocal(settled);
      }
      this.applyCurrentTheme();
      return saved !== undefined;
    });
    this.queue = run.catch(() => false);
    return run;
  }

  generateThemeData(): Theme {
    return generateThemeData(this.config.value, { languageCode: LocaleSettings.languageCode, direction: LocaleSettings.textDirection });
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
