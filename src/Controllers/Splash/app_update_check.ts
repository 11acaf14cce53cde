import { PlatformConfig } from '@/Utils/platform_config';
import { MainApi } from '@/Utils/Api/routes/main_api';
import { readAppBuildInfo, type AppBuildInfo } from '@/Utils/app_build_info';

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A newer build the server offers. */
export interface AppUpdateOffer {
  isForced: boolean;
  versionText: string;
  notesText: string;
  updateUrl: string;
}

/** Shows an offer to the user; resolves once it was closed. */
export type ShowUpdateOffer = (offer: AppUpdateOffer) => Promise<unknown>;

/**
 * Asks the server for a newer build and shows its offer when there is one. Answers whether the
 * start may go on: false only for a forced update. Its own failures never block the start.
 */
export async function checkForAppUpdate(
  showOffer: ShowUpdateOffer,
  api: MainApi = new MainApi(),
  readInfo: () => AppBuildInfo = readAppBuildInfo,
): Promise<boolean> {
  try {
    const info = readInfo();
    if (!/^[+-]?\d+$/.test(info.buildNumber.trim())) return true;
    const buildNumber = Number.parseInt(info.buildNumber, 10);
    const result = await api.update(PlatformConfig.current, buildNumber, info.versionName);
    const data = result.data;
    if (!result.isDone || data === null || typeof data !== 'object' || Array.isArray(data)) return true;
    const answer = data as Record<string, unknown>;
    const updateUrl = textOf(answer.download_url);
    if (answer.is_update_available !== true || !updateUrl) return true;
    const isForced = answer.is_force_update === true;
    await showOffer({
      isForced,
      versionText: textOf(answer.latest_version) ?? info.versionName,
      notesText: textOf(answer.release_notes) ?? '',
      updateUrl,
    });
    return !isForced;
  } catch {
    return true;
  }
}
