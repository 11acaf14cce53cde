/*
 * Runs the onboarding quiz from resuming it to submitting it. On init the stored status is read,
 * and either the main screen opens or the saved answers and step go back into the observable
 * fields. Moving on passes through `advance`, which checks the step, saves it, and then changes
 * `currentStep` or, on the team step, starts `submission`. Server calls, the session and analytics
 * are reached through `links`, while navigation and failure notices leave through `outcomes`.
 */
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { BusinessVerticals, CompanySizes, quizSteps, type BusinessVertical, type CompanySize, type QuizStep } from '@/Models/Onboarding/quiz_enums';
import type { QuizResponseModel, QuizStatusResponse, TeamInviteModel } from '@/Models/Onboarding/quiz_records';
import { Kivo, KivoController, Rx, RxList, Rxn } from '@/Kivo';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { RequestBody } from '@/Http/requests_util';
import { AuthApi } from '@/Api/auth_api';
import { OnboardingQuizApi } from '@/Api/onboarding_quiz_api';
import { createLog } from '@/Utils/log';
import { RouteNames } from '@/Utils/route_names';

const log = createLog('OnboardingQuiz');

/** What the quiz reaches outside itself; replaceable in tests. */
export interface OnboardingQuizLinks {
  getStatus(): Promise<Result<QuizStatusResponse, ApiFailure>>;
  /**
   * `step` counts from 1 here, while the controller's own step index counts from 0.
   */
  saveStep(step: number, data: RequestBody): Promise<Result<true, ApiFailure>>;
  submit(body: RequestBody): Promise<Result<true, ApiFailure>>;
  fetchProfile(): Promise<Result<SessionModel, ApiFailure>>;
  publishSession(session: SessionModel): void;
  track(event: string, metadata: Record<string, unknown>): void;
}

/**
 * One quiz API object serves the three quiz calls; the profile fetch makes its own `AuthApi` each
 * time it runs.
 */
export function defaultOnboardingQuizLinks(): OnboardingQuizLinks {
  const quiz = new OnboardingQuizApi();
  return {
    getStatus: () => quiz.getStatus(),
    saveStep: (step, data) => quiz.saveStep(step, data),
    submit: (body) => quiz.submit(body),
    fetchProfile: () => new AuthApi().check(),
    publishSession: (session) => Globals.userSession.changeSession(session),
    track: (event, metadata) => {
      // Analytics is optional: without a registered service the event is dropped and the quiz
      // carries on.
      if (!Kivo.isRegistered(AnalyticsService)) return;
      // Two kinds of failure are caught: the `.catch` takes a rejected promise, the outer `catch`
      // takes an error thrown before a promise exists. The call is not awaited, so tracking holds
      // up no step.
      try {
        void Kivo.find(AnalyticsService)
          .tracker.track(event, { metadata: { ...metadata } as never })
          .catch((error: unknown) => log.warn('Analytics failed', error));
      } catch (error) {
        log.warn('Analytics failed', error);
      }
    },
  };
}

/**
 * These three values are not asked in the quiz. The submission sends the constants themselves, not
 * the matching `selected…` fields.
 */
const QUIZ_LANGUAGE = 'fa';
const QUIZ_CURRENCY = 'IRT';
const QUIZ_CALENDAR = 'persian';

/**
 * The three-step business quiz: each answer is saved on the server as the user moves on, a
 * half-finished quiz resumes where it stopped, and the submission ends at the main screen.
 */
export class OnboardingQuizController extends KivoController {
  static readonly kivoName = 'OnboardingQuizController';

  readonly currentStep = new Rx<QuizStep>('vertical');
  readonly outcomes = new OutcomeChannel();
  readonly selectedLanguage = new Rxn<string>(QUIZ_LANGUAGE);
  /**
   * Undefined means not answered yet, which is what keeps the first step from being left.
   */
  readonly selectedVertical = new Rxn<BusinessVertical>();
  readonly selectedCurrency = new Rxn<string>(QUIZ_CURRENCY);
  readonly selectedCalendar = new Rxn<string>(QUIZ_CALENDAR);
  readonly selectedCompanySize = new Rxn<CompanySize>();
  readonly teamMembers = new RxList<TeamInviteModel>([]);

  /**
   * A tap while the step is still saving, or the quiz submitting, joins that advance: no step is
   * skipped unsaved, and a refused submission is not sent again by a tap that waited behind it.
   */
  readonly advance = new Operation(async () => {
    await this.advanceOnce();
    // `advanceOnce` reports nothing back, so an advance that stopped at an unanswered step also
    // ends as done.
    return ok(undefined);
  });
  /** A submission asked for while one is on its way joins it. */
  readonly submission = new Operation(() => this.submitOnce(), { fallbackKey: 'quiz_submit_failed' });

