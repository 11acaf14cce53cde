/*
 * Tests the quiz controller against mocked links, with server answers passed through the real
 * status and save readers, so parsing is covered along with the flow. Each test gets a new
 * controller and new mocks. Saves, submission, session publishing and screen outcomes are written
 * to one shared log, which lets a test check their order across links; outcomes also go to a list
 * of their own. The last group checks the JSON form of the invite and response records without the
 * controller.
 */
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuizResponseModel, TeamInviteModel } from '@/Models/Onboarding/quiz_records';
import { readQuizSaved, readQuizStatus } from '@/Models/Onboarding/quiz_answers';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { outcomeLine } from '@/Operation/outcome_test_support';
import { OnboardingQuizController, type OnboardingQuizLinks } from './onboarding_quiz_controller';

const answer = (data: unknown, status = 200): ApiResult => makeApiResult({ controller: 'onboarding_quiz', path: 'status', httpStatus: status, data });
// The quiz's own rows read their answers, as the road reads them.
const quizStatus = (data: unknown, status = 200) => settleAnswer(answer(data, status), readQuizStatus);
const quizSaved = (data: unknown, status = 200) => settleAnswer(answer(data, status), readQuizSaved);

let calls: string[];
/**
 * Typing each link as a mock lets a test replace a single answer with mockResolvedValueOnce while
 * the others keep their defaults.
 */
let links: { [K in keyof OnboardingQuizLinks]: ReturnType<typeof vi.fn> };
let quiz: OnboardingQuizController;
/** What the quiz told its screen, in order. */
let shown: string[];

