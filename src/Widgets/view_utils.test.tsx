/*
 * Checks the toasts, the remembered refusal message and the clipboard helper by reading the cards
 * that a real `SnackbarHost` draws. Each test starts with a fresh host, a cleared refusal memory
 * and a fake clock, since both the toasts and the memory depend on time. Times add up within a
 * test, so changing one `advance` shifts the later expectations. Afterwards the remaining toasts
 * are cancelled and their timers run out before the real clock returns.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarController, SnackbarHost } from '@/Kivo';
import { clearForbiddenMessage } from '@/Utils/Errors/forbidden_memory';
import { SnackBarTypes, ViewUtils } from './view_utils';

/**
 * With 0 it still flushes pending promises and timers that are due, which is enough for a new
 * toast to appear.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Title and message come back joined without a space, which is why the expected strings run
 * together.
 */
function toastTexts(): string[] {
  return screen.queryAllByTestId('toast-card').map((card) => card.textContent ?? '');
}

beforeEach(() => {
  // `Date` is faked together with the timers, so that advancing the clock also ages the remembered
  // refusal.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // The memory lives outside the components, so a refusal from one test would otherwise replace
  // the error texts of the next.
  clearForbiddenMessage();
  render(<SnackbarHost />);
});

afterEach(async () => {
  await act(async () => {
    // Not awaited here, because closing may need the fake timers that the next line runs.
    void SnackbarController.cancelAllSnackbars();
    await vi.runAllTimersAsync();
  });
  vi.useRealTimers();
});

describe('toasts', () => {
  it('a second toast replaces the first at once, and each future keeps its own time', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // The first toast starts at 0 ms for 3 seconds and the second at 400 ms for 2 seconds. Their
    // futures are therefore due at 3000 and 2400 ms, counted from the call and not from when the
    // card appears.
    void ViewUtils.showErrorDialog('اول', { time: 3 }).then(first);
    await advance(400);
    void ViewUtils.showSuccessDialog('دوم', { time: 2 }).then(second);
    await advance(0);
    // The first card is still on the page at 400 ms; by 650 ms the second has taken its place.
    expect(toastTexts()).toEqual(['خطای اعتبارسنجیاول']);
    await advance(250);
    expect(toastTexts()).toEqual(['عملیات موفقدوم']);
    // 400 + 250 + 1749 = 2399 ms, one short of the second toast's end.
    await advance(1749);
    expect(second).not.toHaveBeenCalled();
    await advance(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // Reaches 3000 ms: the replaced toast still completes at its own time, neither early at the
    // replacement nor never.
    await advance(600);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it.each([
    [SnackBarTypes.validationType, 'خطای اعتبارسنجی'],
    [SnackBarTypes.operationType, 'خطا در انجام عملیات'],
    [SnackBarTypes.submitType, 'خطای ذخیره‌سازی'],
    [SnackBarTypes.serverError, 'خطای برقراری ارتباط'],
    [SnackBarTypes.permissionType, 'دسترسی مجاز نیست'],
    [SnackBarTypes.custom, 'عنوان خودم'],
  ])('an error toast of kind %s is titled %s', async (type, title) => {
    // The same title is passed in every row, yet only the custom kind shows it. The raw English
    // text also has to come out as a readable sentence.
    void ViewUtils.showErrorDialog('Bad Request', { type, title: 'عنوان خودم' });
    await advance(0);
    expect(toastTexts()).toEqual([`${title}اطلاعات ارسالی کامل یا معتبر نیست.`]);
  });

  it('a success toast shows its message uncleaned', async () => {
    void ViewUtils.showSuccessDialog('saved product_id 7');
    await advance(0);
    expect(toastTexts()).toEqual(['عملیات موفقsaved product_id 7']);
  });
});

describe('forbidden message', () => {
  it('is shown at once, and wins over error toasts for 5 seconds, then expires', async () => {
    ViewUtils.noteForbidden('  شما به گزارش‌ها دسترسی ندارید ');
    await advance(0);
    expect(toastTexts()).toEqual(['دسترسی مجاز نیستشما به گزارش‌ها دسترسی ندارید']);

    // Exactly 5000 ms after the refusal the memory still holds, so the new error text is replaced
    // by it. The last call comes at 5000 + 300 + 1 = 5301 ms and keeps its own text.
    await advance(5000);
    void ViewUtils.showErrorDialog('خطایی رخ داد');
    await advance(300);
    expect(toastTexts()).toEqual(['دسترسی مجاز نیستشما به گزارش‌ها دسترسی ندارید']);

    await advance(1);
    void ViewUtils.showErrorDialog('فهرست دریافت نشد');
    await advance(300);
    expect(toastTexts()).toEqual(['خطای اعتبارسنجیفهرست دریافت نشد']);
  });

  it("is titled as a refusal when the caller hands on the refused request's own text as a validation error", async () => {
    ViewUtils.noteForbidden('این عملیات برای نقش شما مجاز نیست');
    // 3000 ms is within the 5 seconds, so the refusal is still remembered and its title beats the
    // validation kind asked for.
    await advance(3000);
    void ViewUtils.showErrorDialog('این عملیات برای نقش شما مجاز نیست', { type: SnackBarTypes.validationType });
    await advance(300);
    expect(toastTexts()).toEqual(['دسترسی مجاز نیستاین عملیات برای نقش شما مجاز نیست']);
  });

  // The first two kinds override the type the caller asked for; the others, including a missing
  // kind, leave it as asked.
  it.each([
    ['forbidden', SnackBarTypes.validationType, 'دسترسی مجاز نیست'],
    ['permission', SnackBarTypes.custom, 'دسترسی مجاز نیست'],
    ['validation', SnackBarTypes.validationType, 'خطای اعتبارسنجی'],
    ['http', SnackBarTypes.operationType, 'خطا در انجام عملیات'],
    [undefined, SnackBarTypes.operationType, 'خطا در انجام عملیات'],
  ])('a failure of kind %s handed on whole, asked as %s, is titled %s', async (kind, type, title) => {
    void ViewUtils.showErrorDialog({ kind, message: 'ثبت نشد' }, { type, title: 'عنوان خودم' });
    await advance(0);
    expect(toastTexts()).toEqual([`${title}ثبت نشد`]);
  });

  it('records nothing and shows nothing for a blank message', async () => {
    // A message of spaces leaves nothing to remember, so `noteForbidden` returns before it reaches
    // a toast.
    ViewUtils.noteForbidden('   ');
    await advance(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe('copyToClipboard', () => {
  it.each([
    ['copied', () => Promise.resolve(), 'عملیات موفقکپی شد'],
    ['refused by the browser', () => Promise.reject(new Error('denied')), 'خطا در انجام عملیاتکپی انجام نشد'],
  ])('%s', async (_name, writeText, shown) => {
    // `configurable` lets the next row define the property again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn(writeText) } });
    // Resolves in both rows: a refused write becomes an error toast, so the caller has no
    // rejection to handle.
    await ViewUtils.copyToClipboard('INV-1001');
    await advance(0);
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('INV-1001');
    expect(toastTexts()).toEqual([shown]);
  });
});
