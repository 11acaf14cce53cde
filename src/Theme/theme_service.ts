/*
 * Reads and writes the store's theme in a local key-value box and exchanges it with the server.
 * Every server call runs through one private helper, which turns the answer into a ThemeConfig,
 * stores it locally and hands it back, so the local copy follows the last readable answer. Loading
 * from the box is a separate path that makes no server call.
 */
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { StoreThemeApi } from '@/Api/store_theme_api';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { ThemeConfig } from './theme_config';
import { createLog } from '@/Utils/log';

const log = createLog('ThemeService');

/** The simple key-value box, as far as the theme needs it. */
export interface ThemeBox {
  /**
   * May give back the JSON text or an already parsed object; loadFromLocal accepts both.
   */
  read(key: string): unknown;
  write(key: string, value: string): void | Promise<void>;
}

const THEME_KEY = 'theme_config';
const LAST_SYNC_KEY = 'theme_last_sync';

/**
 * Storage and server calls of the store's theme. Nothing here throws: a failure is printed and the
 * caller gets undefined.
 */
export class ThemeService {
  constructor(
    private readonly box: ThemeBox,
    private readonly api: StoreThemeApi = new StoreThemeApi(),
  ) {}

  loadFromLocal(): ThemeConfig | undefined {
    try {
      const stored = this.box.read(THEME_KEY);
      // Nothing stored yet is a normal case, so it returns without a warning.
      if (stored == null) return undefined;
      const json = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
      // JSON.parse also accepts "null", "5" or "[]"; this throw sends such values to the catch
      // below, as with broken JSON.
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('the stored theme is not a map');
      return ThemeConfig.fromJson(json as Record<string, unknown>);
    } catch (error) {
      log.warn('Loading the theme from local storage failed', error);
      return undefined;
    }
  }

  async saveToLocal(config: ThemeConfig): Promise<void> {
    try {
      await this.box.write(THEME_KEY, JSON.stringify(config.toJson()));
    } catch (error) {
      log.warn('Saving the theme to local storage failed', error);
    }
  }

  async fetchFromBackend(): Promise<ThemeConfig | undefined> {
    const config = await this.readAnswer(() => this.api.getTheme(), 'Fetching the theme from the server failed');
    if (config) {
      // The sync time has its own try, so a failed write here does not cost the caller the config
      // already fetched.
      try {
        await this.box.write(LAST_SYNC_KEY, localIsoTimestamp());
      } catch (error) {
        log.warn('Recording the theme sync time failed', error);
      }
    }
    return config;
  }

  /**
   * The caller gets the server's version of the theme, not the config it passed in, and that
   * version is what lands in the box.
   */
  updateOnBackend(config: ThemeConfig): Promise<ThemeConfig | undefined> {
    return this.readAnswer(() => this.api.updateTheme(config.toJson()), 'Updating the theme on the server failed');
  }

  updateTypography(fontScale: number): Promise<ThemeConfig | undefined> {
    return this.readAnswer(() => this.api.updateThemeTypography(fontScale), 'Updating the typography failed');
  }

  updateBusinessType(businessType: string, applyDefaultTheme: boolean): Promise<ThemeConfig | undefined> {
    return this.readAnswer(() => this.api.updateBusinessType(businessType, applyDefaultTheme), 'Updating the business type failed');
  }

  resetToDefaults(): Promise<ThemeConfig | undefined> {
    return this.readAnswer(() => this.api.resetTheme(), 'Resetting the theme failed');
  }

  /** A done answer with a readable record is saved locally and returned; anything else is undefined. */
  private async readAnswer(call: () => Promise<Result<JsonMap, ApiFailure>>, failure: string): Promise<ThemeConfig | undefined> {
    // The request is started inside the try, so a synchronous throw and a rejected promise both
    // end as undefined.
    try {
      const result = await call();
      if (!result.ok) {
        log.warn(`${failure}: ${result.kind}`);
        return undefined;
      }
      const config = ThemeConfig.fromJson(result.value);
      // saveToLocal catches its own errors, so a full or broken box still lets the config through.
      await this.saveToLocal(config);
      return config;
    } catch (error) {
      log.warn(failure, error);
      return undefined;
    }
  }
}