beforeEach(() => {
  calls = [];
  // By default the status answers 404, so a test that resumes progress must queue its own answer
  // before loading.
  links = {
    getStatus: vi.fn(async () => quizStatus(undefined, 404)),
    saveStep: vi.fn(async (step: number) => {
      calls.push(`save ${step}`);
      return quizSaved({});
    }),
    submit: vi.fn(async () => {
      calls.push('submit');
      return quizSaved({});
    }),
    fetchProfile: vi.fn(async () => answerOf(authEndpoints.profile, 200, { user: { id: 'u1', onboarding_completed_at: '2026-03-01T10:00:00Z' }, stores: [] })),
    publishSession: vi.fn(() => calls.push('session')),
    track: vi.fn(),
  };
  quiz = new OnboardingQuizController(links as unknown as OnboardingQuizLinks);
  shown = [];
  // The listener has to be attached before a test acts, since the shown list is filled only from
  // here.
  quiz.outcomes.listen({
    show: (outcome) => {
      shown.push(outcomeLine(outcome));
      // Also logged among the calls, so that opening the main screen can be checked to come after
      // the session is published.
      calls.push(outcomeLine(outcome));
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('resuming from the status', () => {
  // The flags decide how the step is counted: with them 3 is the third step, teamInvite, while
  // without them 2 is a zero-based index for that same step. A 0 beside flags still gives the
  // first step, and an empty object lands on companySize, not on vertical.
  it.each([
    ['a 1-based step with status flags', { is_completed: false, is_skipped: false, current_step: 3, data: {} }, 'teamInvite'],
    ['step 0 with status flags', { is_completed: false, current_step: 0 }, 'vertical'],
    ['an index without status flags', { current_step: 2 }, 'teamInvite'],
    ['no step and no flags', {}, 'companySize'],
  ])('%s', async (_case, status, step) => {
    links.getStatus.mockResolvedValueOnce(quizStatus(status));
    await quiz.loadQuizStatus();
    expect(quiz.currentStep.value).toBe(step);
    expect(links.track).toHaveBeenCalledWith('quiz_loaded', { current_step: quiz.currentStepIndex, has_existing_data: true });
  });

  // One true flag is enough, and completion is accepted under either spelling.
  it.each([[{ completed: true }], [{ is_skipped: true }], [{ is_completed: true }]])('%j opens the main screen', async (status) => {
    links.getStatus.mockResolvedValueOnce(quizStatus(status));
    await quiz.loadQuizStatus();
    expect(shown).toEqual(['open /main']);
  });

  // A code outside the known set falls back to a catch-all, but a field that is absent stays
  // undefined. Known sizes are translated from their wire form: medium_6_20 becomes medium.
  it.each([
    ['an unknown vertical reads as other', { data: { vertical: 'bakery' } }, 'other', undefined],
    ['an unknown size reads as solo', { data: { company_size: 'huge' } }, undefined, 'solo'],
    ['known codes', { data: { vertical: 'gold', company_size: 'medium_6_20' } }, 'gold', 'medium'],
  ])('%s', async (_case, status, vertical, size) => {
    links.getStatus.mockResolvedValueOnce(quizStatus(status));
    await quiz.loadQuizStatus();
    expect(quiz.selectedVertical.value).toBe(vertical);
    expect(quiz.selectedCompanySize.value).toBe(size);
  });

  // With both lists present the second is ignored, not merged: only the sales invite remains.
  it('takes "team_members" before "team_invites"', async () => {
    links.getStatus.mockResolvedValueOnce(quizStatus({ data: { team_members: [{ role: 'sales', phone: '0912' }], team_invites: [{ role: 'staff' }] } }));
    await quiz.loadQuizStatus();
    expect([...quiz.teamMembers].map((invite) => invite.role)).toEqual(['sales']);
  });

  // One malformed field discards the whole answer. The result differs from a valid empty status,
  // which would land on companySize.
  it.each([
    ['a flag that is not a boolean', { is_completed: 'no' }],
    ['a step that is not a number', { current_step: '2' }],
    ['an invite without a role', { data: { team_members: [{ phone: '0912' }] } }],
  ])('abandons %s and starts on step 1', async (_case, status) => {
    links.getStatus.mockResolvedValueOnce(quizStatus(status));
    await quiz.loadQuizStatus();
    expect(quiz.currentStep.value).toBe('vertical');
    expect(quiz.isLoading).toBe(false);
  });
});

describe('moving through the quiz', () => {
  it('saves each step with its 1-based number before moving on, then submits and opens the main screen', async () => {
    quiz.selectVertical('grocery');
    await quiz.nextStep();
    expect(quiz.currentStep.value).toBe('companySize');
    // No size is chosen yet, so this call must neither move nor save; the log below would
    // otherwise hold an additional save.
    await quiz.nextStep();
    expect(quiz.currentStep.value).toBe('companySize');
    quiz.selectedCompanySize.value = 'small';
    await quiz.nextStep();
    quiz.addTeamInvite(new TeamInviteModel('cashier', '09121234567'));
    await quiz.nextStep();
    expect(calls).toEqual(['save 1', 'save 2', 'save 3', 'submit', 'session', 'open /main']);
    // The sizes go out in wire form, small as small_2_5, and each save carries only its own step's
    // answer.
    expect(links.saveStep.mock.calls).toEqual([
      [1, { vertical: 'grocery' }],
      [2, { company_size: 'small_2_5' }],
      [3, { team_members: [{ phone: '09121234567', role: 'cashier' }] }],
    ]);
    // Tracking counts from zero: teamInvite is 2 here, although its save has number 3.
    expect(links.track).toHaveBeenCalledWith('quiz_step_saved', { step: 2, step_name: 'teamInvite' });
  });

  it('advances only one step for two quick taps on vertical cards', async () => {
    // The size is loaded beforehand so that a missing answer cannot stop a second advance; only
    // the guard against double taps can.
    links.getStatus.mockResolvedValueOnce(quizStatus({ data: { company_size: 'solo' } }));
    await quiz.loadQuizStatus();
    // A status without a step resumes on companySize, so the test returns to the first step by
    // hand.
    quiz.currentStep.value = 'vertical';
    quiz.selectVertical('gold');
    quiz.selectVertical('sports');
    await quiz.nextStep();
    expect(quiz.currentStep.value).toBe('companySize');
    expect(links.saveStep).toHaveBeenCalledTimes(1);
  });

  it('a refused step save does not block the advance', async () => {
    links.saveStep.mockResolvedValueOnce(quizSaved({ message: 'no' }, 500));
    quiz.selectVertical('retail');
    await quiz.nextStep();
    expect(quiz.currentStep.value).toBe('companySize');
  });

  it('goes back without saving, and not before the first step', () => {
    quiz.previousStep();
    expect(quiz.currentStep.value).toBe('vertical');
    quiz.currentStep.value = 'teamInvite';
    quiz.previousStep();
    expect(quiz.currentStep.value).toBe('companySize');
    expect(links.saveStep).not.toHaveBeenCalled();
  });

  // Array splice would take -1 as the last entry and cut 0.5 down to 0, removing the only invite
  // in both cases, so the index must be checked first.
  it.each([-1, 1, 0.5])('removeTeamInvite(%d) on a list of one changes nothing', (index) => {
    quiz.addTeamInvite(new TeamInviteModel('staff', '1'));
    quiz.removeTeamInvite(index);
    expect(quiz.teamMembers.length).toBe(1);
  });
});

describe('submitting', () => {
  // The stored en and USD are not carried over. A missing vertical becomes retail, while a missing
  // size is sent as an explicit null.
  it('sends retail, a null size and the fixed language, currency and calendar when resumed on step 3 with nothing chosen', async () => {
    links.getStatus.mockResolvedValueOnce(quizStatus({ is_completed: false, current_step: 3, data: { language: 'en', currency: 'USD' } }));
    await quiz.loadQuizStatus();
    await quiz.nextStep();
    expect(links.submit).toHaveBeenCalledWith({ language: 'fa', vertical: 'retail', currency: 'IRT', calendar_type: 'persian', company_size: null, team_members: [] });
  });

  it('stays on step 3 with its answers when the server refuses', async () => {
    links.submit.mockResolvedValueOnce(quizSaved({ message: 'رد شد' }, 422));
    quiz.currentStep.value = 'teamInvite';
    quiz.selectedVertical.value = 'gold';
    await quiz.submitQuiz();
    expect(shown).toEqual(['error: رد شد']);
    expect(quiz.currentStep.value).toBe('teamInvite');
    expect(quiz.selectedVertical.value).toBe('gold');
    // The submission must be released after a refusal, or the user could not send again.
    expect(quiz.submission.isRunning).toBe(false);
  });

  // The answers are already accepted by then, so a failed profile read costs only the session
  // update.
  it('still opens the main screen when the profile cannot be read', async () => {
    links.fetchProfile.mockResolvedValueOnce(answerOf(authEndpoints.profile, 0, undefined));
    await quiz.submitQuiz();
    expect(links.publishSession).not.toHaveBeenCalled();
    expect(shown).toEqual(['open /main']);
  });

  it('sends one submission while one runs', async () => {
    // Left unawaited on purpose, so the next call arrives while this one is still pending.
    const first = quiz.submitQuiz();
    await quiz.submitQuiz();
    await first;
    expect(links.submit).toHaveBeenCalledTimes(1);
  });

  it('sends a refused submission once and says so once for a second tap on finish behind it', async () => {
    // Every submission is refused here, not just the first: a second send would show as a second
    // error instead of passing on the default success.
    links.submit.mockResolvedValue(quizSaved({ message: 'رد شد' }, 422));
    quiz.currentStep.value = 'teamInvite';
    await Promise.all([quiz.nextStep(), quiz.nextStep()]);
    expect([links.submit.mock.calls.length, shown]).toEqual([1, ['error: رد شد']]);
  });
});

describe('invites on the wire', () => {
  // The name is for display after reading; on writing, the id alone identifies the role.
  it('writes the custom role id but never its name, and reads the name from "custom_role"', () => {
    const read = TeamInviteModel.fromJson({ role: 'cashier', custom_role_id: 'r1', custom_role: { name: 'سرپرست' } });
    expect(read.customRoleName).toBe('سرپرست');
    expect(read.toJson()).toEqual({ role: 'cashier', custom_role_id: 'r1' });
  });

  // The list is read from team_members but written as team_invites, unlike the step save and the
  // submission, which both send team_members.
  it('writes a record with only the fields it has, the invites under "team_invites"', () => {
    const record = QuizResponseModel.fromJson({ vertical: 'gold', team_members: [{ role: 'staff', phone: '1' }], current_step: 2 });
    expect(record.toJson()).toEqual({ vertical: 'gold', team_invites: [{ phone: '1', role: 'staff' }], current_step: 2 });
  });
});
