// Writes the page's early reads of a signed-in start into index.html, with the addresses and version of this build.
import type { Plugin } from 'vite';
import { version } from '../../package.json';
import { LAST_SCOPE_KEY } from '../../src/Controllers/Dashboard/dashboard_scope_key.ts';
import { AppVersionHeaders } from '../../src/Http/app_version_headers.ts';
import { earlyReadsScript } from '../../src/Http/early_reads.ts';
import { controllerSegment } from '../../src/Http/web_controllers.ts';
import { dashboardRoute } from '../../src/Api/dashboard_route.ts';
import { platformOf } from '../../src/Utils/platform_config.ts';
import { headScriptPlugin } from './head_script_plugin.ts';

export function earlyReadsPlugin(): Plugin {
  return headScriptPlugin('merxora:early-reads', (env) => {
    const storeServer = String(env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
    // The road sends to a whole address only; a build without one has no early reads to match it.
    if (!URL.canParse(storeServer)) return undefined;
    const platform = platformOf(String(env.VITE_APP_FLAVOR ?? '').trim() || 'direct');
    // As the request road sends a read: its content type, then the version headers.
    const headers = { 'content-type': 'application/json; charset=utf-8', 'X-App-Version': AppVersionHeaders.stripBuildSuffix(version), 'X-App-Platform': platform };
    return earlyReadsScript({
      headers,
      // The session's profile (the splash's check) and the last store's figures (the dashboard's ask ahead).
      reads: [
        { url: new URL(`${storeServer}/${controllerSegment('auth')}/profile`).href },
        { url: new URL(`${storeServer}/${controllerSegment(dashboardRoute.controller)}/${dashboardRoute.path}`).href, storeFromKey: LAST_SCOPE_KEY },
      ],
    });
  });
}
