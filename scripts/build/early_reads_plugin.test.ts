/*
 * Checks that the addresses written into the page equal those `RequestsUtil.makePath` gives at run
 * time. The plugin's hooks are called by hand, the settings first and the page second, and the
 * list of reads is parsed back out of the script's text. Both sides must agree, or an early read
 * would match no later request.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { dashboardRoute } from '../../src/Api/dashboard_route.ts';
import { LAST_SCOPE_KEY } from '../../src/Controllers/Dashboard/dashboard_scope_key.ts';
import { RequestsUtil } from '../../src/Http/requests_util.ts';
import { earlyReadsPlugin } from './early_reads_plugin.ts';

function pageScript(env: Record<string, string>): string | undefined {
  const plugin = earlyReadsPlugin() as Plugin & { configResolved(config: { env: Record<string, string> }): void; transformIndexHtml(): Array<{ children: string }> };
  plugin.configResolved({ env });
  return plugin.transformIndexHtml()[0]?.children;
}

describe("the page's early reads", () => {
  it("name the addresses the request road sends the profile and the dashboard to, the dashboard's store from the kept scope", () => {
    // The build's server as the road reads it in this run.
    const script = pageScript({ VITE_API_BASE_URL: `${String(import.meta.env.VITE_API_BASE_URL)}/` });
    // The list is JSON on a single line: the dot stops at a line break, and the greedy match runs
    // to that line's last semicolon.
    const reads = JSON.parse(/var reads = (.*);/.exec(script ?? '')![1]!) as unknown;
    expect(reads).toEqual([
      { url: new URL(RequestsUtil.makePath('auth', 'profile')).href },
      { url: new URL(RequestsUtil.makePath(dashboardRoute.controller, dashboardRoute.path)).href, storeFromKey: LAST_SCOPE_KEY },
    ]);
  });

  it('are not written for a build without a whole server address, whose road sends nothing early to match', () => {
    expect(pageScript({ VITE_API_BASE_URL: '' })).toBeUndefined();
  });
});
