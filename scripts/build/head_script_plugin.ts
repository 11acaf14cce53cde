// Writes one inline script first into index.html's head, made from this build's settings.
import type { Plugin } from 'vite';

/** `scriptOf` gives the script for the build's environment, or undefined where the build has none. */
export function headScriptPlugin(name: string, scriptOf: (env: Record<string, string | undefined>) => string | undefined): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name,
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml() {
      const script = scriptOf(env);
      // First in the head: the script's request leaves before the app's script and style are even asked for.
      return script === undefined ? [] : [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
    },
  };
}
