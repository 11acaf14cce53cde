/*
 * Tests the second-factor screen against a fake API and a stubbed sign-in completion. Each case
 * renders the screen through one helper, types a code or just opens it, and then checks the
 * button, the calls made and the error texts collected from the replaced dialogs. Clicks that
 * start a request run inside an async `act`, so the answer has been handled before anything is
 * checked.
 */
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInCompletion } from '@/Controllers/Auth/sign_in_completion';
import type { AuthApi } from '@/Api/auth_api';
import { ViewUtils } from '@/Widgets/view_utils';
import { TwoFactorVerifyScreen } from './two_factor_verify_screen';

/**
 * A reply of the verify endpoint; status 0 with no data plays the part of a request that got no
 * answer.
 */
function answer(status: number, data: unknown) {
  return answerOf(authEndpoints.verifyTwoFactor, status, data);
}
type Answer = ReturnType<typeof answer>;

/**
 * Texts of the error dialogs in the order shown, emptied before each test.
 */
let errors: string[];

beforeEach(() => {
  errors = [];
  // The dialog takes a plain string or an object with a message, so both are reduced to the text.
  vi.spyOn(ViewUtils, 'showErrorDialog').mockImplementation(async (message) => void errors.push(typeof message === 'string' ? message : message.message));
  vi.spyOn(ViewUtils, 'showSuccessDialog').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Only the two API calls the screen makes are provided, hence the cast. Storing tokens and
 * finishing the sign-in are stubbed, so a passed code can be observed without their effects.
 */
function renderScreen(method: string, verify: (code: string) => Promise<Answer>, sendSms = vi.fn(async () => answerOf(authEndpoints.sendTwoFactorSms, 200, { sent: true }))) {
  const completion = new SignInCompletion();
  const stored = vi.spyOn(completion, 'storeTokens').mockResolvedValue();
  const finished = vi.spyOn(completion, 'handleAuthSuccess').mockResolvedValue();
  const api = { verifyTwoFactorLogin: vi.fn(verify), sendTwoFactorSms: sendSms } as unknown as AuthApi;
  render(<TwoFactorVerifyScreen temporaryToken="tmp" factorMethod={method} api={api} completion={completion} />);
  const input = screen.getByTestId('two-factor-code') as HTMLInputElement;
  const button = screen.getByTestId('two-factor-verify') as HTMLButtonElement;
  return { api, stored, finished, input, button, sendSms };
}

describe('the two-factor screen', () => {
  it.each<[string, boolean, string, boolean]>([
    ['five digits', false, '12345', false],
    ['six digits', false, '123456', true],
    ['a seven-character backup code', true, 'ABCD-12', false],
    ['an eight-character backup code', true, 'ABCD1234', true],
  ])('%s (backup %s) enables the button: %s', (_name, backup, code, enabled) => {
    // The answer is irrelevant here: the button's state follows from the length and the mode
    // alone, so no request is made.
    const { input, button } = renderScreen('authenticator', async () => answer(200, {}));
    if (backup) fireEvent.click(screen.getByTestId('two-factor-tab-backup'));
    fireEvent.change(input, { target: { value: code } });
    expect(button.disabled).toBe(!enabled);
  });

  it('a passed code finishes the sign-in like every other sign-in', async () => {
    const session = { access_token: 'a', refresh_token: 'r', user: { id: 'u' }, stores: [] };
    const { input, button, stored, finished, api } = renderScreen('authenticator', async () => answer(200, session));
    // Persian digits also count as six characters, and the call below expects them to reach the
    // API unchanged.
    fireEvent.change(input, { target: { value: '۱۲۳۴۵۶' } });
    await act(async () => fireEvent.click(button));
    expect(api.verifyTwoFactorLogin).toHaveBeenCalledWith('۱۲۳۴۵۶', 'tmp');
    // Both steps must receive the whole session, not just its tokens.
    expect(stored).toHaveBeenCalledWith(session);
    expect(finished).toHaveBeenCalledWith(session);
  });

  // The expected texts show which words win: a readable server message is kept, with its Latin 5
  // turned into ۵, while English internals give way to a general sentence and a missing text to a
  // fallback.
  it.each<[string, Answer, string]>([
    ['a refused code', answer(400, { message: 'کد وارد شده صحیح نیست' }), 'کد وارد شده صحیح نیست'],
    ['a 2xx without tokens', answer(200, { ok: true }), 'کد نامعتبر است'],
    ['no answer', answer(0, undefined), 'کد نامعتبر است'],
    ['a refusal in English internals is not shown raw', answer(400, { message: 'invalid temp_token' }), 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'],
    ['a code tried too often', answer(429, { statusCode: 429, message: 'تعداد تلاش‌های نادرست از حد گذشت؛ 5 دقیقه دیگر دوباره تلاش کنید.' }), 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.'],
    ['a code tried too often, without text', answer(429, {}), 'تلاش‌های نادرست زیاد بود؛ کمی بعد دوباره تلاش کنید.'],
    ['a refusal with field errors as lists reads them without brackets', answer(422, { errors: { code: ['کد منقضی شده است'] } }), 'کد منقضی شده است'],
  ])('%s empties the field, shows why and finishes nothing', async (_name, result, message) => {
    const { input, button, finished } = renderScreen('authenticator', async () => result);
    fireEvent.change(input, { target: { value: '123456' } });
    await act(async () => fireEvent.click(button));
    // Comparing the whole list also proves that exactly one dialog was shown.
    expect(errors).toEqual([message]);
    expect(input.value).toBe('');
    expect(finished).not.toHaveBeenCalled();
  });

  it.each<[string, number, boolean]>([
    ['sms', 1, true],
    ['authenticator', 0, false],
    ['email', 0, false],
  ])('method %s sends %d SMS on opening; resend shown: %s', async (method, sends, resend) => {
    const { sendSms } = renderScreen(method, async () => answer(200, {}));
    // Gives the send started on opening time to finish, so its state updates land inside `act`.
    await act(async () => undefined);
    expect(sendSms).toHaveBeenCalledTimes(sends);
    expect(screen.queryByTestId('two-factor-resend') !== null).toBe(resend);
  });
});
