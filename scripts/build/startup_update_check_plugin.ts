// Writes the page's early update check into index.html, with the addresses and version of this build.
import type { Plugin } from 'vite';
import { version } from '../../package.json';
import { startupUpdateCheckRequest, startupUpdateCheckScript } from '../../src/Controllers/Splash/startup_update_check.ts';

export function startupUpdateCheckPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'merxora:startup-update-check',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml() {
      const request = startupUpdateCheckRequest(env, version);
      // In the head, before the app's script and style are even asked for.
      return request ? [{ tag: 'script', children: startupUpdateCheckScript(request), injectTo: 'head-prepend' }] : [];
    },
  };
}
