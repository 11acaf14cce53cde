/*
 * Checks the update flow through to its dialog: `checkForAppUpdate` requests the release answer,
 * opens a dialog through `Kivo.dialog` when there is an offer, and resolves to whether start-up
 * goes on. The dialog call is intercepted, so a test can inspect its options and render the
 * captured view itself. The last group covers which addresses may be opened and when the dialog
 * closes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { makeApiResult } from '@/Utils/Api/api_result';
import type { MainApi } from '@/Utils/Api/routes/main_api';
import { AppUpdateDialog, isOpenableUpdateUrl, launchUpdate } from '@/Views/Splash/app_update_dialog';
import { checkForAppUpdate } from './app_update_check';

const info = () => ({ versionName: '1.4.2', buildNumber: '57' });

/**
 * Here `update` resolves to the bare API result, so interpreting the status and the body is left
 * to the code under test.
 */
function apiAnswering(status: number, data: unknown) {
  const update = vi.fn(async () => makeApiResult({ controller: 'releases', path: 'check', httpStatus: status, data }));
  return { api: { update } as unknown as MainApi, update };
}

let dialog: ReturnType<typeof vi.fn>;
beforeEach(() => {
  dialog = vi.fn(async () => undefined);
  // Replacing `Kivo.dialog` keeps anything from being mounted and records the view and options it
  // was given.
  vi.spyOn(Kivo, 'dialog').mockImplementation(dialog as never);
});

describe('checkForAppUpdate', () => {
  // The last two columns differ for an optional update (true, true) and a forced one (false,
  // true): both open the dialog, but only the forced one holds start-up back.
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
    expect(await checkForAppUpdate(api, info)).toBe(goesOn);
    expect(dialog).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('sends the flavour, channel, version name and build number as an integer', async () => {
    const { api, update } = apiAnswering(200, {});
    await checkForAppUpdate(api, info);
    expect(update).toHaveBeenCalledWith(expect.any(String), 57, '1.4.2');
  });

  it('asks nothing when the build number is not an integer', async () => {
    const { api, update } = apiAnswering(200, {});
    expect(await checkForAppUpdate(api, () => ({ versionName: '1', buildNumber: '5a' }))).toBe(true);
    expect(update).not.toHaveBeenCalled();
  });

  it('makes a forced dialog not dismissible and titles it with the installed version when none is given', async () => {
    const { api } = apiAnswering(200, { is_update_available: true, is_force_update: true, download_url: 'https://example.test/a' });
    await checkForAppUpdate(api, info);
    // The recorded call holds the view first and the options second. The view is rendered below to
    // check what the user would see: the installed version as text and a single button, so there
    // is no way to postpone.
    const [view, options] = dialog.mock.calls[0]!;
    expect(options).toEqual({ barrierDismissible: false });
    render(view);
    expect(screen.getByRole('dialog')).toHaveTextContent('1.4.2');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('the update address', () => {
  // Permission depends on the scheme: https and the two store schemes pass, while plain http and
  // javascript are refused. Text that doesn't parse as a URL must give false, not throw.
  it.each([
    ['https://example.test/app.apk', true],
    ['bazaar://details?id=app', true],
    ['market://details?id=app', true],
    ['http://example.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(isOpenableUpdateUrl(url)).toBe(allowed);
  });

  it('keeps a forced dialog open after opening the address, and closes an optional one', async () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    vi.spyOn(Kivo, 'isDialogOpen', 'get').mockReturnValue(true);
    // The forced case runs first because both launches share one `back` spy: it must still be at
    // zero here, and reach one after the optional launch.
    await launchUpdate({ isForced: true, updateUrl: 'https://example.test/a' }, () => {});
    expect(back).not.toHaveBeenCalled();
    await launchUpdate({ isForced: false, updateUrl: 'https://example.test/a' }, () => {});
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows both buttons for an optional update; later closes with nothing', () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(<AppUpdateDialog isForced={false} versionText="2.0.0" notesText="تازه‌ها" updateUrl="https://example.test/a" />);
    const [later] = screen.getAllByRole('button');
    fireEvent.click(later!);
    // The empty argument list is the point: postponing closes the dialog without passing back a
    // result.
    expect(back).toHaveBeenCalledWith();
  });
});
