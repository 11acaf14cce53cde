/*
 * Checks both ways a command failure is made: from a failed server call, and from a refusal of the
 * command's own. Each must end up with a kind, a text ready to show and a map of field errors,
 * empty when none were given.
 */
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { commandFailureOf, refused } from './command_result';

const apiMethod = 'WebControllers.expenses ';

describe('a command failure', () => {
  // The status is expected only for kind http. The last case has no server message, so the text
  // comes from the fallback key passed in.
  it.each<[string, ApiFailure, string | undefined, ReturnType<typeof commandFailureOf>]>([
    ['of no answer', { ok: false, kind: 'network', apiMethod }, undefined, { ok: false, kind: 'network', message: 'خطا در اتصال به سرور', fieldErrors: {} }],
    [
      'of a refusal naming its fields',
      { ok: false, kind: 'http', status: 400, message: 'مبلغ لازم است', fieldErrors: { amount: 'مبلغ لازم است' }, apiMethod },
      undefined,
      { ok: false, kind: 'http', status: 400, message: 'مبلغ لازم است', fieldErrors: { amount: 'مبلغ لازم است' } },
    ],
    ['of a refusal without text, with the screen fallback', { ok: false, kind: 'http', status: 500, apiMethod }, 'error_fetching_report', { ok: false, kind: 'http', status: 500, message: 'دریافت گزارش انجام نشد', fieldErrors: {} }],
  ])('%s keeps its kind and reads its text once', (_name, failure, fallbackKey, expected) => {
    expect(commandFailureOf(failure, fallbackKey)).toEqual(expected);
  });

  it("of the command's own refusal looks its text up", () => {
    expect(refused('permission', 'failure_forbidden')).toEqual({ ok: false, kind: 'permission', message: 'دسترسی لازم برای این عملیات وجود ندارد.', fieldErrors: {} });
    // Field errors given as the third argument are passed through unchanged.
    expect(refused('validation', 'error_occurred', { amount: 'x' })).toMatchObject({ kind: 'validation', fieldErrors: { amount: 'x' } });
  });
});
