/*
 * Answers the app's request for its support chat panel address, and can be told to answer badly on
 * purpose. A post to /__dev/support-panel stores a mode, and later panel requests follow it until
 * another is set or the store is reset. Status, non-JSON and anonymous modes answer early in the
 * panel route; the others reach signedAddress, which spoils at most one field.
 */
import { createHash } from 'node:crypto';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

// The support chat's panel address, signed for the signed-in user as the chat service signs it.
// The origins and key are the development build's settings (.env, .env.e2e).
export const DEV_SUPPORT_PANEL_ORIGIN = 'https://support-panel.dev.test';
export const DEV_SUPPORT_API_ORIGIN = 'https://support-api.dev.test';
export const DEV_SUPPORT_PUBLIC_KEY = 'zpkdevpanelkey_0123456789ab';

/** What the next panel requests answer: a good address, one broken field, a refusal, or a late answer. */
export const SUPPORT_PANEL_MODES = [
  'valid',
  'anonymous',
  'wrong_origin',
  'http_panel',
  'api_with_path',
  'api_with_query',
  'wrong_key',
  'no_uid',
  'phone_without_plus',
  'hash_upper_case',
  'status_400',
  'status_401',
  'status_403',
  'status_503',
  'status_500',
  'not_json',
  'slow',
] as const;
/**
 * Derived from the list, so a mode added there is accepted by the type and by the post route at
 * once.
 */
export type SupportPanelMode = (typeof SUPPORT_PANEL_MODES)[number];

const SLOW_ANSWER_MS = 13_000;

/**
 * Each field compares the mode with the one that breaks it, so the rest of the address stays good
 * and a test can see a single check at work. 'valid' and 'slow' match none of them.
 */
function signedAddress(userId: string, phone: string, mode: SupportPanelMode): string {
  const url = new URL('/panel.html', mode === 'wrong_origin' ? 'https://elsewhere.dev.test' : mode === 'http_panel' ? 'http://support-panel.dev.test' : DEV_SUPPORT_PANEL_ORIGIN);
  const api = mode === 'api_with_path' ? `${DEV_SUPPORT_API_ORIGIN}/v1` : mode === 'api_with_query' ? `${DEV_SUPPORT_API_ORIGIN}/?x=1` : DEV_SUPPORT_API_ORIGIN;
  // Taken over the phone with its plus sign, before the mode is applied. In phone_without_plus the
  // hash thus still belongs to the full number.
  const hash = createHash('sha256').update(`${userId}:${phone}`).digest('hex');
  url.searchParams.set('key', mode === 'wrong_key' ? 'zpkotherpanelkey_0123456789' : DEV_SUPPORT_PUBLIC_KEY);
  url.searchParams.set('api', api);
  url.searchParams.set('parent', 'app://merxora');
  url.searchParams.set('mode', 'full');
  // Sets an empty uid rather than leaving the parameter out.
  url.searchParams.set('uid', mode === 'no_uid' ? '' : userId);
  url.searchParams.set('uphone', mode === 'phone_without_plus' ? phone.replace(/^\+/, '') : phone);
  // digest gives lower-case hex, so upper case changes the spelling and not the value.
  url.searchParams.set('uh', mode === 'hash_upper_case' ? hash.toUpperCase() : hash);
  return url.toString();
}

/** The phone in its international form, as the chat service keeps it. */
function internationalPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  // A leading zero is the national form: '0912 777 8888' becomes '+989127778888'.
  if (digits.startsWith('0')) return `+98${digits.slice(1)}`;
  // Digits that start otherwise are taken to include the country code. A phone without digits gets
  // a fixed number, so uphone is not left blank.
  return digits === '' ? '+989000000000' : `+${digits}`;
}

const supportPanelRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const mode = store.slice<{ mode: SupportPanelMode }>('support_panel_mode', () => ({ mode: 'valid' }));

  app.get(
    '/support/zirel/panel',
    access.user(async (c, account) => {
      const current = mode.get().mode;
      // Waits and then goes on to the ordinary signed address, so the answer is late but good.
      if (current === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
      // 'status_503' yields '503'; modes of another shape yield undefined and fall through.
      const status = /^status_(\d{3})$/.exec(current)?.[1];
      if (status) return c.json({ statusCode: Number(status), message: 'پشتیبانی در دسترس نیست' }, Number(status) as 400 | 401 | 403 | 500 | 503);
      // Status 200 with a body that is not JSON, so the caller fails on parsing and not on the
      // status.
      if (current === 'not_json') return c.text('<html>bad gateway</html>', 200);
      if (current === 'anonymous') return c.json({ panel_url: `${DEV_SUPPORT_PANEL_ORIGIN}/chat?key=${DEV_SUPPORT_PUBLIC_KEY}` });
      return c.json({ panel_url: signedAddress(account.user.id, internationalPhone(account.user.phone), current) });
    }),
  );

  app.post('/__dev/support-panel', async (c) => {
    const requested = (await jsonBody(c))['mode'];
    // An unknown mode is refused before the set, so the mode in force stays.
    if (!SUPPORT_PANEL_MODES.includes(requested as SupportPanelMode)) return c.json({ message: `mode is one of ${SUPPORT_PANEL_MODES.join(', ')}` }, 422);
    mode.set({ mode: requested as SupportPanelMode });
    return c.json({ mode: requested });
  });
};

export default supportPanelRoutes;
