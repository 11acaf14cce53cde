/*
 * Pins what each bottom notice hands to `Kivo.snackbar`: title, message, position and tint. The
 * snackbar is replaced by a stub, so nothing is drawn and only the arguments count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { showBottomNote } from './bottom_note';
import { showBottomDone, showBottomError } from './bottom_notices';

afterEach(() => vi.restoreAllMocks());

describe('notices at the bottom', () => {
  // The first row passes no title and so covers the translated default. The tint patterns leave
  // the last digits of the alpha open, so 0.15 may come out as 0.149.
  it.each([
    ['a failure under the error title', () => showBottomError('ذخیره نشد'), 'خطا', 'ذخیره نشد', /^rgba\(181, 63, 65, 0\.10\d\)$/],
    ['a failure under its own title', () => showBottomError('قسط نامعتبر است', 'پرداخت'), 'پرداخت', 'قسط نامعتبر است', /^rgba\(181, 63, 65, 0\.10\d\)$/],
    ['a success under its title', () => showBottomDone('ثبت شد', 'موفق'), 'موفق', 'ثبت شد', /^rgba\(63, 181, 153, 0\.12\d*\)$/],
    ['a remark, untitled', () => showBottomNote('اطلاعاتی نیست'), '', 'اطلاعاتی نیست', /^rgba\(0, 101, 248, 0\.1[45]\d*\)$/],
  ])('%s, on a light tint in the text colour', (_case, show, title, message, tint) => {
    const snackbar = vi.spyOn(Kivo, 'snackbar').mockImplementation(() => ({}) as ReturnType<typeof Kivo.snackbar>);
    show();
    expect(snackbar).toHaveBeenCalledWith(title, message, expect.objectContaining({ snackPosition: 'bottom', backgroundColor: expect.stringMatching(tint) }));
  });
});
