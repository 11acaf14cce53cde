import { PlatformConfig } from '@/Utils/platform_config';
import { MainApi } from '@/Utils/Api/routes/main_api';
import { readAppBuildInfo, type AppBuildInfo } from '@/Utils/app_build_info';

/** A newer build the server offers. */
export interface AppUpdateOffer {
  isForced: boolean;
  versionText: string;
  notesText: string;
  updateUrl: string;
}

/** Shows an offer to the user; resolves once it was closed. */
export type ShowUpdateOffer = (offer: AppUpdateOffer) => Promise<unknown>;

/** The update check on its way: its offer, or none (no update, no usable answer, any failure). */
export type PendingUpdateCheck = Promise<AppUpdateOffer | undefined>;

/** Sends the update check; the answer never rejects. */
export async function requestAppUpdate(api: MainApi = new MainApi(), readInfo: () => AppBuildInfo = readAppBuildInfo): PendingUpdateCheck {
  try {
    const info = readInfo();
    if (!/^[+-]?\d+$/.test(info.buildNumber.trim())) return undefined;
    const buildNumber = Number.parseInt(info.buildNumber, 10);
    const result = await api.update(PlatformConfig.current, buildNumber, info.versionName);
    if (!result.ok) return undefined;
    const answer = result.value;
    const updateUrl = answer.downloadUrl;
    if (!answer.isUpdateAvailable || !updateUrl) return undefined;
    return {
      isForced: answer.isForced,
      versionText: answer.latestVersion ?? info.versionName,
      notesText: answer.releaseNotes ?? '',
      updateUrl,
    };
  } catch {
    return undefined;
  }
}

/**
 * Waits for the update check's answer and shows its offer when there is one. Answers whether the
 * start may go on: false only for a forced update. Its own failures never block the start.
 */
export async function checkForAppUpdate(showOffer: ShowUpdateOffer, pending: PendingUpdateCheck): Promise<boolean> {
  try {
    const offer = await pending;
    if (!offer) return true;
    await showOffer(offer);
    return !offer.isForced;
  } catch {
    return true;
  }
}

let earlyCheck: PendingUpdateCheck | undefined;

/**
 * Start-up sends the check the moment it begins, a whole start-up before the start decision
 * reaches the step that waits for it.
 */
export function sendEarlyAppUpdateCheck(): void {
  earlyCheck = requestAppUpdate();
}

/** The early check for the start decision's first run; every later run sends its own. */
export function takeAppUpdateCheck(): PendingUpdateCheck {
  const pending = earlyCheck ?? requestAppUpdate();
  earlyCheck = undefined;
  return pending;
}