  /** Where a half-finished quiz stopped; a second ask while it is on its way joins it. */
  private readonly statusRead = new KeyedResource(async () => ok(await this.readStatusOnce()));

  constructor(private readonly links: OnboardingQuizLinks = defaultOnboardingQuizLinks()) {
    super();
  }

  override onClose(): void {
    this.statusRead.dispose();
    super.onClose();
  }

  /**
   * Covers the status read alone; saving a step or submitting does not turn it on.
   */
  get isLoading(): boolean {
    return this.statusRead.state.value.phase === 'running';
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so the quiz stands on 'vertical' with its default values until the status
    // arrives.
    void this.loadQuizStatus();
  }

  get currentStepIndex(): number {
    return quizSteps.indexOf(this.currentStep.value);
  }
  get isFirstStep(): boolean {
    return this.currentStep.value === 'vertical';
  }
  get isLastStep(): boolean {
    return this.currentStep.value === 'teamInvite';
  }
  /**
   * The team step falls to the default branch: inviting nobody is a valid answer.
   */
  get isCurrentStepValid(): boolean {
    switch (this.currentStep.value) {
      case 'vertical':
        return this.selectedVertical.value !== undefined;
      case 'companySize':
        return this.selectedCompanySize.value !== undefined;
      default:
        return true;
    }
  }
  /**
   * Gives 1/3 on the first step, 2/3 on the second and 1 on the third; the divisor has to follow
   * the number of steps.
   */
  get progress(): number {
    return (this.currentStepIndex + 1) / 3;
  }

  async loadQuizStatus(): Promise<void> {
    await this.statusRead.read();
  }

  /**
   * Refusals and exceptions both end here without a notice, leaving the step and answers as they
   * were, so the user can still fill in the quiz from where it stands.
   */
  private async readStatusOnce(): Promise<void> {
    try {
      const result = await this.links.getStatus();
      if (!result.ok) return;
      const status = result.value;
      // A skipped quiz is treated like a completed one, and nothing is restored for it.
      if (status.isCompleted || status.isSkipped) {
        this.outcomes.openAlone(RouteNames.main);
        return;
      }
      // Answers go in before the step changes, so whoever reacts to the new step already finds
      // them.
      this.restoreQuizState(status.data);
      // An index outside the list finds no step and falls back to the first one.
      this.currentStep.value = quizSteps[status.currentStepIndex] ?? 'vertical';
      this.links.track('quiz_loaded', { current_step: status.currentStepIndex, has_existing_data: true });
    } catch (error) {
      log.warn('Loading the quiz status failed', error);
    }
  }

  /**
   * An answer missing from the record leaves the current selection untouched instead of clearing
   * it.
   */
  private restoreQuizState(record: QuizResponseModel): void {
    this.selectedLanguage.value = QUIZ_LANGUAGE;
    this.selectedCurrency.value = QUIZ_CURRENCY;
    this.selectedCalendar.value = QUIZ_CALENDAR;
    const { vertical, companySize, teamInvites } = record.fields;
    if (vertical !== undefined) this.selectedVertical.value = BusinessVerticals.fromCode(vertical, 'other');
    if (companySize !== undefined) this.selectedCompanySize.value = CompanySizes.fromCode(companySize, 'solo');
    if (teamInvites !== undefined) this.teamMembers.assignAll(teamInvites);
  }

  /** Saves the step on screen, then moves one step on, or submits from the last step. */
  async nextStep(): Promise<void> {
    await this.advance.run();
  }

  private async advanceOnce(): Promise<void> {
    // An unanswered step stops here, before anything is saved or tracked.
    if (!this.isCurrentStepValid) return;
    // Taken before the save is awaited, so the next step is counted from the one the advance began
    // on: from 0, step 1 is shown and the event reports 0 to 1.
    const from = this.currentStepIndex;
    await this.saveCurrentStep();
    if (this.currentStep.value === 'teamInvite') {
      // Awaiting the submission keeps `advance` running until it ends, which is why taps made
      // meanwhile join it.
      await this.submitQuiz();
      return;
    }
    const next = quizSteps[from + 1];
    if (next === undefined) return;
    this.currentStep.value = next;
    this.links.track('quiz_step_changed', { from_step: from, to_step: from + 1 });
  }

