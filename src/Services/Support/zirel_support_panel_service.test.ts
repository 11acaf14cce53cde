/*
 * Checks how a support panel address is judged and how the service obtains one. The first part
 * passes addresses to `checkPanelAddress` and `canonicalOrigin`; the second runs `fetchPanelUri`
 * with a canned transport and token source, so no network is used. Results fall into three groups:
 * the signed address, the public panel built from the settings, or a `ZirelSupportPanelException`
 * with a translated message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/Utils/Localization/translation_service';
import { canonicalOrigin, checkPanelAddress, ZirelSupportPanelException, ZirelSupportPanelService, type SupportPanelSettings } from './zirel_support_panel_service';

const settings: SupportPanelSettings = { panelOrigin: 'https://panel.test', apiOrigin: 'https://api.support.test', publicKey: 'zpk' + 'a'.repeat(20) + '_123' };
/**
 * 64 lower-case hex digits; the table below refuses the same hash in upper case, and cut to 62
 * digits.
 */
const hash = 'ab'.repeat(32);

function signed(changes: Record<string, string | null> = {}, base = 'https://panel.test/panel.html'): string {
  const url = new URL(base);
  // `changes` is spread last, so a test overrides only the field it is about; null leaves that
  // field out of the address altogether.
  const fields: Record<string, string | null> = { key: settings.publicKey, api: 'https://api.support.test', parent: 'app://merxora', mode: 'full', uid: 'user-1', uphone: '+989121234567', uh: hash, ...changes };
  // `searchParams.set` encodes the plus of the phone number as %2B. Written raw into the query, it
  // would read back as a space.
  for (const [name, value] of Object.entries(fields)) if (value !== null) url.searchParams.set(name, value);
  return url.toString();
}

describe('a signed panel address', () => {
  // Most refused rows alter one part of an address that otherwise passes. The api is compared as
  // an origin, so a trailing slash is accepted while a path or query is not.
  it.each([
    ['complete and on the panel origin', signed(), 'signed'],
    ['on the panel origin with a trailing-slash api', signed({ api: 'https://api.support.test/' }), 'signed'],
    ['with "/chat" and only the key', `https://panel.test/chat?key=${settings.publicKey}`, 'public'],
    ['with "/chat" and a key that is not ours', 'https://panel.test/chat?key=zpkother', 'refused'],
    ['on another origin', signed({}, 'https://elsewhere.test/panel.html'), 'refused'],
    ['over http', signed({}, 'http://panel.test/panel.html'), 'refused'],
    ['with user information', signed({}, 'https://me:pw@panel.test/panel.html'), 'refused'],
    ['with a fragment', `${signed()}#x`, 'refused'],
    ['on another path', signed({}, 'https://panel.test/other.html'), 'refused'],
    ['whose api has a path', signed({ api: 'https://api.support.test/v1' }), 'refused'],
    ['whose api has a query', signed({ api: 'https://api.support.test/?a=1' }), 'refused'],
    ['whose api is another host', signed({ api: 'https://api.elsewhere.test' }), 'refused'],
    ['without the api', signed({ api: null }), 'refused'],
    ['in another mode', signed({ mode: 'mini' }), 'refused'],
    ['for another parent', signed({ parent: 'https://evil.test' }), 'refused'],
    ['with another key', signed({ key: 'zpk' + 'b'.repeat(24) }), 'refused'],
    ['with an empty uid', signed({ uid: '' }), 'refused'],
    ['whose phone lacks the plus', signed({ uphone: '989121234567' }), 'refused'],
    ['whose phone starts with +0', signed({ uphone: '+0912123456' }), 'refused'],
    ['whose phone is too short', signed({ uphone: '+9891212' }), 'refused'],
    ['whose hash has upper-case digits', signed({ uh: hash.toUpperCase() }), 'refused'],
    ['whose hash is short', signed({ uh: hash.slice(2) }), 'refused'],
    ['that does not parse', 'not an address', 'refused'],
    ['that is missing', undefined, 'refused'],
  ])('%s is %s', (_name, address, kind) => {
    expect(checkPanelAddress(address, settings).kind).toBe(kind);
  });

  it('is refused when the build names no panel origin', () => {
    // The address is the one accepted in the first row, so the refusal comes from the settings
    // alone.
    expect(checkPanelAddress(signed(), { ...settings, panelOrigin: '' }).kind).toBe('refused');
  });

  // Without `requireOriginOnly` a path and query are dropped; with it a path is refused, though a
  // lone slash passes. The bare '#' row matters because `URL.hash` is empty for it, so testing
  // that property alone would let it through.
  it.each([
    ['https://a.test', false, 'https://a.test'],
    ['https://a.test/x?y=1', false, 'https://a.test'],
    ['https://a.test/x', true, undefined],
    ['https://a.test/', true, 'https://a.test'],
    ['https://a.test/#', false, undefined],
    ['http://a.test', false, undefined],
  ])('the origin of %s (origin only: %s) is %s', (address, requireOriginOnly, origin) => {
    expect(canonicalOrigin(address, { requireOriginOnly })).toBe(origin);
  });
});

function answering(status: number, body: string) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const transport = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A new `Response` is built for each call, since a body can be read only once.
    return Promise.resolve(new Response(body, { status }));
  };
  return { calls, transport };
}

/**
 * Turns an expected rejection into a value, so a test can check both its message and its phone
 * flag.
 */
