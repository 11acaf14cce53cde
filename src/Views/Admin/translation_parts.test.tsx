/*
 * Checks that translationNotices sends done and failed outcomes to the framework's snackbar with
 * the title first, and passes a navigation outcome on to the shared presenter unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { Outcome } from '@/Operation/outcome';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { translationNotices } from './translation_parts';

afterEach(() => vi.restoreAllMocks());

describe('the translation screen’s notices', () => {
  it.each<[string, Outcome, string, string]>([
    ['a success', { kind: 'done', message: 'کد کپی شد', options: { title: 'موفق' } }, 'موفق', 'کد کپی شد'],
    ['a failure', { kind: 'failed', message: 'کلید لازم است', options: { title: 'خطا' } }, 'خطا', 'کلید لازم است'],
  ])('tells %s in the framework’s snackbar at the bottom, under its title', async (_case, outcome, title, message) => {
    // The mock returns an empty object because the presenter discards the return value.
    const snackbar = vi.spyOn(Kivo, 'snackbar').mockImplementation(() => ({}) as ReturnType<typeof Kivo.snackbar>);
    await translationNotices.show(outcome);
    // Comparing the whole call list also fails on a second snackbar or a changed duration.
    expect(snackbar.mock.calls).toEqual([[title, message, { duration: 3000, snackPosition: 'bottom' }]]);
  });

  it('leaves a step to the navigator', async () => {
    // The spy takes effect because translationNotices looks up show on toastsAndNavigation at call
    // time.
    const navigator = vi.spyOn(toastsAndNavigation, 'show').mockResolvedValue(undefined);
    await translationNotices.show({ kind: 'back', options: {} });
    expect(navigator).toHaveBeenCalledWith({ kind: 'back', options: {} });
  });
});
