/*
 * Checks how `barcodeNotices` routes the outcome kinds: `done` to a snackbar, `failed` to the
 * loading overlay and `back` to the shared presenter. The targets are spied on and replaced, so
 * nothing is really drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { barcodeNotices } from './barcode_notices';

// The spies sit on shared objects, so they are taken off again before the next test.
afterEach(() => vi.restoreAllMocks());

describe('the barcode notices', () => {
  it('tells a new code on a white card edged in the main colour, for its seconds', async () => {
    const snackbar = vi.spyOn(Kivo, 'rawSnackbar').mockImplementation(() => ({}) as ReturnType<typeof Kivo.rawSnackbar>);
    await barcodeNotices.show({ kind: 'done', message: 'کد INV1 هنگام ذخیره ثبت می‌شود.', options: { title: 'بارکد جدید ساخته شد', time: 5 } });
    const [duration, look] = snackbar.mock.calls[0]!;
    // The outcome gives its time in seconds and the snackbar takes milliseconds, so 5 becomes
    // 5000.
    expect([duration, look?.backgroundColor, look?.borderColor]).toEqual([5000, ColorUtils.white.css, ColorUtils.mainColor.css]);
  });

  it('tells a failure on the loading overlay and leaves a step to the navigator', async () => {
    const overlay = vi.spyOn(LoadingOverlay, 'showError').mockImplementation(() => undefined);
    const navigator = vi.spyOn(toastsAndNavigation, 'show').mockResolvedValue(undefined);
    await barcodeNotices.show({ kind: 'failed', message: 'چاپ انجام نشد', options: {} });
    await barcodeNotices.show({ kind: 'back', options: {} });
    expect(overlay.mock.calls).toEqual([['چاپ انجام نشد']]);
    // A single recorded call also proves that the failure did not reach the navigator.
    expect(navigator.mock.calls).toEqual([[{ kind: 'back', options: {} }]]);
  });
});
