// Writes the page's early connectivity probe into index.html, with the addresses of this build.
import type { Plugin } from 'vite';
import { HEALTH_PROBE_TIMEOUT_MS, INTERNATIONAL_PROBE_TIMEOUT_MS, healthUrl, resolveInternationalProbeUrl } from '../../src/Services/Connectivity/probe_settings.ts';
import { startupProbeScript } from '../../src/Services/Connectivity/startup_probe.ts';

export function startupProbePlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'merxora:startup-probe',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml() {
      const storeServer = (env.VITE_API_BASE_URL ?? '').trim();
      const script = startupProbeScript({
        international: { url: resolveInternationalProbeUrl(env.VITE_INTERNATIONAL_PROBE_URL), timeoutMs: INTERNATIONAL_PROBE_TIMEOUT_MS },
        health: { url: healthUrl(storeServer), timeoutMs: HEALTH_PROBE_TIMEOUT_MS },
      });
      // First in the head: the probe leaves before the app's script and style are even asked for.
      return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
    },
  };
}
