/*
 * Holds the page's early update check to the request that start-up's own road sends. The script's
 * text runs in a separate context with a window and a fetch of the test's making, and what it
 * leaves on that window is read back. One recorder serves both roads, so their requests can be
 * compared whole. The other tests cover a refused build number, the kept answer and the wait
 * running out.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../../package.json';
import { AppVersionHeaders } from '@/Http/app_version_headers';
import { KivoConnect } from '@/Http/kivo_connect';
import { RequestsUtil } from '@/Http/requests_util';
import { MainApi } from '@/Api/main_api';
import { requestAppUpdate } from './app_update_check';
import { STARTUP_UPDATE_CHECK_GLOBAL, startupUpdateCheckRequest, startupUpdateCheckScript, type StartupUpdateCheck } from './startup_update_check';

interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Headers lower-cases the names, so the two roads compare equal however each spells them.
 */
const headersOf = (init: RequestInit) => Object.fromEntries([...new Headers(init.headers).entries()]);

/** Runs the page's script with this fetch and gives what it left on the window. */
function runScript(script: string, fetch: (url: string, init: RequestInit) => Promise<Response>): StartupUpdateCheck | undefined {
  const window: Record<string, StartupUpdateCheck | undefined> = {};
  // The context holds these names and the language's own built-ins; a script that reached for
  // anything else would fail here.
  runInNewContext(script, { window, fetch, AbortController, setTimeout, clearTimeout });
  return window[STARTUP_UPDATE_CHECK_GLOBAL];
}

afterEach(() => {
  AppVersionHeaders.resetForTests();
  RequestsUtil.configure();
});

describe("the page's early update check", () => {
  it.each([
    { flavour: 'Bazaar', build: '57', server: 'https://store.test/' },
    { flavour: '', build: undefined, server: 'https://store.test' },
  ])('is the request start-up would send (flavour "$flavour", build $build)', async ({ flavour, build, server }) => {
    vi.stubEnv('VITE_APP_FLAVOR', flavour);
    vi.stubEnv('VITE_APP_BUILD_NUMBER', build);
    vi.stubEnv('VITE_API_BASE_URL', server);
    const sent: Sent[] = [];
    const record = async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method, headers: headersOf(init), body: JSON.parse(String(init.body)) });
      return new Response('{}', { headers: { 'content-type': 'application/json' } });
    };
    AppVersionHeaders.init();
    RequestsUtil.configure({}, new KivoConnect(record));
    await requestAppUpdate(new MainApi());
    const request = startupUpdateCheckRequest(import.meta.env, version);
    await runScript(startupUpdateCheckScript(request!), record)!.answer;
    expect(sent).toHaveLength(2);
    // The first entry is start-up's request, the second the page's.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('is not written for a build number that is not a whole number, as start-up sends none', () => {
    expect(startupUpdateCheckRequest({ VITE_APP_BUILD_NUMBER: '5a', VITE_API_BASE_URL: 'https://store.test' }, '1.0.0')).toBeUndefined();
  });

  const request = startupUpdateCheckRequest({ VITE_API_BASE_URL: 'https://store.test' }, '1.0.0')!;

  it('keeps the whole answer for start-up', async () => {
    const check = runScript(startupUpdateCheckScript(request), async () => new Response('{"is_update_available":false}', { status: 200, headers: { 'content-type': 'application/json' } }));
    const answer = await check!.answer;
    expect({ status: answer.status, contentType: answer.contentType, text: new TextDecoder().decode(answer.body) }).toEqual({ status: 200, contentType: 'application/json', text: '{"is_update_available":false}' });
  });

  it('gives up after the road\'s wait, so that start-up sends its own', async () => {
    // The fake clock must be in place before runScript, which hands the script the setTimeout of
    // that moment.
    vi.useFakeTimers();
    try {
      // This fetch never answers by itself: it rejects only when the script aborts its signal.
      const check = runScript(startupUpdateCheckScript(request), (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
      // Both outcomes are handled before the clock moves, so the rejection becomes a word to
      // compare.
      const settled = check!.answer.then(() => 'answered', () => 'failed');
      await vi.advanceTimersByTimeAsync(request.timeoutMs);
      expect(await settled).toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });
});
