import { version } from '../../package.json';

/** The installed version name and build number (a build setting; "1" unless the build sets another). */
export interface AppBuildInfo {
  versionName: string;
  buildNumber: string;
}

export function readAppBuildInfo(): AppBuildInfo {
  return { versionName: version, buildNumber: String(import.meta.env.VITE_APP_BUILD_NUMBER ?? '1') };
}
