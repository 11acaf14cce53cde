// Writes the page's early connectivity probe into index.html, with the addresses of this build.
import type { Plugin } from 'vite';
import { HEALTH_PROBE_TIMEOUT_MS, INTERNATIONAL_PROBE_TIMEOUT_MS, healthUrl, resolveInternationalProbeUrl } from '../../src/Services/Connectivity/probe_settings.ts';
import { startupProbeScript } from '../../src/Services/Connectivity/startup_probe.ts';
import { headScriptPlugin } from './head_script_plugin.ts';

/**
 * The callback runs when the page's HTML is transformed, after `headScriptPlugin` has taken the
 * resolved settings, so the addresses are those of this build.
 */
export function startupProbePlugin(): Plugin {
  // An unset API address becomes an empty string before `trim`, which would throw on undefined;
  // the international one is passed on as it is.
  return headScriptPlugin('merxora:startup-probe', (env) =>
    startupProbeScript({
      international: { url: resolveInternationalProbeUrl(env.VITE_INTERNATIONAL_PROBE_URL), timeoutMs: INTERNATIONAL_PROBE_TIMEOUT_MS },
      health: { url: healthUrl((env.VITE_API_BASE_URL ?? '').trim()), timeoutMs: HEALTH_PROBE_TIMEOUT_MS },
    }),
  );
}
