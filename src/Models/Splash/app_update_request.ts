/**
 * What the update check sends. Plain values without build settings, so that start-up's request and
 * the page's early one (written into index.html at build time) are built alike.
 */
export const UPDATE_CHECK_TIMEOUT_MS = 20_000;

export function appUpdateCheckBody(flavor: string, buildNumber: number, versionName: string): Record<string, unknown> {
  return { flavor, channel: 'stable', version_name: versionName, version_code: buildNumber };
}

/** The build number the check sends, or undefined for one that is not a whole number: no check is sent. */
export function updateCheckBuildNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}
