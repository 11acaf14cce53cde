/*
 * Runs the sign-in screen inside a real KivoMaterialApp under fake timers. Each test gets a newly
 * rendered app and takes its AuthController from Kivo, then either jumps straight to a step
 * through the controller's observables or clicks as a user would. Assertions look at which fields,
 * links and steps are present or hidden. Teardown closes dialogs and removes the controller, so no
 * step carries over to the next test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { AuthController, AuthMethod, AuthStep } from '@/Controllers/Auth/auth_controller';
import { AuthScreen } from './auth_screen';

const pages = [new KivoPage({ name: '/', page: () => <AuthScreen />, transition: Transition.fadeIn })];

/**
 * Moves the fake clock inside act, so that timers, pending promises and the React updates they
 * cause are settled before the next check. With 0 it flushes only what is already due.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let controller: AuthController;

beforeEach(async () => {
  // The clock has to be replaced before the render, or timers started by the screen would be real
  // ones that run() cannot move.
  vi.useFakeTimers();
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
  // Looked up after the render, so that the tests steer the same instance the screen is reading.
  controller = Kivo.find(AuthController);
});

afterEach(async () => {
  // The order matters: dialogs need the app and the fake clock to finish closing, so the 400 ms
  // pass before the unmount. The controller goes next, by force, and real timers return last.
  Kivo.closeAllDialogs();
  await run(400);
  cleanup();
  Kivo.delete(AuthController, { force: true });
  vi.useRealTimers();
});

/**
 * Writes the observables directly and so skips whatever the controller does on the way to a step.
 * Both writes share one act, so the checks see them applied together.
 */
async function at(step: AuthStep, method: AuthMethod) {
  await act(async () => {
    controller.method.value = method;
    controller.step.value = step;
  });
}

describe('the sign-in screen', () => {
  it.each<[AuthMethod, boolean, boolean]>([
    [AuthMethod.phone, true, false],
    [AuthMethod.email, false, true],
  ])('the %s password step offers the code login %s and sign-up %s', async (method, codeLogin, signUp) => {
    await at(AuthStep.passwordLogin, method);
    // queryByText gives null for an absent text where getByText would throw, which lets one line
    // check presence and absence alike.
    expect(screen.queryByText('ورود با کد پیامکی') !== null).toBe(codeLogin);
    expect(screen.queryByText('ثبت‌نام کنید') !== null).toBe(signUp);
  });

  it('registration shows the password and its strength only for e-mail', async () => {
    await at(AuthStep.register, AuthMethod.phone);
    expect(screen.queryByTestId('register-password-input')).toBeNull();
    await at(AuthStep.register, AuthMethod.email);
    // Eight lower-case letters rate as weak, although the field is filled.
    fireEvent.change(screen.getByTestId('register-password-input'), { target: { value: 'abcdefgh' } });
    await run(0);
    expect(screen.getByTestId('password-strength').getAttribute('data-level')).toBe('weak');
  });

  it('the store name is absent once an invite code is typed', async () => {
    await at(AuthStep.register, AuthMethod.phone);
    expect(screen.queryByTestId('store-name-input')).not.toBeNull();
    // The invite field has to be opened through its link before a code can be typed.
    fireEvent.click(screen.getByText('کد دعوت دارید؟'));
    await run(0);
    fireEvent.change(screen.getByTestId('invite-code-input'), { target: { value: 'ABC123' } });
    await run(0);
    expect(screen.queryByTestId('store-name-input')).toBeNull();
  });

  it('the resend link shows only once the countdown is over, and no notice box without a notice', async () => {
    await at(AuthStep.otpVerify, AuthMethod.phone);
    await act(async () => {
      controller.canResendOtp.value = false;
      controller.otpCountdown.value = 42;
    });
    expect(screen.getByTestId('otp-countdown').textContent).toBe('۴۲ ثانیه');
    expect(screen.queryByTestId('resend-code')).toBeNull();
    expect(screen.queryByTestId('otp-delivery-notice')).toBeNull();
    // Only the flag changes while the test leaves the countdown at 42, so it is canResendOtp that
    // brings the link out.
    await act(async () => {
      controller.canResendOtp.value = true;
    });
    expect(screen.queryByTestId('resend-code')).not.toBeNull();
  });

  it('while the choice shows, the phone step is drawn hidden, and the phone choice shows that same field', async () => {
    // The hidden phone step is not expected right after the first render; these 100 ms give it
    // time to be drawn.
    await run(100);
    const ahead = screen.getByTestId('phone-input');
    expect(screen.getByTestId('auth-step-phoneInput').style.display).toBe('none');
    // Role queries skip elements under display: none, so the field exists in the document but is
    // not offered to assistive technology.
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByText('ورود با شماره موبایل'));
    await run(0);
    expect(controller.step.value).toBe(AuthStep.phoneInput);
    expect(screen.queryByTestId('auth-step-methodSelection')).toBeNull();
    expect(screen.getByTestId('auth-step-phoneInput').style.display).not.toBe('none');
    // Compares the DOM node itself: the field drawn ahead is revealed, not replaced by a new one.
    expect(screen.getByTestId('phone-input')).toBe(ahead);
  });

  it('the e-mail choice leaves no phone field behind, and back at the choice the phone step is drawn again', async () => {
    await run(100);
    fireEvent.click(screen.getByText('ورود با ایمیل'));
    await run(0);
    expect(screen.getByTestId('email-input')).toBeTruthy();
    expect(screen.queryByTestId('phone-input')).toBeNull();
    await act(async () => controller.goBack());
    await run(100);
    expect(controller.step.value).toBe(AuthStep.methodSelection);
    expect(screen.getByTestId('auth-step-phoneInput').style.display).toBe('none');
  });

  it('the back button stays hidden on the choice, and on a later step shows and leads one step back', async () => {
    expect(screen.getByTestId('auth-back').style.visibility).toBe('hidden');
    // The accessible name is read from the button itself, so the test needs no fixed label;
    // visibility: hidden keeps the button out of role queries.
    expect(screen.queryByRole('button', { name: screen.getByTestId('auth-back').getAttribute('aria-label')! })).toBeNull();
    await at(AuthStep.phoneInput, AuthMethod.phone);
    const back = screen.getByRole('button', { name: screen.getByTestId('auth-back').getAttribute('aria-label')! });
    expect(back.style.visibility).toBe('visible');
    fireEvent.click(back);
    await run(0);
    expect(controller.step.value).toBe(AuthStep.methodSelection);
  });

  it('the terms open from the footer and every way of closing leaves the step as it was', async () => {
    // Their code loads on the first tap; here it is in before the taps, as it would be after the first.
    await import('@/Widgets/Auth/terms_modal');
    await at(AuthStep.phoneInput, AuthMethod.phone);
    // 'terms-close' is a test id, while 'accept' merely selects the button found by its text. The
    // second pass also shows that the terms open again after being closed.
    for (const close of ['terms-close', 'accept']) {
      fireEvent.click(screen.getByTestId('terms-link'));
      await run(400);
      expect(screen.getByTestId('terms-modal')).toBeTruthy();
      fireEvent.click(close === 'accept' ? screen.getByText('متوجه شدم و می‌پذیرم') : screen.getByTestId('terms-close'));
      await run(400);
      expect(screen.queryByTestId('terms-modal')).toBeNull();
    }
    expect(controller.step.value).toBe(AuthStep.phoneInput);
  });
});
