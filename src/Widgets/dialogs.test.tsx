/*
 * Checks the confirm, delete and exit dialogs and the info sheet, mostly inside a running Kivo app
 * on a controlled clock. A typical test opens a popup, advances 400 ms so that it is up, acts on
 * it, and advances again before looking at what is left. The delete dialog is rendered directly,
 * since it does not close itself. Language and currency are shared by the whole module, so they
 * are put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoPage, RxBool, Transition } from '@/Kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { ViewUtils } from './view_utils';
import { DeleteDialog, deleteQuestion } from './delete_dialog';
import { ExitDialog } from './exit_dialog';
import { showInfoBottomSheet } from './info_bottom_sheet';
import { runPopupClock, usePopupLayer } from './popup_layer_test_support';

/**
 * The second page is the target of a successful sign-out; the exit tests compare the current route
 * with these two names.
 */
const pages = [
  new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn }),
  new KivoPage({ name: '/auth', page: () => <p>sign in</p>, transition: Transition.fadeIn }),
];

const run = runPopupClock;

// One test switches the app to English; without this reset the later tests would look for Persian
// texts that are not on screen.
usePopupLayer({ pages, after: () => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman) });

/**
 * Barriers are found in document order, so the last one belongs to the popup opened most recently.
 * The query throws if no popup is open.
 */
function barrier(): HTMLElement {
  return screen.getAllByTestId('kivo-barrier').at(-1)!;
}

describe('confirm dialog', () => {
  // The kit loads the dialog's code on first use; here it is loaded before the fake clock runs.
  beforeAll(async () => {
    await import('./confirm_dialog');
  });

  // Each way of closing is a function, so that its elements are looked up when the dialog is
  // already open and not while the table is built. Only the confirm button may give true; the
  // barrier tap and the plain back carry no result and must still come out as false.
  it.each<[string, () => void, boolean]>([
    ['the confirm button', () => fireEvent.click(screen.getByText('بله، حذف شود')), true],
    ['the cancel button', () => fireEvent.click(screen.getByText('انصراف')), false],
    ['the close button', () => fireEvent.click(screen.getAllByTestId('title-close')[0]!), false],
    ['a barrier tap', () => fireEvent.click(barrier()), false],
    ['a plain back', () => Kivo.back(), false],
  ])('closed by %s gives %s', async (_name, close, expected) => {
    const answer = ViewUtils.showConfirmDialog('این کالا حذف شود؟', 'حذف کالا', { confirmText: 'بله، حذف شود', danger: true });
    await run(400);
    expect(screen.getByTestId('confirm-dialog')).toHaveAttribute('dir', 'rtl');
    close();
    await expect(answer).resolves.toBe(expected);
  });

  it('ignores a barrier tap when it may not be dismissed', async () => {
    // The promise is left unawaited on purpose: the dialog never closes in this test, so waiting
    // for an answer would hang.
    void ViewUtils.showConfirmDialog('پیام', 'عنوان', { barrierDismissible: false });
    await run(400);
    fireEvent.click(barrier());
    // Gives a closing dialog the time to disappear; an assertion right after the tap could pass
    // even if the dialog were on its way out.
    await run(400);
    expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
  });

  it('runs left to right under English', async () => {
    // Applied before opening, because the dialog reads its direction while rendering.
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    void ViewUtils.showConfirmDialog('message', 'title');
    await run(400);
    expect(screen.getByTestId('confirm-dialog')).toHaveAttribute('dir', 'ltr');
  });
});

describe('delete dialog', () => {
  it('asks about the kind and the name, with the name highlighted wherever it occurs', () => {
    // The text after the closing quotation mark follows without a space, as the question is built
    // that way.
    expect(deleteQuestion('مشتری', 'علی')).toBe('شما در حال حذف مشتری «علی»هستید، آیا اطمینان دارید؟');
    // The kind is chosen to contain the name, so the question holds it twice: once inside the kind
    // and once between the quotation marks. Two marks are expected for that reason.
    render(<DeleteDialog type="علی‌ها" name="علی" loading={new RxBool(false)} onDelete={() => undefined} onCancel={() => undefined} />);
    const marked = [...screen.getByTestId('delete-dialog').querySelectorAll('[data-highlight]')].map((node) => node.textContent);
    expect(marked).toEqual(['علی', 'علی']);
  });

  it('shows progress on the delete button while busy', async () => {
    const busy = new RxBool(false);
    // Plays the caller's part: the dialog does not raise the flag by itself, so the handler does
    // it.
    const onDelete = vi.fn(() => {
      busy.value = true;
    });
    render(<DeleteDialog type="مشتری" name="علی" loading={busy} onDelete={onDelete} onCancel={() => undefined} />);
    fireEvent.click(screen.getByText('حذف'));
    // Lets the change of the observable reach the screen; the test does not render the dialog
    // again itself.
    await run(0);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('soft-button').at(-1)).toHaveAttribute('data-loading', 'true');
  });
});

describe('exit dialog', () => {
  it('signs out and opens sign-in with nothing to go back to', async () => {
    const logout = vi.fn(() => Promise.resolve());
    void Kivo.dialog(<ExitDialog logout={logout} />);
    await run(400);
    fireEvent.click(screen.getByTestId('exit-confirm'));
    await run(400);
    expect(logout).toHaveBeenCalledTimes(1);
    // The route and the missing dialog together show that the sign-out replaced the whole stack,
    // including the popup from which it was started.
    expect(Kivo.currentRoute).toBe('/auth');
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  it('stays open when signing out fails', async () => {
    void Kivo.dialog(<ExitDialog logout={() => Promise.reject(new Error('disk full'))} />);
    await run(400);
    fireEvent.click(screen.getByTestId('exit-confirm'));
    await run(400);
    expect(screen.getByTestId('exit-dialog')).toBeInTheDocument();
    // The button is disabled while signing out, so being enabled again shows that the failed run
    // has ended and the user can retry.
    expect(screen.getByTestId('exit-confirm')).not.toBeDisabled();
    expect(Kivo.currentRoute).toBe('/');
  });
});

describe('info sheet', () => {
  it('opens with its texts and closes with its button', async () => {
    showInfoBottomSheet('توضیح کامل این بخش', 'راهنما');
    await run(400);
    expect(screen.getByTestId('info-sheet')).toHaveTextContent('راهنما');
    // This is the label of the sheet's own button, so the sheet is closed from within and not
    // through the barrier.
    fireEvent.click(screen.getByText('فهمیدم'));
    await run(400);
    expect(screen.queryByTestId('info-sheet')).toBeNull();
  });
});
