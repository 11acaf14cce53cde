/*
 * Shows the store's pricing formulas with their counts and status filter, and starts the actions
 * on them. PricingFormulasPage owns the controller and passes it to Summary and FilterChips, which
 * read it inside their own Obx blocks; FormulaCard gets plain values and callbacks instead. Data
 * comes back by one path: after a saved edit or a finished calculation the page asks the
 * controller to refresh, and the observing blocks redraw from what it then holds. The page itself
 * keeps only the id of the formula being calculated and a flag for whether it is still mounted.
 */
import Add from '@mui/icons-material/Add';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FunctionsOutlined from '@mui/icons-material/FunctionsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { PricingEngineController } from '@/Controllers/Pricing/pricing_engine_controller';
import { FORMULA_STATUSES, type FormulaStatusMember, type PriceFormula } from '@/Models/Pricing/pricing_engine_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { TradeCard, TradeAddButton, TradeFrame, readableOnCard } from '@/Widgets/Trade/trade_frame';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { ProgressRing } from '@/Widgets/progress_ring';
import { FormulaDetailPage } from './formula_detail_page';
import { openFormulaEditor } from './formula_editor_sheet';
import { elapsedText, wholeText } from './pricing_texts';
import { CardAction, confirmAndDeleteFormula, CreateFirstButton, EmptyState, ToneBadge, ToneSquare, toneText } from './pricing_widgets';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';

/**
 * Lets code that resumes after an await find out whether its component is still on the page.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's strict mode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ref is returned, not its value, because the caller has to read it after its wait and not
  // during render.
  return mounted;
}

/**
 * One column of the summary. With flex 1 and minWidth 0 the columns share the row evenly, and a
 * long label wraps without pushing its neighbours out.
 */
function SummaryItem({ icon: Icon, count, label, color, testId }: { icon: ComponentType<{ style?: CSSProperties }>; count: number; label: string; color: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Icon style={{ fontSize: 22, color }} />
      <strong data-testid="count" style={{ fontSize: 18, color }}>
        {toLocaleDigits(String(count))}
      </strong>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), textAlign: 'center' }}>{label}</span>
    </div>
  );
}

/**
 * The first count comes from formulas and not from filteredFormulas, so picking a status chip
 * leaves the total as it is. The lists are read inside the Obx callback, which is what makes the
 * counts follow them.
 */
function Summary({ controller }: { controller: PricingEngineController }) {
  return (
    <Obx>
      {() => (
        <TradeCard testId="pricing-summary" style={{ display: 'flex', gap: 6 }}>
          <SummaryItem icon={FunctionsOutlined} count={controller.formulas.length} label={translate('pricing_total_formulas')} color={toneText('main')} testId="summary-total" />
          <SummaryItem icon={CheckCircleOutline} count={controller.activeFormulas.length} label={translate('active')} color={toneText('green')} testId="summary-active" />
          <SummaryItem icon={TuneOutlined} count={controller.variables.length} label={translate('pricing_variables')} color={toneText('orange')} testId="summary-variables" />
          <SummaryItem icon={WarningAmberOutlined} count={controller.staleVariables.length} label={translate('pricing_stale')} color={readableOnCard(ColorUtils.red.value)} testId="summary-stale" />
        </TradeCard>
      )}
    </Obx>
  );
}

