/*
 * Shows the active production runs as cards and lets the user move them along: start or finish a
 * step, pause or resume a run. The screen makes one ProductionFloorController, and the body reads
 * its runs and the set of busy run ids, then tells each card whether it is busy. Cards work
 * nothing out for later and store no state; progress, current step and chip state are derived from
 * the run on each render. A tap calls the controller with the run's id, and the card changes when
 * new values come back from there.
 */
import Check from '@mui/icons-material/Check';
import FactoryOutlined from '@mui/icons-material/FactoryOutlined';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useState } from 'react';
import { KivoBuilder, Obx } from '@/Kivo';
import { ProductionFloorController } from '@/Controllers/Production/production_floor_controller';
import { chipState, clockText, currentStep, doneCount, progressPercent } from '@/Models/Production/production_floor';
import type { ProductionRun, RunStatus } from '@/Models/Production/production_model';
import { financeTimezone } from '@/Utils/Calendar/finance_dates';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { readableOnCard, TradeBarAction, TradeCard, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { ProgressRing } from '@/Widgets/progress_ring';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { TradeIconTile } from '@/Widgets/Trade/trade_list_card';
import { isNoAnswer } from '@/Http/api_failure';

/**
 * Badge text key and background for each run status. Pending and cancelled share the same grey, so
 * the text is what tells them apart. The colours are functions in order to be read at drawing
 * time, and each one sits behind white text.
 */
const BADGES: Readonly<Record<RunStatus, { key: string; color: () => Argb }>> = {
  PENDING: { key: 'production_run_status_pending', color: () => ColorUtils.gray.value },
  IN_PROGRESS: { key: 'production_run_status_in_progress', color: () => ColorUtils.blue.shade(700) },
  PAUSED: { key: 'production_run_status_paused', color: () => ColorUtils.orange.shade(900) },
  COMPLETED: { key: 'production_run_status_completed', color: () => ColorUtils.green.shade(800) },
  FAILED: { key: 'production_run_status_failed', color: () => ColorUtils.red.value },
  CANCELLED: { key: 'production_run_status_cancelled', color: () => ColorUtils.gray.value },
};

/**
 * Draws the steps in the order of the run's array, with a short line before each one except the
 * first. The chips have flex none and the strip scrolls sideways, so a run with many steps keeps
 * its chips readable instead of squeezing them. A busy run disables and fades the chips but leaves
 * their colours and labels.
 */
function StepStrip({ controller, run, busy }: { controller: ProductionFloorController; run: ProductionRun; busy: boolean }) {
  return (
    <div data-testid="step-strip" style={{ display: 'flex', alignItems: 'center', overflowX: 'auto', minHeight: 48 }}>
      {run.stepExecutions.map((step, index) => {
        // The state is looked up by position in the array, while the controller calls below use
        // step.stepNumber. The two are separate values and must not be swapped.
        const state = chipState(run, index);
        // The chip's one action depends on its state: start when the step can start, complete when
        // it is the current one, otherwise none. An undefined tap also disables the button. For a
        // done step, with canStart and isCurrent both false, the result is a disabled green chip
        // with a check mark.
        const tap = state.canStart ? () => void controller.startStep(run.id, step.stepNumber) : state.isCurrent ? () => void controller.completeStep(run.id, step.stepNumber) : undefined;
        // Current is tested before done, here as well as in the data-state and the icon, so a chip
        // keeps one look throughout. A change of the order has to be made in all three places.
        const background = state.isCurrent ? cssColor(ColorUtils.blue.shade(700)) : state.isDone ? cssColor(ColorUtils.green.shade(800)) : ColorUtils.bgColor.css;
        // White goes with the two filled backgrounds and black with the pale one. The condition
        // has to cover the same states as the background choice above, or the text could become
        // unreadable.
        const text = state.isCurrent || state.isDone ? '#ffffff' : ColorUtils.black.css;
        // Tells a screen reader what the tap will do, and falls back to the bare step name when
        // there is no action. It replaces the chip's visible content as the accessible name, so
        // the step name has to be part of it.
        const label = tap === undefined ? step.stepName : tp(state.canStart ? 'production_start_step' : 'production_complete_step', { name: step.stepName });
        return (
          <Fragment key={step.id}>
            {index > 0 && (
              <span aria-hidden="true" style={{ width: 20, flex: 'none', display: 'flex', justifyContent: 'center' }}>
                <span style={{ width: 15, height: 2, background: cssColor(ColorUtils.gray.shade(300)) }} />
              </span>
            )}
            <ButtonBase
              data-testid={`step-chip-${step.stepNumber}`}
              data-state={state.isCurrent ? 'current' : state.isDone ? 'done' : state.canStart ? 'next' : 'waiting'}
              aria-label={label}
              disabled={tap === undefined || busy}
              onClick={tap}
              sx={{ flex: 'none', minHeight: 44, padding: '0 10px', borderRadius: '6px', gap: '5px', fontFamily: 'inherit', fontSize: 12 }}
              style={{ background, color: text, border: state.isCurrent ? `2px solid ${cssColor(ColorUtils.blue.shade(900))}` : `1px solid ${ColorUtils.borderGrey.css}`, opacity: busy ? 0.7 : 1 }}
            >
              {state.isDone ? <Check style={{ fontSize: 16 }} /> : state.isCurrent ? (
                <span aria-hidden="true" style={{ display: 'flex' }}>
                  <ProgressRing side={15} stroke={2} color="#ffffff" />
                </span>
              ) : <strong>{toLocaleDigits(String(step.stepNumber))}</strong>}
              {step.stepName}
            </ButtonBase>
          </Fragment>
        );
      })}
    </div>
  );
}

/**
 * One cost over its label. The amount is in minor units and is formatted here, so callers pass the
 * raw number from the run. Bold also raises the size from 12 to 14, which sets the grand total
 * apart from its three parts.
 */
function CostItem({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ fontSize: bold ? 14 : 12, fontWeight: bold ? 700 : 500 }}>{CurrencyUtils.amountTextFromMinor(amount)}</span>
      <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray) }}>{label}</span>
    </span>
  );
}

