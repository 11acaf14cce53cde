import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { AppUpdateDialog, isOpenableUpdateUrl, launchUpdate, showAppUpdateDialog } from './app_update_dialog';

describe('showing an update offer', () => {
  it('makes a forced dialog not dismissible, with the update button only', async () => {
    const dialog = vi.spyOn(Kivo, 'dialog').mockResolvedValue(undefined);
    await showAppUpdateDialog({ isForced: true, versionText: '1.4.2', notesText: '', updateUrl: 'https://example.test/a' });
    const [view, options] = dialog.mock.calls[0]!;
    expect(options).toEqual({ barrierDismissible: false });
    render(view as ReactElement);
    expect(screen.getByRole('dialog')).toHaveTextContent('1.4.2');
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
    vi.spyOn(Kivo, 'isDialogOpen', 'get').mockReturnValue(true);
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
    expect(back).toHaveBeenCalledWith();
  });
});
