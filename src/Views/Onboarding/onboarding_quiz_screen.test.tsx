/*
 * Drives the quiz screen through a real controller whose links are stubs, under fake timers. Setup
 * leaves the status request pending, so a test first sees the loading state and then picks the
 * starting step by calling `status(...)`. After an answer or a tap, `run` must be awaited before
 * the next assertion, because the controller and React update asynchronously. The tests cover
 * loading, moving forward and back, resuming at a stored step, finishing, and adding an
 * invitation.
 */
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnboardingQuizController, type OnboardingQuizLinks } from '@/Controllers/Onboarding/onboarding_quiz_controller';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { readQuizSaved, readQuizStatus } from '@/Models/Onboarding/quiz_answers';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { OnboardingQuizScreen } from './onboarding_quiz_screen';

const answer = (data: unknown, status = 200): ApiResult => makeApiResult({ controller: 'onboarding_quiz', path: 'status', httpStatus: status, data });

/**
 * Advancing by 0 ms is still useful: the async timer call lets pending promise callbacks run, and
 * `act` applies the resulting React updates before the caller asserts.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Holds the resolver of the pending status request. It is assigned only when the controller calls
 * `getStatus`, so a test can use it only after setup has rendered the screen.
 */
let status: (value: ApiResult) => void;
const quizSaved = () => settleAnswer(answer({}), readQuizSaved);
let links: OnboardingQuizLinks;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  links = {
    getStatus: () => new Promise((resolve) => (status = (value) => resolve(settleAnswer(value, readQuizStatus)))),
    saveStep: vi.fn(async () => quizSaved()),
    submit: vi.fn(async () => quizSaved()),
    // The profile request fails with 500 in every test, so the finishing test also shows that
    // reaching '/main' doesn't need a successful profile answer.
    fetchProfile: async () => answerOf(authEndpoints.profile, 500, undefined),
    publishSession: () => {},
    track: () => {},
  };
  const controller = new OnboardingQuizController(links);
  render(<KivoMaterialApp pages={[new KivoPage({ name: '/', page: () => <OnboardingQuizScreen controller={controller} />, transition: Transition.fadeIn })]} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

afterEach(async () => {
  cleanup();
  // The screen registers its controller with `putIfAbsent`, so one left behind would be picked up
  // by the next test in place of its own, along with the old links.
  if (Kivo.isRegistered(OnboardingQuizController)) Kivo.delete(OnboardingQuizController, { force: true });
  vi.useRealTimers();
});

const mainButton = () => screen.getByTestId('quiz-main-button') as HTMLButtonElement;

describe('the quiz screen', () => {
  it('shows only the spinner while the status loads, then step 1 with the main button disabled', async () => {
    expect(screen.getByLabelText('در حال بارگذاری...')).toBeTruthy();
    expect(screen.queryByTestId('quiz-main-button')).toBeNull();
    status(answer(undefined, 404));
    await run(0);
    expect(screen.getByTestId('step-position').textContent).toBe('مرحله ۱ از ۳');
    expect(mainButton().disabled).toBe(true);
    expect(screen.queryByText('بازگشت')).toBeNull();
  });

  it('moves to step 2 on one tap of a vertical, and keeps it chosen on the way back', async () => {
    status(answer(undefined, 404));
    await run(0);
    fireEvent.click(screen.getByTestId('vertical-gold'));
    await run(400);
    expect(links.saveStep).toHaveBeenCalledWith(1, { vertical: 'gold' });
    expect(screen.getByText('اندازه تیم شما چقدر است؟')).toBeTruthy();
    // Step 2 has no choice yet, so the button is disabled again although step 1 was valid.
    expect(mainButton().disabled).toBe(true);
    fireEvent.click(screen.getByText('بازگشت'));
    await run(400);
    expect(screen.getByTestId('vertical-gold').getAttribute('aria-checked')).toBe('true');
  });

  it('resumes on step 3 with the earlier dots done, and finishes with no invitation', async () => {
    // `current_step` counts from 1 while the dots count from 0: step 3 is dot 2, which leaves dots
    // 0 and 1 done.
    status(answer({ is_completed: false, current_step: 3, data: { vertical: 'retail' } }));
    await run(0);
    expect(screen.getByTestId('step-dot-0').dataset['state']).toBe('done');
    expect(screen.getByTestId('step-dot-2').dataset['state']).toBe('current');
    expect(mainButton().textContent).toContain('شروع کار');
    expect(screen.getByText('هنوز عضوی اضافه نشده')).toBeTruthy();
    // Replaces the navigation with a resolved stub, so the target route can be checked without a
    // '/main' page being registered.
    const opened = vi.spyOn(Kivo, 'offAllNamed').mockResolvedValue(undefined);
    fireEvent.click(mainButton());
    await run(400);
    expect(links.submit).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith('/main');
  });

  it('adds an invitation with a trimmed phone and resets the role to cashier', async () => {
    status(answer({ is_completed: false, current_step: 3 }));
    await run(0);
    // The first tap comes with an empty phone field and must add nothing, so the list isn't
    // rendered at all.
    fireEvent.click(screen.getByText('افزودن عضو تیم'));
    await run(100);
    expect(screen.queryByTestId('invite-list')).toBeNull();
    fireEvent.change(screen.getByLabelText('تلفن'), { target: { value: ' 09121234567 ' } });
    fireEvent.click(screen.getByTestId('role-field'));
    await run(400);
    fireEvent.click(screen.getByText('حسابدار'));
    await run(400);
    fireEvent.click(screen.getByText('افزودن عضو تیم'));
    await run(100);
    expect(screen.getByTestId('invite-list').textContent).toContain('09121234567');
    expect(screen.getByTestId('invite-list').textContent).toContain('حسابدار');
    expect(screen.getByTestId('role-field').textContent).toContain('صندوقدار');
  });
});