/**
 * Lays out one run: heading, progress, step strip, current stage, costs and the pause or resume
 * button. The busy flag covers this run alone and disables each action on the card, so no second
 * call starts from here while one is pending. Pause appears for IN_PROGRESS and resume for PAUSED;
 * other statuses get neither. A run without a process name takes a general label. The grand total
 * is read from the run and not added up here.
 */
function RunCard({ controller, run, busy }: { controller: ProductionFloorController; run: ProductionRun; busy: boolean }) {
  const grey = cssColor(ColorUtils.textGray);
  const badge = BADGES[run.status];
  // One number serves three uses: localized text, the progressbar's aria-valuenow and the width of
  // the green bar. At 50 the bar is 50% wide and aria-valuenow is 50. The last two need the plain
  // number, so the locale digits are applied to the text alone.
  const percent = progressPercent(run);
  // When undefined, the current stage panel is left out and the rest of the card still draws. The
  // panel's finish button makes the same completeStep call as a tap on the current chip. The start
  // time is skipped when null, and otherwise shown in the finance timezone, not in the device's
  // own.
  const current = currentStep(run);
  // The same element is placed twice below. That works because a React element is an unchanging
  // description, and each place gets its own hr.
  const divider = <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: 0 }} />;
  return (
    <TradeCard testId={`run-${run.id}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TradeIconTile icon={FactoryOutlined} tint={{ background: cssColor(ColorUtils.blue.shade(100)), text: cssColor(ColorUtils.blue.shade(800)) }} radius={6} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <strong style={{ fontSize: 16 }}>{run.process?.name ?? translate('production_label')}</strong>
          <span style={{ fontSize: 12, color: grey }}>{tp('production_batch_code', { code: run.batchCode })}</span>
        </span>
        <span data-testid="run-status" style={{ padding: '3px 8px', borderRadius: 6, background: cssColor(badge.color()), color: '#ffffff', fontSize: 11, fontWeight: 500 }}>
          {translate(badge.key)}
        </span>
      </div>
      {divider}
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: grey }}>
        <span data-testid="run-progress">{tp('production_progress_steps', { completed: toLocaleDigits(String(doneCount(run))), total: toLocaleDigits(String(run.stepExecutions.length)) })}</span>
        <strong style={{ color: ColorUtils.black.css }}>{toLocaleDigits(String(percent))}%</strong>
      </div>
      <span role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} aria-label={translate('production_line')} style={{ height: 8, borderRadius: 6, background: ColorUtils.bgColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, overflow: 'hidden' }}>
        <span style={{ display: 'block', height: '100%', width: `${percent}%`, background: cssColor(ColorUtils.green.shade(600)) }} />
      </span>
      <StepStrip controller={controller} run={run} busy={busy} />
      {current !== undefined && (
        <div data-testid="current-stage" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 6, background: ColorUtils.blue.cssAt(0.08), border: `1px solid ${ColorUtils.blue.cssAt(0.3)}` }}>
          <PlayCircleOutlined style={{ color: readableOnCard(ColorUtils.blue.value) }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontWeight: 500, fontSize: 14 }}>{tp('production_current_stage', { name: current.stepName })}</span>
            {current.actualStart !== null && (
              <span data-testid="start-time" style={{ fontSize: 12, color: grey }}>
                {tp('production_start_time', { time: toLocaleDigits(clockText(current.actualStart, financeTimezone())) })}
              </span>
            )}
          </span>
          <ButtonBase data-testid="finish-step" disabled={busy} onClick={() => void controller.completeStep(run.id, current.stepNumber)} sx={{ minHeight: 44, padding: '0 12px', borderRadius: '8px', gap: '4px', fontFamily: 'inherit', fontSize: 13 }} style={{ background: cssColor(ColorUtils.green.shade(800)), color: '#ffffff', opacity: busy ? 0.7 : 1 }}>
            <Check style={{ fontSize: 18 }} />
            {translate('production_finish')}
          </ButtonBase>
        </div>
      )}
      {divider}
      <div style={{ display: 'flex' }}>
        <CostItem label={translate('production_materials_cost')} amount={run.totalMaterialCost} />
        <CostItem label={translate('production_labor_cost')} amount={run.totalLaborCost} />
        <CostItem label={translate('production_machine_cost')} amount={run.totalMachineCost} />
        <CostItem label={translate('production_grand_total_cost')} amount={run.grandTotalCost} bold />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {run.status === 'IN_PROGRESS' && (
          <ButtonBase data-testid="pause-run" disabled={busy} onClick={() => void controller.pauseRun(run.id)} sx={{ minHeight: 44, padding: '0 12px', borderRadius: '8px', gap: '4px', fontFamily: 'inherit', fontSize: 13 }} style={{ color: readableOnCard(ColorUtils.orange.value) }}>
            <Pause style={{ fontSize: 18 }} />
            {translate('production_pause')}
          </ButtonBase>
        )}
        {run.status === 'PAUSED' && (
          <ButtonBase data-testid="resume-run" disabled={busy} onClick={() => void controller.resumeRun(run.id)} sx={{ minHeight: 44, padding: '0 14px', borderRadius: '8px', gap: '4px', fontFamily: 'inherit', fontSize: 13 }} style={{ background: ColorUtils.mainColor.css, color: '#ffffff' }}>
            <PlayArrow style={{ fontSize: 18 }} />
            {translate('production_continue')}
          </ButtonBase>
        )}
      </div>
    </TradeCard>
  );
}

/**
 * Decides between the loading, offline, empty and list views. The bar with the refresh action lies
 * outside this component, so it remains usable in each of them.
 */
function Body({ controller }: { controller: ProductionFloorController }) {
  useOutcomes(controller.outcomes);
  return (
    <Obx>
      {() => {
        const runs = controller.runs.value;
        // Holds the ids of runs with a call under way. It is read once here and turned into a yes
        // or no per card, so work on one run leaves the buttons of the others enabled.
        const busy = controller.busyRuns.value;
        // Comes first, as an empty array during a load does not yet mean that there are no runs.
        if (controller.isLoading) {
          return (
            <TradeLoading testId="floor-loading" />
          );
        }
        const failure = controller.loadFailure.value;
        // A missing answer takes over the screen only when there is nothing to show. With two runs
        // held and a refresh that gets no answer, runs.length is 2 and the cards stay.
        if (runs.length === 0 && isNoAnswer(failure)) {
          return (
            <TradeOffline testId="floor-offline" text={translate('production_needs_network')} retry={() => void controller.fetchActiveRuns()} />
          );
        }
        // Has no button of its own, unlike the offline view with its retry: the text points to the
        // processes, where runs are started.
        if (runs.length === 0) {
          return (
            <div data-testid="floor-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, textAlign: 'center' }}>
              <FactoryOutlined style={{ fontSize: 64, color: cssColor(ColorUtils.textGray) }} />
              <strong>{translate('production_no_active')}</strong>
              <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('production_start_from_processes')}</span>
            </div>
          );
        }
        // Keys are run ids, so a run that leaves the list takes its own card with it and the
        // scroll position of another run's step strip is not passed on to the wrong card.
        return (
          <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.fetchActiveRuns()}>
            <div data-testid="run-list" style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
              {runs.map((run) => (
                <RunCard key={run.id} controller={controller} run={run} busy={busy.has(run.id)} />
              ))}
            </div>
          </PullToRefresh>
        );
      }}
    </Obx>
  );
}

/** The runs in progress and paused, a card each: steps started and finished, runs paused and continued. */
export function ProductionFloorScreen() {
  // Held in state so that rerenders keep the same controller, and with it the loaded runs and busy
  // ids. The setter is left out because the controller is not replaced during the screen's life.
  const [fresh] = useState(() => new ProductionFloorController());
  return (
    <KivoBuilder
      type={ProductionFloorController}
      init={fresh}
      builder={(controller) => (
        <TradeFrame testId="production-floor" title={translate('production_line')} actions={<TradeBarAction label={translate('production_refresh')} icon={Refresh} testId="floor-refresh" onTap={() => void controller.fetchActiveRuns()} />}>
          <Body controller={controller} />
        </TradeFrame>
      )}
    />
  );
}
// A property of the component function, assigned once at import; it has to differ from the names
// given to other screens.
ProductionFloorScreen.kivoName = 'production/floor';
