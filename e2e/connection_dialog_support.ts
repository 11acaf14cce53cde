import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { harnessUrl } from './support';
import { e2eDist } from './worker_ports';

/** The connection dialog's own module in a build, loaded when the dialog is first offered. */
function dialogModule(build: 'app' | 'harness'): string {
  const file = readdirSync(join(e2eDist, build, 'assets')).find((name) => /^wifi_dialog-.*\.js$/.test(name));
  if (file === undefined) throw new Error(`no connection dialog module in the ${build} build`);
  return `assets/${file}`;
}

/**
 * Returns once the request road has decided, for every call that has ended, whether to offer the
 * connection dialog, and a dialog it chose to offer is on the page. The road decides in a zero-delay
 * timer queued before the call ended, then imports the dialog's module and opens it as soon as that
 * import resolves; a timer queued now runs after the decision, and an import of the same module asked
 * for then resolves after the road's.
 */
export async function connectionDialogDecided(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  const build = origin === harnessUrl ? 'harness' : 'app';
  await page.evaluate(async (url) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Offline, the module cannot load, and neither could the road's dialog.
    await import(/* @vite-ignore */ url).catch(() => undefined);
  }, `${origin}/${dialogModule(build)}`);
}