  /**
   * Going back neither saves nor clears an answer.
   */
  previousStep(): void {
    const index = this.currentStepIndex;
    if (index <= 0) return;
    // The index is at least 1 here, so the lookup stays inside the list.
    this.currentStep.value = quizSteps[index - 1]!;
  }

  selectVertical(vertical: BusinessVertical): void {
    // Set before `nextStep`, because both the validity check and the saved body read this field.
    this.selectedVertical.value = vertical;
    this.links.track('quiz_vertical_selected', { vertical: BusinessVerticals.of(vertical).code });
    // Choosing a vertical on its own step moves on without another tap; on a later step it just
    // changes the answer.
    if (this.currentStep.value === 'vertical') void this.nextStep();
  }

  applySmartVerticalDefault(): void {
    // Fills in 'retail' where nothing was chosen and leaves an existing choice alone.
    this.selectedVertical.value ??= 'retail';
  }

  addTeamInvite(invite: TeamInviteModel): void {
    this.teamMembers.add(invite);
  }

  removeTeamInvite(index: number): void {
    // With two invites, 0 and 1 are accepted; -1, 2 and 0.5 are ignored.
    if (!Number.isInteger(index) || index < 0 || index >= this.teamMembers.length) return;
    this.teamMembers.removeAt(index);
  }

  /**
   * The indexes 0 and 1 must match the order of `quizSteps`; whatever follows them is sent as the
   * team step. An unanswered choice is sent as null.
   */
  private currentStepData(): RequestBody {
    const index = this.currentStepIndex;
    if (index === 0) {
      const vertical = this.selectedVertical.value;
      return { vertical: vertical !== undefined ? BusinessVerticals.of(vertical).code : null };
    }
    if (index === 1) {
      const size = this.selectedCompanySize.value;
      return { company_size: size !== undefined ? CompanySizes.of(size).code : null };
    }
    return { team_members: [...this.teamMembers].map((invite) => invite.toJson()) };
  }

  private async saveCurrentStep(): Promise<void> {
    try {
      const index = this.currentStepIndex;
      // Index 0 is saved as step 1, whereas the event below reports the index itself.
      await this.links.saveStep(index + 1, this.currentStepData());
      this.links.track('quiz_step_saved', { step: index, step_name: quizSteps[index] });
    } catch (error) {
      log.warn('Saving the quiz step failed', error);
    }
  }

  async submitQuiz(): Promise<void> {
    // A call that joined the submission on its way leaves telling its end to the one that started it.
    const joined = this.submission.isRunning;
    // `isRunning` has to be read before this call, since `run` itself starts a submission when
    // none is under way.
    const outcome = await this.submission.run();
    // A refusal keeps the quiz on its last step with every answer, and says why.
    if (outcome.status === 'failed' && !joined) this.outcomes.failed(outcome.failure.message, { type: SnackBarTypes.operationType });
  }

  private async submitOnce(): Promise<OperationAnswer<true>> {
    // A quiz resumed on a later step may hold no vertical, so one is settled before the body is
    // built.
    this.applySmartVerticalDefault();
    const vertical = BusinessVerticals.of(this.selectedVertical.value ?? 'retail').code;
    const size = this.selectedCompanySize.value;
    const sizeCode = size !== undefined ? CompanySizes.of(size).code : null;
    const invites = [...this.teamMembers].map((invite) => invite.toJson());
    const result = await this.links.submit({
      language: QUIZ_LANGUAGE,
      vertical,
      currency: QUIZ_CURRENCY,
      calendar_type: QUIZ_CALENDAR,
      company_size: sizeCode,
      team_members: invites,
    });
    // Returned before the event, the session refresh and the navigation, so a refused quiz stays
    // open and `submitQuiz` shows the reason.
    if (!result.ok) return result;
    this.links.track('quiz_completed', {
      language: QUIZ_LANGUAGE,
      vertical,
      currency: QUIZ_CURRENCY,
      calendar_type: QUIZ_CALENDAR,
      company_size: sizeCode,
      team_invites_count: invites.length,
    });
    // The refreshed session is published before the main screen opens, so that screen does not
    // start from the old one.
    await this.updateUserSession();
    this.outcomes.openAlone(RouteNames.main);
    return ok(true);
  }

  /**
   * A profile that cannot be fetched keeps the present session and does not undo the submission,
   * which the server has already accepted.
   */
  private async updateUserSession(): Promise<void> {
    try {
      const result = await this.links.fetchProfile();
      if (result.ok) this.links.publishSession(result.value);
    } catch (error) {
      log.warn('Updating the user session failed', error);
    }
  }
}
