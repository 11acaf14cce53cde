/*
 * Checks where the two roll presenters send an outcome: to a snackbar with a given title, message
 * and colours, or on to the shared toast presenter. Both targets are replaced by spies, so each
 * case only compares the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { Outcome } from '@/Operation/outcome';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { cutNotices, scrapNotices } from './roll_notices';

// The spies sit on objects shared by the cases, so their recorded calls must not carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * objectContaining checks these three options and tolerates further ones.
 */
const WHITE_ON = (backgroundColor: string) => expect.objectContaining({ snackPosition: 'bottom', backgroundColor, colorText: '#ffffff' });
const DARK_GREEN = cssColor(ColorUtils.green.shade(800));

describe('the roll screens’ notices', () => {
  it.each<[string, typeof cutNotices, Outcome, [string, string, unknown] | 'toast']>([
    ['a cut, on dark green', cutNotices, { kind: 'done', message: '۱.۵۰ متر برش خورد', options: { title: 'برش انجام شد' } }, ['برش انجام شد', '۱.۵۰ متر برش خورد', WHITE_ON(DARK_GREEN)]],
    ['a failed cut, as the error toast', cutNotices, { kind: 'failed', message: 'طول نامعتبر است', options: { title: 'خطا' } }, 'toast'],
    ['a failed scrap class, on red under its title', scrapNotices, { kind: 'failed', message: 'نمی‌شود', options: { title: 'خطا در برش' } }, ['خطا در برش', 'نمی‌شود', WHITE_ON(ColorUtils.red.css)]],
    ['a scrap class the role may not make, under the refusal title', scrapNotices, { kind: 'failed', message: 'مجاز نیستید', options: { title: 'خطا در برش', type: 'permissionType' } }, ['دسترسی مجاز نیست', 'مجاز نیستید', WHITE_ON(ColorUtils.red.css)]],
  ])('%s', async (_case, presenter, outcome, expected) => {
    const snackbar = vi.spyOn(Kivo, 'snackbar').mockImplementation(() => ({}) as ReturnType<typeof Kivo.snackbar>);
    const toast = vi.spyOn(toastsAndNavigation, 'show').mockResolvedValue(undefined);
    await presenter.show(outcome);
    if (expected === 'toast') {
      // One comparison proves both halves: no snackbar, and exactly one toast that received the
      // outcome.
      expect([snackbar.mock.calls.length, toast.mock.calls]).toEqual([0, [[outcome]]]);
    } else {
      // Comparing the whole call list also fails on a second snackbar.
      expect(snackbar.mock.calls).toEqual([expected]);
      expect(toast).not.toHaveBeenCalled();
    }
  });
});
