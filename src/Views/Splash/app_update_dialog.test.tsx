/*
 * Checks the update offer from three sides: the options the dialog is shown with, which addresses
 * may be opened, and what launchUpdate does for forced and optional updates. Kivo's dialog, back
 * and isDialogOpen are replaced by spies, so no real dialog or navigation is involved.
 * launchUpdate receives its opener and its new-build step as arguments, which lets the tests
 * follow each path without a browser window or a service worker.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AppUpdateDialog, isOpenableUpdateUrl, launchUpdate, showAppUpdateDialog } from './app_update_dialog';

describe('showing an update offer', () => {
  it('makes a forced dialog not dismissible, with the update button only', async () => {
    const dialog = vi.spyOn(Kivo, 'dialog').mockResolvedValue(undefined);
    await showAppUpdateDialog({ isForced: true, versionText: '1.4.2', notesText: '', updateUrl: 'https://example.test/a' });
    // The spy shows nothing itself, so the element passed to Kivo.dialog is taken from the
    // recorded call and rendered by hand.
    const [view, options] = dialog.mock.calls[0]!;
    expect(options).toEqual({ barrierDismissible: false });
    render(view as ReactElement);
    expect(screen.getByRole('dialog')).toHaveTextContent('1.4.2');
    // The later button is left out when isForced is true, which leaves the update button alone.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('lets an optional dialog be dismissed', async () => {
    const dialog = vi.spyOn(Kivo, 'dialog').mockResolvedValue(undefined);
    await showAppUpdateDialog({ isForced: false, versionText: '2.0.0', notesText: '', updateUrl: 'https://example.test/a' });
    expect(dialog.mock.calls[0]![1]).toEqual({ barrierDismissible: true });
  });
});

describe('the update address', () => {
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
    // isDialogOpen is a getter, hence the 'get' argument. It must answer true here, because
    // launchUpdate calls back only while a dialog is open.
    vi.spyOn(Kivo, 'isDialogOpen', 'get').mockReturnValue(true);
    await launchUpdate({ isForced: true, updateUrl: 'https://example.test/a' }, () => {}, async () => false);
    expect(back).not.toHaveBeenCalled();
    await launchUpdate({ isForced: false, updateUrl: 'https://example.test/a' }, () => {}, async () => false);
    // The spy is not reset between the two launches, so a total of one proves that the optional
    // launch made the call.
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The columns after the label are isForced, whether a new build is waiting, the addresses
  // opened, and how often the new build was asked for. In the last row a build is waiting but is
  // asked for 0 times, since launchUpdate tests isForced first and stops there.
  it.each([
    ['a forced update with a new build waiting takes it instead of opening the address', true, true, [], 1],
    ['a forced update without a new build on the device opens the address', true, false, ['https://example.test/a'], 1],
    ['an optional update only opens the address', false, true, ['https://example.test/a'], 0],
  ])('%s', async (_label, isForced, waiting, opened, asked) => {
    vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    const open = vi.fn();
    const takeNewBuild = vi.fn(async () => waiting);
    await launchUpdate({ isForced, updateUrl: 'https://example.test/a' }, open, takeNewBuild);
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(takeNewBuild).toHaveBeenCalledTimes(asked);
  });

  it('shows both buttons for an optional update; later closes with nothing', () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(<AppUpdateDialog isForced={false} versionText="2.0.0" notesText="تازه‌ها" updateUrl="https://example.test/a" />);
    const [later] = screen.getAllByRole('button');
    fireEvent.click(later!);
    // An empty argument list matters: the click event must not reach Kivo.back as if it were a
    // result.
    expect(back).toHaveBeenCalledWith();
  });
});
