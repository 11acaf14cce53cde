// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZirelSupportPanelService } from '../../src/Services/Support/zirel_support_panel_service';
import { useDevServer } from '../test_support';
import { DEV_SUPPORT_API_ORIGIN, DEV_SUPPORT_PANEL_ORIGIN, DEV_SUPPORT_PUBLIC_KEY } from './support_panel';

const dev = useDevServer();
const settings = { panelOrigin: DEV_SUPPORT_PANEL_ORIGIN, apiOrigin: DEV_SUPPORT_API_ORIGIN, publicKey: DEV_SUPPORT_PUBLIC_KEY };

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', dev.baseUrl);
});

/**
 * Returns the status so that a test can make sure the mode was accepted.
 */
async function setMode(mode: string): Promise<number> {
  return (await fetch(`${dev.baseUrl}/__dev/support-panel`, { method: 'POST', body: JSON.stringify({ mode }) })).status;
}

/**
 * Reduces a fetch to one comparable word: 'signed' when the address carries a uid, 'public' when
 * it has none, or else the message of the error thrown.
 */
async function outcome(token = dev.token): Promise<string> {
  try {
    const url = await new ZirelSupportPanelService(settings, undefined, async () => token).fetchPanelUri(true);
    return url.searchParams.has('uid') ? 'signed' : 'public';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the support panel address of the development server', () => {
  it('is signed for the signed-in user and passes every check of the app', async () => {
    expect(await outcome()).toBe('signed');
  });

  // An anonymous address and a 503 both end in the public panel. The modes that break one field of
  // the address share a single message, so this table shows that each is rejected but not which
  // check rejected it. 400 and 403 both ask for a verified phone number.
  it.each([
    ['anonymous', 'public'],
    ['status_503', 'public'],
    ['wrong_origin', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['http_panel', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['api_with_path', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['api_with_query', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['wrong_key', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['no_uid', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['phone_without_plus', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['hash_upper_case', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['not_json', 'پاسخ زیرل ساپورت معتبر نبود.'],
    ['status_400', 'برای استفاده از اپلیکیشن، تأیید شماره موبایل الزامی است'],
    ['status_403', 'برای استفاده از اپلیکیشن، تأیید شماره موبایل الزامی است'],
    ['status_401', 'نشست شما منقضی شده است؛ دوباره وارد حساب شوید.'],
    ['status_500', 'اتصال به زیرل ساپورت برقرار نشد. دوباره تلاش کنید.'],
  ])('in mode %s gives %s', async (mode, expected) => {
    // Without this check a misspelt mode would leave the earlier one in force, and the next line
    // would test the wrong case.
    expect(await setMode(mode)).toBe(200);
    expect(await outcome()).toBe(expected);
  });

  it('refuses an unknown mode and a caller without a valid token', async () => {
    expect(await setMode('sideways')).toBe(422);
    // The refused mode changed nothing, so this message is due to the bad token and not to a
    // broken answer.
    expect(await outcome('not-a-token')).toBe('نشست شما منقضی شده است؛ دوباره وارد حساب شوید.');
  });

  // A refusing mode is set first, so a signed address afterwards shows that the reset reached the
  // stored mode.
  it('goes back to a good address on reset', async () => {
    await setMode('status_403');
    await fetch(`${dev.baseUrl}/__dev/reset`, { method: 'POST' });
    expect(await outcome()).toBe('signed');
  });
});
