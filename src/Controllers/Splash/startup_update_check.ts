/**
 * The update check leaves from a small inline script of index.html, beside the download of the app's
 * script, instead of during start-up's run a second later on a slow phone: the start decision waits
 * for its answer before it opens the sign-in. Start-up takes that answer over instead of sending its own.
 * Imports nothing through the app's alias: the build writes the script from these modules.
 */
import { appUpdateCheckBody, UPDATE_CHECK_TIMEOUT_MS, updateCheckBuildNumber } from '../../Models/Splash/app_update_request';
import { AppVersionHeaders } from '../../Http/app_version_headers';
import { platformOf } from '../../Utils/platform_config';

/** The answer as it came; the promise rejects when none came (no connection, the wait ran out). */
export interface StartupUpdateAnswer {
  status: number;
  contentType: string | null;
  body: ArrayBuffer;
}

export interface StartupUpdateCheck {
  answer: Promise<StartupUpdateAnswer>;
}

export const STARTUP_UPDATE_CHECK_GLOBAL = '__merxoraStartupUpdateCheck';

declare global {
  interface Window {
    [STARTUP_UPDATE_CHECK_GLOBAL]?: StartupUpdateCheck;
  }
}

export interface StartupUpdateCheckRequest {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  timeoutMs: number;
}

/**
 * The request start-up's road would send, from the build's settings: the same address, headers and
 * body. None when the build number is not a whole number (start-up then sends none either).
 */
export function startupUpdateCheckRequest(env: Readonly<Record<string, unknown>>, versionName: string): StartupUpdateCheckRequest | undefined {
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const buildNumber = updateCheckBuildNumber(String(env.VITE_APP_BUILD_NUMBER ?? '1'));
  if (buildNumber === undefined) return undefined;
  const platform = platformOf(text('VITE_APP_FLAVOR', 'direct'));
  const storeServer = String(env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
  return {
    url: `${storeServer}/releases/check`,
    headers: { 'content-type': 'application/json', 'X-App-Version': AppVersionHeaders.stripBuildSuffix(versionName), 'X-App-Platform': platform },
    body: appUpdateCheckBody(platform, buildNumber, versionName),
    timeoutMs: UPDATE_CHECK_TIMEOUT_MS,
  };
}

/** The inline script's text: sends the check and keeps its whole answer for start-up. */
export function startupUpdateCheckScript({ url, headers, body, timeoutMs }: StartupUpdateCheckRequest): string {
  return [
    '(function (w) {',
    '  var c = new AbortController(); var t = setTimeout(function () { c.abort(); }, ' + Math.round(timeoutMs) + ');',
    `  var answer = fetch(${JSON.stringify(url)}, { method: 'POST', headers: ${JSON.stringify(headers)}, body: ${JSON.stringify(JSON.stringify(body))}, redirect: 'follow', signal: c.signal })`,
    "    .then(function (r) { return r.arrayBuffer().then(function (b) { return { status: r.status, contentType: r.headers.get('content-type'), body: b }; }); })",
    '    .finally(function () { clearTimeout(t); });',
    // Taken over later, or never (a start that sends no check): a failure meanwhile is not left unhandled.
    '  answer.catch(function () {});',
    `  w.${STARTUP_UPDATE_CHECK_GLOBAL} = { answer: answer };`,
    '})(window);',
  ].join('\n');
}

/** The page's early check, once: every later check is start-up's own. */
export function takeStartupUpdateCheck(): StartupUpdateCheck | undefined {
  if (typeof window === 'undefined') return undefined;
  const check = window[STARTUP_UPDATE_CHECK_GLOBAL];
  delete window[STARTUP_UPDATE_CHECK_GLOBAL];
  return check;
}