function FilterChips({ controller }: { controller: PricingEngineController }) {
  // A plain function and not a component, so the key goes on the Obx it returns. An undefined
  // status stands for no filter.
  const chip = (status: FormulaStatusMember | undefined, label: string, testId: string) => (
    <Obx key={testId}>
      {() => {
        // Compared by identity: a chip lights up when the filter holds the very member it was
        // built from, and an equal copy would not match. With the filter undefined, the chip for
        // all is the selected one.
        const selected = controller.statusFilter.value === status;
        return (
          <ButtonBase
            data-testid={testId}
            aria-pressed={selected}
            onClick={() => controller.setStatusFilter(status)}
            sx={{ minHeight: 44, padding: '0 16px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13, fontWeight: selected ? 700 : 500, flex: 'none' }}
            style={{ background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#fff' : ColorUtils.black.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
          >
            {label}
          </ButtonBase>
        );
      }}
    </Obx>
  );
  // The chip for all comes first and the rest follow the order of FORMULA_STATUSES, so a status
  // added there gets its chip without a change here. The row scrolls sideways when the chips do
  // not fit.
  return (
    <div role="group" aria-label={translate('pricing_status_filter')} data-testid="status-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
      {chip(undefined, translate('all'), 'chip-all')}
      {FORMULA_STATUSES.map((status) => chip(status, status.label, `chip-${status.code}`))}
    </div>
  );
}

/**
 * The value arrives as finished text, so the caller has to convert digits and choose what stands
 * for a missing value. Text that is too long is cut to one line with an ellipsis.
 */
function Statistic({ icon: Icon, label, value, testId }: { icon: ComponentType<{ style?: CSSProperties }>; label: string; value: string; testId: string }) {
  const grey = cssColor(ColorUtils.textGray);
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, color: grey }}>
        <Icon style={{ fontSize: 14 }} />
        {label}
      </span>
      <strong data-testid="value" style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </strong>
    </div>
  );
}

/**
 * Keeps no state of its own: the page decides whether it is calculating and what its actions do.
 * The time is handed in too, so the card never reads a clock.
 */
function FormulaCard({ formula, now, onOpen, onCalculate, onEdit, onDelete, calculating }: { formula: PriceFormula; now: Date; onOpen: () => void; onCalculate: () => void; onEdit: () => void; onDelete: () => void; calculating: boolean }) {
  const grey = cssColor(ColorUtils.textGray);
  // Missing figures are tested against null, so a last price of 0 goes through wholeText and only
  // a null one shows as a dash. While calculating, a ring takes the place of the calculate button;
  // its 44 pixel minimum holds the row's height, and with the button gone the same card cannot
  // start a second run.
  return (
    <article data-testid={`formula-card-${formula.id}`} onClick={onOpen} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 12, display: 'flex', flexDirection: 'column', gap: 10, boxShadow: '0 1px 3px rgba(0,0,0,0.06)', cursor: 'pointer' }}>
      <ButtonBase
        data-testid="open-formula"
        onClick={(event) => {
          // The surrounding article opens the formula on click as well. Without this stop, one
          // click on the header would call onOpen twice and put two detail pages on the stack. The
          // inner button is still needed, since an article cannot be reached or pressed by
          // keyboard.
          event.stopPropagation();
          onOpen();
        }}
        sx={{ width: '100%', borderRadius: '10px', fontFamily: 'inherit', justifyContent: 'stretch', textAlign: 'start', gap: '10px', minHeight: 44 }}
        style={{ color: ColorUtils.black.css, display: 'flex', alignItems: 'center' }}
      >
        <ToneSquare tone={formula.status.tone} icon={FunctionsOutlined} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <strong data-testid="formula-name" style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {formula.name}
          </strong>
          {formula.description !== null && (
            <span data-testid="formula-description" style={{ fontSize: 12, color: grey, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {formula.description}
            </span>
          )}
        </span>
        <ToneBadge tone={formula.status.tone} text={formula.status.label} testId="formula-status" />
      </ButtonBase>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px', borderRadius: 10, background: ColorUtils.bgColor.css }}>
        <TuneOutlined style={{ fontSize: 16, color: grey, flex: 'none' }} />
        <bdi dir="ltr" data-testid="formula-text" style={{ flex: 1, minWidth: 0, fontFamily: 'monospace', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}>
          {formula.formula}
        </bdi>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Statistic icon={TuneOutlined} label={translate('pricing_variables')} value={toLocaleDigits(String(formula.variables.length))} testId="stat-variables" />
        <Statistic icon={SellOutlined} label={translate('pricing_last_price')} value={formula.lastCalculatedPrice === null ? '-' : wholeText(formula.lastCalculatedPrice)} testId="stat-last-price" />
        <Statistic icon={ScheduleOutlined} label={translate('pricing_last_calc')} value={formula.lastCalculatedAt === null ? '-' : toLocaleDigits(elapsedText(formula.lastCalculatedAt, now))} testId="stat-last-calc" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, flexWrap: 'wrap' }}>
        {calculating ? (
          <span aria-label={translate('loading')} style={{ minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ProgressRing side={20} stroke={2} color={ColorUtils.mainColor.css} />
          </span>
        ) : (
          <CardAction label={translate('pricing_calculate')} icon={CalculateOutlined} color={ColorUtils.mainText.css} testId="formula-calculate" onTap={onCalculate} />
        )}
        <CardAction label={translate('edit')} icon={EditOutlined} color={ColorUtils.mainText.css} testId="formula-edit" onTap={onEdit} />
        <CardAction label={translate('delete')} icon={DeleteOutline} color={readableOnCard(ColorUtils.red.value)} testId="formula-delete" onTap={onDelete} />
      </div>
    </article>
  );
}

/**
 * The pricing formulas' home: the counts, the status chips and a card per formula. It registers
 * the module's controller, which reads every formula and variable as it starts; the chips filter
 * what was read, on the device. Offline, with nothing read yet, it says it needs the network.
 */
export function PricingFormulasPage() {
  // The initializer runs on mounting and reuses a controller that is already registered. The
  // editor sheet finds the same instance, so its saves and this list share one state.
  const [controller] = useState(() => Kivo.putIfAbsent(PricingEngineController, () => new PricingEngineController()));
  useOutcomes(controller.outcomes);
  const mounted = useMounted();
  // The controller's isCalculating says that a calculation is running but not for which formula;
  // this id tells the cards apart.
  const [calculatingId, setCalculatingId] = useState<string | undefined>(undefined);

  // Called without a formula it creates, with one it edits. A dismissed sheet does not answer
  // true, so the list is reread only after a save.
  const openEditor = async (formula?: PriceFormula) => {
    const saved = await openFormulaEditor(formula);
    if (saved === true) void controller.refresh();
  };
  // Hands over the id alone, so the detail page does not depend on the formula object this card
  // was drawn from.
  const openDetail = (formula: PriceFormula) => void Kivo.to(() => <FormulaDetailPage formulaId={formula.id} />);
  // The id is set before the wait so that the ring can show at once, and cleared before the
  // refresh, so the ring does not stay on while the list is read again.
  const calculate = async (formula: PriceFormula) => {
    setCalculatingId(formula.id);
    const result = await controller.calculatePrice(formula.id);
    // Leaving the page during the calculation ends the work here: no state is set on a page that
    // is gone, and no refresh is started for it.
    if (!mounted.current) return;
    setCalculatingId(undefined);
    // Neither 'busy' nor null brings a result, so the list stays as it is. Any other answer leads
    // to a refresh, which lets the card's last price and time catch up.
    if (result !== 'busy' && result !== null) void controller.refresh();
  };
  // Drops whatever its caller passes. Were openEditor given directly as a tap handler, an argument
  // such as a click event would be taken for a formula to edit.
  const newFormula = () => void openEditor();

  // The summary, the chips and the list observe the controller separately, so a change read by one
  // does not by itself redraw the whole frame. The refresh button, the pull gesture and the
  // offline retry all call the same refresh.
  return (
    <TradeFrame
      testId="pricing-formulas"
      title={translate('pricing_formulas')}
      actions={[
        { label: translate('refresh'), icon: Refresh, testId: 'pricing-refresh', onTap: () => void controller.refresh() },
        { label: translate('pricing_variables_manager'), icon: TuneOutlined, testId: 'open-variables', onTap: () => void Kivo.toNamed(RouteNames.pricingVariables) },
      ]}
      floating={
        <TradeAddButton testId="new-formula" icon={Add} text={translate('pricing_new_formula')} onTap={newFormula} />
      }
    >
      <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.refresh()}>
        <div style={{ padding: '16px 16px 88px', display: 'flex', flexDirection: 'column', gap: 12, minHeight: '100%', boxSizing: 'border-box' }}>
          <Summary controller={controller} />
          <FilterChips controller={controller} />
          <Obx>
            {() => {
              // The states below are tried in order, and the first three require that nothing is
              // held. With 4 formulas on screen, a refresh that is running or has failed therefore
              // leaves the list standing.
              const held = controller.formulas.length > 0;
              // Loading is tested before the failure, so a retry shows the loading state even if
              // an earlier failure is still recorded.
              if (!held && controller.isLoading) {
                return (
                  <TradeLoading testId="pricing-loading" inList />
                );
              }
              const failure = controller.formulasFailure.value;
              // Only these two failures count as being offline, and this state offers the retry.
              if (!held && (failure === 'network' || failure === 'timeout')) {
                return (
                  <TradeOffline testId="pricing-offline" text={translate('pricing_list_needs_network')} retry={() => void controller.refresh()} inList />
                );
              }
              // Decided by the full list and not by the filtered one: if 3 formulas are held and
              // the chosen status matches none of them, the invitation to create a first formula
              // does not appear.
              if (!held) {
                return (
                  <EmptyState
                    testId="pricing-empty"
                    icon={FunctionsOutlined}
                    title={translate('pricing_no_formulas_yet')}
                    text={translate('pricing_no_formulas_desc')}
                    action={
                      <CreateFirstButton testId="create-first-formula" text={translate('pricing_create_first_formula')} onTap={newFormula} />
                    }
                  />
                );
              }
              // Taken once per draw, so the elapsed times on the cards are all measured from the
              // same moment.
              const now = controller.now();
              // A ring needs both conditions: the id picks the card, and isCalculating confirms
              // that the controller is at work. Keys are formula ids, so a card keeps its identity
              // when the filter changes its position.
              return (
                <div data-testid="formula-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {controller.filteredFormulas.map((formula) => (
                    <FormulaCard
                      key={formula.id}
                      formula={formula}
                      now={now}
                      calculating={calculatingId === formula.id && controller.isCalculating.value}
                      onOpen={() => openDetail(formula)}
                      onCalculate={() => void calculate(formula)}
                      onEdit={() => void openEditor(formula)}
                      onDelete={() => void confirmAndDeleteFormula(controller, formula)}
                    />
                  ))}
                </div>
              );
            }}
          </Obx>
        </div>
      </PullToRefresh>
    </TradeFrame>
  );
}
// Assigned as the module loads, outside the component, so the name is in place before the page is
// first drawn.
PricingFormulasPage.kivoName = 'pricing/formulas';
