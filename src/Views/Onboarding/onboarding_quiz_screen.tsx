/*
 * Shows the three-step business quiz: a spinner while the controller loads, then a header with the
 * progress, the current step and the navigation buttons. The controller holds the step, its
 * validity and the submission state; the views here read those values inside `Obx` builders and
 * send taps back through `previousStep` and `nextStep`. The screen takes its controller from the
 * `Kivo` registry, hands it to `useOutcomes`, and clears toasts when the step changes. Text
 * direction comes from the locale settings and also decides which way the arrows point.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useState } from 'react';
import { OnboardingQuizController } from '@/Controllers/Onboarding/onboarding_quiz_controller';
import { Kivo, Obx, PageBack } from '@/Kivo';
import { dismissToasts } from '@/Widgets/Toast/toast';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CompanySizeStepWidget } from './quiz_steps/company_size_step_widget';
import { TeamInviteStepWidget } from './quiz_steps/team_invite_step_widget';
import { VerticalStepWidget } from './quiz_steps/vertical_step_widget';
import { stepPositionParts } from './quiz_texts';

/**
 * Both values count from 0. With `current` at 2, dots 0 and 1 are done and show a check, and dot 2
 * is the wide one; with `current` at 0, dot 0 is wide and the other two are grey.
 */
function StepDot({ index, current }: { index: number; current: number }) {
  const main = ColorUtils.mainColor.css;
  const done = index < current;
  const active = index === current;
  return (
    <span
      data-testid={`step-dot-${index}`}
      data-state={done ? 'done' : active ? 'current' : 'next'}
      style={{ width: active ? 25 : 10, height: 10, borderRadius: 5, background: done || active ? main : ColorUtils.borderGrey.css, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', transition: 'width 200ms' }}
    >
      {done && <Check style={{ fontSize: 8, color: '#FFFFFF' }} />}
    </span>
  );
}

function Header({ controller }: { controller: OnboardingQuizController }) {
  // The controller is read inside the builder and passed on as plain numbers, so `HeaderView`
  // itself depends on no observable state.
  return <Obx>{() => <HeaderView index={controller.currentStepIndex} progress={controller.progress} />}</Obx>;
}

/**
 * `index` counts from 0 while the text counts from 1, so index 0 reads as step 1 of 3. `progress`
 * is a fraction that is multiplied by 100 for the bar, so 0.5 fills half of it. The dot list is
 * fixed at three entries and has to change along with the number of steps.
 */
function HeaderView({ index, progress }: { index: number; progress: number }) {
  const position = stepPositionParts(index);
  return (
    <div style={{ padding: '16px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div data-testid="step-position" style={{ textAlign: 'center', fontSize: 14, color: cssColor(ColorUtils.textGray) }}>
        {position.before} <b style={{ color: ColorUtils.mainText.css }}>{position.number}</b> {position.after}
      </div>
      <LinearProgress variant="determinate" value={progress * 100} aria-label={`${position.before} ${position.number} ${position.after}`} sx={{ height: 6, borderRadius: 3, bgcolor: ColorUtils.borderGrey.css, '& .MuiLinearProgress-bar': { bgcolor: ColorUtils.mainText.css } }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
        {[0, 1, 2].map((dot) => (
          <StepDot key={dot} index={dot} current={index} />
        ))}
      </div>
    </div>
  );
}

function CurrentStep({ controller }: { controller: OnboardingQuizController }) {
  // `stepView` is called as a plain function rather than rendered as a component, so its reads of
  // the controller happen while the `Obx` builder runs. As a component it would read them later,
  // in its own render, outside the builder.
  return <Obx>{() => stepView(controller)}</Obx>;
}

function stepView(controller: OnboardingQuizController) {
  const step = controller.currentStep.value;
  // The team invitation is the fallback, not a checked case: a new step name added to the
  // controller would show that view until it gets a branch here.
  const view =
    step === 'vertical' ? <VerticalStepWidget controller={controller} /> : step === 'companySize' ? <CompanySizeStepWidget controller={controller} /> : <TeamInviteStepWidget controller={controller} />;
  // Keyed by the step so each change of step fades and slides the new view in.
  return (
    <div key={step} data-step={step} className="quiz-step" style={{ height: '100%', animation: 'quiz-step-in 300ms ease-out' }}>
      {/* Steps 2 and 3 go back a step on the system back, as the back button does; step 1 leaves. */}
      <PageBack owns={!controller.isFirstStep} onBack={() => controller.previousStep()} />
      <style>{`@keyframes quiz-step-in { from { opacity: 0; transform: translateX(10%); } to { opacity: 1; transform: none; } }`}</style>
      {view}
    </div>
  );
}

function Navigation({ controller }: { controller: OnboardingQuizController }) {
  // Called directly for the same reason as `stepView`: validity, step and submission phase must be
  // read during the builder.
  return <Obx>{() => navigationView(controller)}</Obx>;
}

function navigationView(controller: OnboardingQuizController) {
  const submitting = controller.submission.state.value.phase === 'running';
  // A valid step is not enough: while a submission is running the button stays disabled, so a
  // second tap can't call `nextStep` again. The same flag picks the full or half-transparent
  // background, as the inline style sets the colour itself.
  const enabled = controller.isCurrentStepValid && !submitting;
  const main = ColorUtils.mainColor;
  const rtl = LocaleSettings.textDirection === 'rtl';
  // Back points towards the start of the line, which is the right-hand side in a right-to-left
  // locale, so the two arrows swap there.
  const BackIcon = rtl ? ArrowForward : ArrowBack;
  // The last step is tested first, so the rocket replaces the arrow in both directions; only
  // earlier steps depend on `rtl`.
  const NextIcon = controller.isLastStep ? RocketLaunchOutlined : rtl ? ArrowBack : ArrowForward;
  return (
    <div style={{ display: 'flex', gap: 10, padding: 16, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
      {controller.isFirstStep ? (
        <span style={{ flex: 1 }} />
      ) : (
        <Button variant="outlined" onClick={() => controller.previousStep()} startIcon={<BackIcon />} style={{ flex: 1, minHeight: 44, fontFamily: 'inherit', color: ColorUtils.mainText.css, borderColor: ColorUtils.mainText.css }}>
          {translate('back')}
        </Button>
      )}
      <Button
        variant="contained"
        disableElevation
        disabled={!enabled}
        data-testid="quiz-main-button"
        onClick={() => void controller.nextStep()}
        startIcon={submitting ? <CircularProgress size={16} style={{ color: '#FFFFFF' }} /> : <NextIcon />}
        style={{ flex: 2, fontFamily: 'inherit', color: '#FFFFFF', background: enabled ? main.css : cssColor(withOpacity(main.value, 0.5)) }}
      >
        {submitting ? translate('submitting') : controller.isLastStep ? translate('finish') : translate('next')}
      </Button>
    </div>
  );
}

/** The business quiz page; always opened on a cleared stack, it leaves only for the main screen. */
export function OnboardingQuizScreen({ controller: given }: { controller?: OnboardingQuizController } = {}) {
  // The state initializer keeps one controller for the life of the mounted screen, so passing a
  // different `controller` prop on a later render has no effect. A controller already registered
  // wins over the given one, and a new one is built only when neither exists.
  const [controller] = useState(() => Kivo.putIfAbsent(OnboardingQuizController, () => given ?? new OnboardingQuizController()));
  useOutcomes(controller.outcomes);
  useEffect(() => {
    // A message about a step goes once the user moves to another.
    const watch = controller.currentStep.listen(() => dismissToasts());
    // Cancelling on unmount stops a controller that outlives the screen from dismissing toasts
    // that belong to other pages.
    return () => watch.cancel();
  }, [controller]);
  // The column fills the full height, and the middle area has `minHeight: 0` so it can shrink
  // below its content's height; without that, a tall step could push the navigation buttons out of
  // view.
  return (
    <div dir={LocaleSettings.textDirection} data-testid="onboarding-quiz" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <Obx>
        {() =>
          controller.isLoading ? (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label={translate('loading')} />
            </div>
          ) : (
            <>
              <Header controller={controller} />
              <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
                <CurrentStep controller={controller} />
              </div>
              <Navigation controller={controller} />
            </>
          )
        }
      </Obx>
    </div>
  );
}
OnboardingQuizScreen.kivoName = 'OnboardingQuizScreen';
