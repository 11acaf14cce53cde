import { version as packageVersion } from '../../package.json';
// Relative, not through the app's alias: the build reads this module to write the page's early update check.
import { PlatformConfig } from '../Utils/platform_config';

let appVersion: string | undefined;

/**
 * The version and platform headers every request carries. The version is package.json's, bundled
 * by Vite's JSON import (only the one field ends up in the build).
 */
export const AppVersionHeaders = {
  get version(): string | undefined {
    return appVersion;
  },

  /** Keeps the version once; a later call changes nothing. */
  init(readVersion: () => string = () => packageVersion): void {
    if (appVersion !== undefined) return;
    try {
      appVersion = AppVersionHeaders.stripBuildSuffix(readVersion());
    } catch {
      appVersion = undefined;
    }
  },

  stripBuildSuffix(version: string): string {
    const plus = version.indexOf('+');
    return plus < 0 ? version : version.slice(0, plus);
  },

  of(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (appVersion) headers['X-App-Version'] = appVersion;
    headers['X-App-Platform'] = PlatformConfig.current;
    return headers;
  },

  resetForTests(): void {
    appVersion = undefined;
  },
};
