// Writes the page's early update check into index.html, with the addresses and version of this build.
import type { Plugin } from 'vite';
import { version } from '../../package.json';
import { startupUpdateCheckRequest, startupUpdateCheckScript } from '../../src/Controllers/Splash/startup_update_check.ts';
import { headScriptPlugin } from './head_script_plugin.ts';

export function startupUpdateCheckPlugin(): Plugin {
  return headScriptPlugin('merxora:startup-update-check', (env) => {
    const request = startupUpdateCheckRequest(env, version);
    return request ? startupUpdateCheckScript(request) : undefined;
  });
}