async function failure(promise: Promise<unknown>): Promise<ZirelSupportPanelException> {
  try {
    await promise;
  } catch (error) {
    // Any other error is rethrown, so a bug in the service is not mistaken for the failure under
    // test.
    if (error instanceof ZirelSupportPanelException) return error;
    throw error;
  }
  // Reached only when the promise resolved; it stands outside the `try`, so the `catch` above
  // cannot swallow it.
  throw new Error('no failure');
}

afterEach(() => {
  // Runs even when the timeout test fails, so fake timers do not leak into later tests.
  vi.useRealTimers();
});

describe('asking the store server for the panel', () => {
  // Compared as text, so the parameter order and the percent-encoding count too. It has no uid,
  // uphone or uh, which only the signed address carries.
  const publicPanel = `https://panel.test/panel.html?key=${settings.publicKey}&api=https%3A%2F%2Fapi.support.test&parent=app%3A%2F%2Fmerxora&mode=full`;

  it('for another account is the public panel, with no request', async () => {
    const { calls, transport } = answering(200, '{}');
    // A token is available here, so the absence of a request follows from the false argument and
    // not from a missing sign-in.
    const url = await new ZirelSupportPanelService(settings, transport, async () => 'token').fetchPanelUri(false);
    expect(url.toString()).toBe(publicPanel);
    expect(calls).toEqual([]);
  });

  it('sends the bearer token and JSON accept, no store header, and loads the signed address', async () => {
    const { calls, transport } = answering(200, JSON.stringify({ panel_url: signed() }));
    const url = await new ZirelSupportPanelService(settings, transport, async () => 'tok-1').fetchPanelUri(true);
    // `signed()` gives the same text on every call, so this shows the address was not altered on
    // its way through the service.
    expect(url.toString()).toBe(signed());
    const headers = calls[0]!.init.headers as Record<string, string>;
    expect(calls[0]!.url).toMatch(/\/support\/zirel\/panel$/);
    expect(headers['Authorization']).toBe('Bearer tok-1');
    expect(headers['Accept']).toBe('application/json');
    // Names are lower-cased first because header names ignore case while the keys of a plain
    // object do not.
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('x-store-id');
  });

  // Both 400 and 403 ask for phone verification, and 401 means an expired session. 503 is absent
  // because it does not fail: the next table shows it giving the public panel.
  it.each([
    [400, 'phone_verification_required', true],
    [403, 'phone_verification_required', true],
    [401, 'zirel_support_session_expired', false],
    [500, 'zirel_support_connection_error', false],
    [404, 'zirel_support_connection_error', false],
  ])('a %s says %s', async (status, key, phone) => {
    const { transport } = answering(status, '{}');
    const error = await failure(new ZirelSupportPanelService(settings, transport, async () => 'tok').fetchPanelUri(true));
    expect(error.message).toBe(translate(key));
    expect(error.requiresPhoneVerification).toBe(phone);
  });

  // Neither row raises an error. For the "/chat" answer the service returns its own `/panel.html`
  // address rather than the one it received.
  it.each([
    ['a 503 gives the public panel', 503, '{}', publicPanel],
    ['a "/chat" address gives the public panel', 200, JSON.stringify({ panel_url: `https://panel.test/chat?key=${settings.publicKey}` }), publicPanel],
  ])('%s', async (_name, status, body, address) => {
    const { transport } = answering(status, body);
    expect((await new ZirelSupportPanelService(settings, transport, async () => 'tok').fetchPanelUri(true)).toString()).toBe(address);
  });

  // Text that does not parse has its own message; JSON that parses but holds no acceptable address
  // gets the incomplete-response one, whether the field is absent or its hash is malformed.
  it.each([
    ['a body that is not JSON', '<html>', 'zirel_support_invalid_response'],
    ['an answer without the address', '{"url":"x"}', 'zirel_support_incomplete_secure_response'],
    ['a list', '[]', 'zirel_support_incomplete_secure_response'],
    ['a broken signature', JSON.stringify({ panel_url: signed({ uh: 'nothex' }) }), 'zirel_support_incomplete_secure_response'],
  ])('%s is never loaded', async (_name, body, key) => {
    const { transport } = answering(200, body);
    expect((await failure(new ZirelSupportPanelService(settings, transport, async () => 'tok').fetchPanelUri(true))).message).toBe(translate(key));
  });

  it.each([['no token', null], ['an empty token', '']])('with %s asks to sign in again, with no request', async (_name, token) => {
    const { calls, transport } = answering(200, '{}');
    expect((await failure(new ZirelSupportPanelService(settings, transport, async () => token).fetchPanelUri(true))).message).toBe(translate('zirel_support_auth_required'));
    expect(calls).toEqual([]);
  });

  it('gives up after 12 seconds with the connection text', async () => {
    vi.useFakeTimers();
    // This promise settles only through the abort signal, so the test passes only if the service
    // hands its signal to the transport and aborts it.
    const transport = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // `failure` attaches its handler before time moves, so the rejection is never left unhandled.
    const asking = failure(new ZirelSupportPanelService(settings, transport, async () => 'tok').fetchPanelUri(true));
    // The async form lets promise callbacks run as time advances, so the awaited token can resolve
    // along the way.
    await vi.advanceTimersByTimeAsync(12_000);
    expect((await asking).message).toBe(translate('zirel_support_connection_error'));
  });

  it('without a public key in the build has no public panel', () => {
    // The call is wrapped in a function because the throw is synchronous and `toThrow` has to run
    // it to catch it.
    expect(() => new ZirelSupportPanelService({ ...settings, publicKey: '' }).publicPanelUri()).toThrow(ZirelSupportPanelException);
  });
});
