/*
 * Pins how an update answer becomes a decision to go on or stop, and who sends the request.
 * `requestAppUpdate` turns the API's answer into a promise of an offer, and `checkForAppUpdate`
 * awaits that promise, hands an offer to `showOffer` and resolves to whether start-up continues.
 * The later groups cover the request sent ahead of time: one check is held until
 * `takeAppUpdateCheck` consumes it, and a check left on `window` by the page is adopted in place
 * of a new request. That held check and the global are shared state, so the order of calls inside
 * those tests matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppUpdateAnswer } from '@/Models/Splash/app_update_answer';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';

/** The release check's answer as its row reads it. */
const answered = (httpStatus: number, data: unknown) => settleAnswer(makeApiResult({ controller: 'releases', path: 'check', httpStatus, data }), readAppUpdateAnswer);
import { MainApi } from '@/Api/main_api';
import { adoptStartupUpdateCheck, checkForAppUpdate, requestAppUpdate, sendEarlyAppUpdateCheck, takeAppUpdateCheck, type AppUpdateOffer } from './app_update_check';
import { STARTUP_UPDATE_CHECK_GLOBAL } from './startup_update_check';

const info = () => ({ versionName: '1.4.2', buildNumber: '57' });

/**
 * The status and data pass through `settleAnswer` and `readAppUpdateAnswer`, so these tests
 * exercise the real reading of the answer as well as the decision. `update` is returned beside
 * `api` so that a test can count its calls.
 */
function apiAnswering(status: number, data: unknown) {
  const update = vi.fn(async () => answered(status, data));
  return { api: { update } as unknown as MainApi, update };
}

let showOffer: ReturnType<typeof vi.fn<(offer: AppUpdateOffer) => Promise<unknown>>>;
// A fresh mock for each test starts the call count at zero, which the exact counts below rely on.
beforeEach(() => {
  showOffer = vi.fn(async () => undefined);
});

