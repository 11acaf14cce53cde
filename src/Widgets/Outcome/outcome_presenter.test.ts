/*
 * Checks that the app's presenter turns each outcome into the right call on the navigator, the
 * snackbar or the loading overlay. Those are replaced by spies that write what was called into a
 * list, and the list is compared whole, so an extra step fails as surely as a missing one. The
 * spies have to be set before `show` runs, and they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ViewUtils } from '@/Widgets/view_utils';
import type { Outcome } from '@/Operation/outcome';
import { toastsAndNavigation } from './outcome_presenter';

// Stubs both toasts, so the overlay cases can assert that neither was called.
vi.mock('@/Widgets/view_utils', () => ({ ViewUtils: { showErrorDialog: vi.fn(), showSuccessDialog: vi.fn() } }));

/** The navigator as the presenter reads it: whether a page lies below, whether a sheet is up. */
function navigatorWith({ canPop, sheetOpen }: { canPop: boolean; sheetOpen: boolean | 'no navigator' }) {
  const steps: string[] = [];
  vi.spyOn(Kivo, 'navigator', 'get').mockReturnValue({ canPop: () => canPop } as unknown as typeof Kivo.navigator);
  // A getter that can throw stands for the time before the app's root is up; the presenter must
  // take that as no sheet open.
  vi.spyOn(Kivo, 'isBottomSheetOpen', 'get').mockImplementation(() => {
    if (sheetOpen === 'no navigator') throw new Error('no root');
    return sheetOpen;
  });
  // The options are written into the step, which shows that `otherwise` is taken out before
  // `Kivo.back` gets them: `{ otherwise: '/main' }` is recorded as `back {}`.
  vi.spyOn(Kivo, 'back').mockImplementation((options) => void steps.push(`back ${JSON.stringify(options ?? {})}`));
  vi.spyOn(Kivo, 'offAllNamed').mockImplementation((route) => (steps.push(`alone ${route}`), Promise.resolve(undefined)));
  vi.spyOn(Kivo, 'closeAllDialogs').mockImplementation(() => void steps.push('dialogs closed'));
  vi.spyOn(Kivo, 'closeAllBottomSheets').mockImplementation(() => void steps.push('sheets closed'));
  return steps;
}

afterEach(() => vi.restoreAllMocks());

describe('the app’s presenter', () => {
  // `otherwise` counts only when nothing lies below: with `canPop` true the step is a plain back,
  // with false the route replaces the whole stack. Closing a single sheet is also a back, so doing
  // it with no sheet up would leave the screen itself; hence the empty lists in the last two rows.
  it.each<[string, Outcome, { canPop: boolean; sheetOpen: boolean | 'no navigator' }, string[]]>([
    ['a step back with a page below', { kind: 'back', options: { result: 1 } }, { canPop: true, sheetOpen: false }, ['back {"result":1}']],
    ['a step back or home, with a page below', { kind: 'back', options: { otherwise: '/main' } }, { canPop: true, sheetOpen: false }, ['back {}']],
    ['a step back or home, alone on the stack', { kind: 'back', options: { otherwise: '/main' } }, { canPop: false, sheetOpen: false }, ['alone /main']],
    ['every dialog closed', { kind: 'close', popups: 'dialogs' }, { canPop: true, sheetOpen: false }, ['dialogs closed']],
    ['every sheet closed', { kind: 'close', popups: 'sheets' }, { canPop: true, sheetOpen: true }, ['sheets closed']],
    ['the sheet closed while it is up', { kind: 'close', popups: 'sheet' }, { canPop: true, sheetOpen: true }, ['back {}']],
    ['a sheet already dismissed leaves the screen under it', { kind: 'close', popups: 'sheet' }, { canPop: true, sheetOpen: false }, []],
    ['a sheet with no navigator up', { kind: 'close', popups: 'sheet' }, { canPop: true, sheetOpen: 'no navigator' }, []],
  ])('%s', async (_case, outcome, navigator, steps) => {
    const seen = navigatorWith(navigator);
    await toastsAndNavigation.show(outcome);
    expect(seen).toEqual(steps);
  });
});

describe('a remark', () => {
  it('is told at the bottom, untitled, with nothing stepped', async () => {
    const seen = navigatorWith({ canPop: true, sheetOpen: false });
    const snackbar = vi.spyOn(Kivo, 'snackbar').mockImplementation(() => ({}) as ReturnType<typeof Kivo.snackbar>);
    await toastsAndNavigation.show({ kind: 'note', message: 'بدون کمیسیون تسویه‌نشده' });
    expect(snackbar).toHaveBeenCalledWith('', 'بدون کمیسیون تسویه‌نشده', expect.objectContaining({ snackPosition: 'bottom' }));
    // A remark must not move the user, so the navigator's list stays empty.
    expect(seen).toEqual([]);
  });
});

describe('a notice on the overlay', () => {
  it.each<[string, Outcome, string]>([
    ['a failure', { kind: 'failed', message: 'ذخیره نشد', options: { overlay: true } }, 'error ذخیره نشد'],
    ['a success', { kind: 'done', message: 'ذخیره شد', options: { overlay: true } }, 'success ذخیره شد'],
  ])('draws %s in the overlay in place of its ring, with no toast', async (_case, outcome, drawn) => {
    const seen: string[] = [];
    vi.spyOn(LoadingOverlay, 'showError').mockImplementation((status) => void seen.push(`error ${status}`));
    vi.spyOn(LoadingOverlay, 'showSuccess').mockImplementation((status) => void seen.push(`success ${status}`));
    await toastsAndNavigation.show(outcome);
    // `overlay: true` picks the overlay instead of the toast, and the prefix tells the error call
    // from the success call.
    expect(seen).toEqual([drawn]);
    expect(ViewUtils.showErrorDialog).not.toHaveBeenCalled();
    expect(ViewUtils.showSuccessDialog).not.toHaveBeenCalled();
  });
});
