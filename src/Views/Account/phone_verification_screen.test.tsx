/*
 * Checks where the focus lands once the code page has appeared, with and without digits typed
 * beforehand. Fake timers hold the delayed focus back, so a test can type in the gap and then
 * release it. The helper walks the real screen from number to code page over a stubbed API, and
 * the cleanup removes the registered controller so that each case starts with a fresh one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AuthController } from '@/Controllers/Auth/auth_controller';
import { SignInCompletion } from '@/Controllers/Auth/sign_in_completion';
import { RegistrationAnalytics } from '@/Controllers/Auth/registration_analytics';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints, type AuthApi } from '@/Api/auth_api';
import { PhoneVerificationScreen } from './phone_verification_screen';

function controllerFor(api: Partial<AuthApi>): AuthController {
  // The cast lets a test supply just the endpoints it needs; calling any other would fail as
  // undefined.
  return new AuthController({
    api: api as AuthApi,
    completion: new SignInCompletion({ analytics: new RegistrationAnalytics(() => undefined), offerBiometric: async () => undefined }),
    routeParameters: () => new Map(),
    routeArguments: () => undefined,
    defaultCountryCode: () => 'IR',
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the controller and the fake timers are still in place.
  cleanup();
  Kivo.delete(AuthController, { force: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const box = (index: number) => screen.getByTestId(`otp-box-${index}`) as HTMLInputElement;

/** The code page, reached with an accepted number, its boxes drawn and the late focus not yet come. */
async function onCodePage(): Promise<void> {
  const requestPhoneOtp = vi.fn(async () => answerOf(authEndpoints.requestPhoneOtp, 200, { sent: true }));
  // Never answered: a verification sent by the fourth digit stays on the code page.
  const verifyPhone = vi.fn(() => new Promise<never>(() => {}));
  // Must precede the render: the screen takes a registered controller and creates its own only
  // when there is none.
  Kivo.put(controllerFor({ requestPhoneOtp, verifyPhone }));
  render(<PhoneVerificationScreen />);
  fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '9120000011' } });
  // The async act lets the awaited request settle and the page switch before the helper returns.
  await act(async () => fireEvent.click(screen.getByTestId('soft-button').querySelector('button')!));
  expect(requestPhoneOtp).toHaveBeenCalledTimes(1);
}

describe("the phone verification code's focus", () => {
  it.each([
    { case: 'nothing typed yet: the first box', typedBefore: 0, focusedAfter: 0 },
    { case: 'two digits typed in the moment before: the box the field moved it to', typedBefore: 2, focusedAfter: 2 },
  ])('once the code page is drawn, $case', async ({ typedBefore, focusedAfter }) => {
    await onCodePage();
    for (let index = 0; index < typedBefore; index += 1) {
      box(index).focus();
      fireEvent.change(box(index), { target: { value: String(index + 1) } });
    }
    // Exactly the delay the screen passes when it opens the code page, so the focus falls due
    // here.
    act(() => vi.advanceTimersByTime(200));
    expect(document.activeElement).toBe(box(focusedAfter));
    // The late focus must not disturb the digits: two typed give "12", none gives an empty string.
    expect([0, 1, 2, 3].map((index) => box(index).value).join('')).toBe('12'.slice(0, typedBefore));
  });
});