describe('checkForAppUpdate', () => {
  // Each row ends with the expected result and whether an offer is shown. Only the forced update
  // gives false. The flag must be the boolean true: 'true' and 1 both count as no update. With
  // status 500 the body is a complete offer, yet nothing is shown, so the status outranks the
  // body.
  it.each([
    ['no update', 200, { is_update_available: false }, true, false],
    ['an optional update', 200, { is_update_available: true, download_url: 'https://example.test/app.apk' }, true, true],
    ['a forced update', 200, { is_update_available: true, is_force_update: true, download_url: 'https://example.test/app.apk' }, false, true],
    ['an update flag given as text', 200, { is_update_available: 'true', download_url: 'https://example.test/a' }, true, false],
    ['an update flag given as 1', 200, { is_update_available: 1, download_url: 'https://example.test/a' }, true, false],
    ['an empty address', 200, { is_update_available: true, download_url: '' }, true, false],
    ['a failed call', 0, undefined, true, false],
    ['a server error', 500, { is_update_available: true, download_url: 'https://example.test/a' }, true, false],
  ])('with %s goes on: %s', async (_case, status, data, goesOn, shown) => {
    const { api } = apiAnswering(status, data);
    expect(await checkForAppUpdate(showOffer, requestAppUpdate(api, info))).toBe(goesOn);
    expect(showOffer).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('sends the flavour, channel, version name and build number as an integer', async () => {
    const { api, update } = apiAnswering(200, {});
    await checkForAppUpdate(showOffer, requestAppUpdate(api, info));
    // The build number arrives as the text '57' and must leave as the number 57. The first
    // argument is matched by type alone.
    expect(update).toHaveBeenCalledWith(expect.any(String), 57, '1.4.2');
  });

  it('asks nothing when the build number is not an integer', async () => {
    const { api, update } = apiAnswering(200, {});
    // `parseInt('5a')` would yield 5, so this input tells a check of the whole text from one that
    // accepts a numeric prefix. Start-up still goes on, without a request.
    expect(await checkForAppUpdate(showOffer, requestAppUpdate(api, () => ({ versionName: '1', buildNumber: '5a' })))).toBe(true);
    expect(update).not.toHaveBeenCalled();
  });

  // Covers the fallbacks of an offer: a missing version becomes the installed '1.4.2', missing
  // notes become an empty string, and a numeric `latest_version` of 2 is turned into the text '2'.
  it.each<[string, Record<string, unknown>, AppUpdateOffer]>([
    [
      'a forced offer without version or notes names the installed version',
      { is_update_available: true, is_force_update: true, download_url: 'https://example.test/a' },
      { isForced: true, versionText: '1.4.2', notesText: '', updateUrl: 'https://example.test/a' },
    ],
    [
      'an optional offer carries the server version and notes',
      { is_update_available: true, latest_version: 2, release_notes: 'تازه‌ها', download_url: 'https://example.test/b' },
      { isForced: false, versionText: '2', notesText: 'تازه‌ها', updateUrl: 'https://example.test/b' },
    ],
  ])('%s', async (_name, answer, offer) => {
    const { api } = apiAnswering(200, answer);
    await checkForAppUpdate(showOffer, requestAppUpdate(api, info));
    expect(showOffer).toHaveBeenCalledWith(offer);
  });

  it('goes on when the offer cannot be shown', async () => {
    const { api } = apiAnswering(200, { is_update_available: true, download_url: 'https://example.test/a' });
    // Replaces the resolving mock for this test. The offer is optional, and the rejection must be
    // absorbed instead of reaching the caller.
    showOffer.mockRejectedValue(new Error('no root view'));
    expect(await checkForAppUpdate(showOffer, requestAppUpdate(api, info))).toBe(true);
  });

  it('goes on when the check itself fails', async () => {
    expect(await checkForAppUpdate(showOffer, Promise.reject(new Error('lost')))).toBe(true);
    expect(showOffer).not.toHaveBeenCalled();
  });
});

describe('the check start-up sends early', () => {
  it('is taken by the first run only; a later run sends its own', async () => {
    // `sendEarlyAppUpdateCheck` takes no API argument, so the spy sits on the prototype, where it
    // catches calls from any `MainApi` instance.
    const update = vi.spyOn(MainApi.prototype, 'update').mockResolvedValue(answered(200, {}));
    sendEarlyAppUpdateCheck();
    expect(update).toHaveBeenCalledTimes(1);
    await takeAppUpdateCheck();
    expect(update).toHaveBeenCalledTimes(1);
    // The first take used up the held check and left the count at 1; this one finds nothing held
    // and sends a request, making it 2.
    await takeAppUpdateCheck();
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe("the check the page sent before start-up's code", () => {
  // The page's answer carries its body as raw bytes, so decoding and JSON parsing are part of what
  // is tested.
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;
  const forced = JSON.stringify({ is_update_available: true, is_force_update: true, download_url: 'https://example.test/app.apk' });

  // An answer that did arrive is final, even when it is a 500 or HTML: it gives no offer and
  // causes no second request. The first row also shows that a charset parameter after the JSON
  // content type is accepted.
  it.each([
    { case: 'a forced update', status: 200, contentType: 'application/json; charset=utf-8', text: forced, offer: { isForced: true, versionText: '1.4.2', notesText: '', updateUrl: 'https://example.test/app.apk' } },
    { case: 'no update', status: 200, contentType: 'application/json', text: '{"is_update_available":false}', offer: undefined },
    { case: 'a server error', status: 500, contentType: 'application/json', text: forced, offer: undefined },
    { case: 'an answer that is not JSON', status: 200, contentType: 'text/html', text: '<p>proxy</p>', offer: undefined },
  ])('is read as start-up would read its own, and none is sent: $case', async ({ status, contentType, text, offer }) => {
    const update = vi.spyOn(MainApi.prototype, 'update');
    const early = { answer: Promise.resolve({ status, contentType, body: bytes(text) }) };
    expect(await adoptStartupUpdateCheck(early, new MainApi(), info)).toEqual(offer);
    expect(update).not.toHaveBeenCalled();
  });

  it('that got no answer is sent again by start-up, once', async () => {
    const { api, update } = apiAnswering(200, { is_update_available: true, is_force_update: true, download_url: 'https://example.test/app.apk' });
    // `fetch` rejects with a TypeError when the network fails. Unlike a bad answer, this rejection
    // leads to one new request through `api`, and the offer comes from that request.
    const offer = await adoptStartupUpdateCheck({ answer: Promise.reject(new TypeError('Failed to fetch')) }, api, info);
    expect(update).toHaveBeenCalledTimes(1);
    expect(offer?.isForced).toBe(true);
  });

  it("is taken over by start-up's first run, which then sends nothing; without one start-up sends its own", async () => {
    const update = vi.spyOn(MainApi.prototype, 'update').mockResolvedValue(answered(200, {}));
    // The global has to be set before `sendEarlyAppUpdateCheck` runs, since that call looks for it
    // when deciding whether to send.
    window[STARTUP_UPDATE_CHECK_GLOBAL] = { answer: Promise.resolve({ status: 200, contentType: 'application/json', body: bytes(forced) }) };
    sendEarlyAppUpdateCheck();
    expect((await takeAppUpdateCheck())?.isForced).toBe(true);
    expect(update).not.toHaveBeenCalled();
    // Adoption clears the global, so the same answer can't be used twice; the next early check
    // therefore sends its own request and the count goes from 0 to 1.
    expect(window[STARTUP_UPDATE_CHECK_GLOBAL]).toBeUndefined();
    sendEarlyAppUpdateCheck();
    await takeAppUpdateCheck();
    expect(update).toHaveBeenCalledTimes(1);
  });
});
