import { Kivo } from '@/Plugins/kivo';
import { PlatformConfig } from '@/Globals/platform_config';
import { MainApi } from '@/Utils/Api/routes/main_api';
import { readAppBuildInfo, type AppBuildInfo } from '@/Utils/app_build_info';
import { AppUpdateDialog } from '@/Views/Splash/app_update_dialog';

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * Asks the server for a newer build and shows the update dialog when there is one. Answers whether
 * the start may go on: false only for a forced update. Its own failures never block the start.
 */
export async function checkForAppUpdate(api: MainApi = new MainApi(), readInfo: () => AppBuildInfo = readAppBuildInfo): Promise<boolean> {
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
    await Kivo.dialog(
      <AppUpdateDialog
        isForced={isForced}
        versionText={textOf(answer.latest_version) ?? info.versionName}
        notesText={textOf(answer.release_notes) ?? ''}
        updateUrl={updateUrl}
      />,
      { barrierDismissible: !isForced },
    );
    return !isForced;
  } catch {
    return true;
  }
}
