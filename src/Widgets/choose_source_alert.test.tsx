/*
 * Checks the picture source dialog inside a running Kivo app, on a fake clock, with a picker whose
 * promise the test settles by hand. Each dialog test opens the dialog, advances the clock until it
 * is up, taps a card or the barrier and then looks at the dialog's result or at what is still on
 * screen. The last table checks the size calculation by itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, SnackbarController, Transition } from '@/Kivo';
import { ChooseSourceAlert } from './choose_source_alert';
import { fitWithin, type ImagePicker } from './image_picker';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

/**
 * Moves the fake clock inside act, so the React updates caused by timers and promises are applied
 * before the next assertion. With 0 it only lets work that is already due run.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The clock is replaced before the app renders, so timers started by the first render already
// belong to it. The Persian locale matters because the tests find the cards by their Persian
// labels.
beforeEach(async () => {
  vi.useFakeTimers();
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

// The order counts: snackbars and dialogs are told to close first, the 5000 ms then let their
// timers run out while the app is still mounted, and only afterwards is the tree removed and the
// real clock restored.
afterEach(async () => {
  void SnackbarController.cancelAllSnackbars();
  Kivo.closeAllDialogs();
  await run(5000);
  cleanup();
  vi.useRealTimers();
});

/**
 * The promise's callbacks exist only once the picker has been called, so the returned functions
 * look them up when used; returning the variables directly would hand out undefined. Settle or
 * fail must therefore come after a tap, and a second pick replaces the callbacks of the first.
 */
function deferredPicker() {
  let settle!: (file: File | null) => void;
  let fail!: (error: Error) => void;
  const picker = vi.fn<ImagePicker>(
    () =>
      new Promise<File | null>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      }),
  );
  return { picker, settle: (file: File | null) => settle(file), fail: (error: Error) => fail(error) };
}

describe('ChooseSourceAlert', () => {
  it('opens the picker once for two quick taps and closes with the reduced picture', async () => {
    const { picker, settle } = deferredPicker();
    const result = Kivo.dialog<File>(<ChooseSourceAlert picker={picker} />);
    await run(400);
    fireEvent.click(screen.getByText('دوربین دستگاه'));
    fireEvent.click(screen.getByText('دوربین دستگاه'));
    expect(picker).toHaveBeenCalledTimes(1);
    expect(picker).toHaveBeenCalledWith('camera', { imageQuality: 50, maxWidth: 600, maxHeight: 600 });
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    settle(file);
    await run(50);
    await expect(result).resolves.toBe(file);
  });

  it('stays open with both cards active again after a cancel', async () => {
    const { picker, settle } = deferredPicker();
    void Kivo.dialog<File>(<ChooseSourceAlert picker={picker} />);
    await run(400);
    fireEvent.click(screen.getByText('انتخاب از گالری'));
    // A null file is the picker's way of saying that the user cancelled. The second tap below
    // reaches the picker only if the lock was released.
    settle(null);
    await run(50);
    expect(screen.getByTestId('choose-source')).toBeInTheDocument();
    fireEvent.click(screen.getByText('انتخاب از گالری'));
    expect(picker).toHaveBeenCalledTimes(2);
  });

  it('shows the red snackbar and stays open when the picker fails', async () => {
    const { picker, fail } = deferredPicker();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void Kivo.dialog<File>(<ChooseSourceAlert picker={picker} />);
    await run(400);
    fireEvent.click(screen.getByText('انتخاب از گالری'));
    fail(new Error('denied'));
    await run(50);
    expect(screen.getByTestId('kivo-snackbar')).toHaveTextContent('خطا در انتخاب تصویر. لطفاً دوباره تلاش کنید.');
    expect(screen.getByTestId('choose-source')).toBeInTheDocument();
  });

  it('gives no result when closed by a tap outside', async () => {
    const result = Kivo.dialog<File>(<ChooseSourceAlert picker={deferredPicker().picker} />);
    await run(400);
    fireEvent.click(screen.getAllByTestId('kivo-barrier').at(-1)!);
    await expect(result).resolves.toBeUndefined();
  });

  // The smaller of the two ratios decides: 1200 by 900 gives 0.5 and 0.67, so both sides are
  // halved to 600 by 450. For 900 by 1800 the height decides with a third, giving 300 by 600. A
  // picture that already fits, such as 400 by 300, is not enlarged.
  it.each([
    [1200, 900, { width: 600, height: 450 }],
    [900, 1800, { width: 300, height: 600 }],
    [400, 300, { width: 400, height: 300 }],
  ])('a %i by %i picture is reduced to fit 600 by 600', (width, height, expected) => {
    expect(fitWithin(width, height, 600, 600)).toEqual(expected);
  });
});
