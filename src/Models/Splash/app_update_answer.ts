import { isJsonMap, readString } from '@/Utils/Json/json_reading';

/** The release check's answer: only a literal true offers or forces an update. */
export interface AppUpdateAnswer {
  readonly isUpdateAvailable: boolean;
  readonly isForced: boolean;
  readonly downloadUrl: string | undefined;
  readonly latestVersion: string | undefined;
  readonly releaseNotes: string | undefined;
}

/** An object, else unreadable: the start then goes on without an offer. */
export function readAppUpdateAnswer(data: unknown): AppUpdateAnswer | undefined {
  if (!isJsonMap(data)) return undefined;
  return {
    isUpdateAvailable: data.is_update_available === true,
    isForced: data.is_force_update === true,
    downloadUrl: readString(data.download_url),
    latestVersion: readString(data.latest_version),
    releaseNotes: readString(data.release_notes),
  };
}
