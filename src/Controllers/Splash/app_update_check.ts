import { PlatformConfig } from '@/Utils/platform_config';
import { MainApi } from '@/Api/main_api';
import { readAppBuildInfo, type AppBuildInfo } from '@/Utils/app_build_info';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { AppUpdateAnswer } from '@/Models/Splash/app_update_answer';
import { updateCheckBuildNumber } from '@/Models/Splash/app_update_request';
import { takeStartupUpdateCheck, type StartupUpdateAnswer, type StartupUpdateCheck } from './startup_update_check';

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
    const buildNumber = updateCheckBuildNumber(info.buildNumber);
    if (buildNumber === undefined) return undefined;
    return offerOf(await api.update(PlatformConfig.current, buildNumber, info.versionName), info);
  } catch {
    return undefined;
  }
}

/**
 * The offer in the answer to the check the page sent early, read as start-up's own would be. When that
 * check got no answer, start-up sends its own, as it would have with no early check.
 */
export async function adoptStartupUpdateCheck(early: StartupUpdateCheck, api: MainApi = new MainApi(), readInfo: () => AppBuildInfo = readAppBuildInfo): PendingUpdateCheck {
  let answer: StartupUpdateAnswer;
  try {
    answer = await early.answer;
  } catch {
    return requestAppUpdate(api, readInfo);
  }
  try {
    return offerOf(api.readUpdateAnswer(answer), readInfo());
  } catch {
    return undefined;
  }
}

function offerOf(result: Result<AppUpdateAnswer, ApiFailure>, info: AppBuildInfo): AppUpdateOffer | undefined {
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
 * Start-up takes over the check the page sent, or sends its own the moment it begins, a whole
 * start-up before the start decision reaches the step that waits for it.
 */
export function sendEarlyAppUpdateCheck(): void {
  const early = takeStartupUpdateCheck();
  earlyCheck = early ? adoptStartupUpdateCheck(early) : requestAppUpdate();
}

/** The early check for the start decision's first run; every later run sends its own. */
export function takeAppUpdateCheck(): PendingUpdateCheck {
  const pending = earlyCheck ?? requestAppUpdate();
  earlyCheck = undefined;
  return pending;
}
