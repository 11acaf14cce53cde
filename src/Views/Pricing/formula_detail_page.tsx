/*
 * Shows one pricing formula in three tabs and lets the user edit, pause or activate, delete and
 * calculate it. The formula, its history and the busy flags come from a shared controller, while
 * the page itself holds the open tab, the menu's anchor and a mounted flag. On mounting, the page
 * asks for the formula and its history, and the Obx builder then looks the formula up by id and
 * hands it to the tabs and the action buttons. Actions are asynchronous: when one finishes, the
 * page reloads or goes back only if it is still mounted.
 */
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import History from '@mui/icons-material/History';
import MoreVert from '@mui/icons-material/MoreVert';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { PricingEngineController } from '@/Controllers/Pricing/pricing_engine_controller';
import { FormulaStatus, toggledStatus, type CalculationHistory, type PriceFormula, type PriceVariable } from '@/Models/Pricing/pricing_engine_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { Formatters } from '@/Utils/Format/formatters';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { readableOnCard, TradeAppBar, TradeCard } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { SoftButton } from '@/Widgets/buttons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { useWindowTitle } from '@/Widgets/window_title';
import { openFormulaEditor } from './formula_editor_sheet';
import { wholeText } from './pricing_texts';
import { CodeText, confirmAndDeleteFormula, sourceIcon, ToneBadge, ToneSquare, toneText } from './pricing_widgets';

/**
 * The tab names, in display order. They also build each tab's element id, such as
 * pricing-tab-history, which the shared panel uses to name the open tab as its label for assistive
 * technology.
 */
const TABS = ['overview', 'variables', 'history'] as const;
/**
 * Derived from the list above, so adding a name there makes the compiler ask for a label in
 * TAB_LABELS. It does not ask for content: the panel treats any tab other than overview and
 * variables as history, so a new tab also needs its own branch there.
 */
type Tab = (typeof TABS)[number];
const TAB_LABELS: Readonly<Record<Tab, string>> = { overview: 'overview', variables: 'pricing_variables', history: 'history' };

/**
 * A missing date becomes a dash, so callers can pass a nullable date straight in.
 */
const dateText = (date: Date | null) => (date === null ? '-' : toLocaleDigits(Formatters.formatDate(date)));
const grey = () => cssColor(ColorUtils.textGray);

/**
 * A card with an optional heading. Without a title the heading element is left out altogether, so
 * it takes up no gap.
 */
function Section({ title, children, testId }: { title?: string; children: ReactNode; testId: string }) {
  return (
    <TradeCard testId={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {title !== undefined && <h2 style={{ margin: 0, fontSize: 14, fontWeight: 700 }}>{title}</h2>}
      {children}
    </TradeCard>
  );
}

/**
 * Draws the overview from the formula it is given and keeps no state. Calculating and refreshing
 * go back to the page through callbacks; the controller is passed in for its busy flags alone. The
 * null price is the sign that nothing has been calculated yet: the header then drops its price
 * column and the last-calculation card shows a notice. A price of 0 is not null, so it is shown as
 * a real result.
 */
function OverviewTab({ formula, controller, onCalculate, onRefresh }: { formula: PriceFormula; controller: PricingEngineController; onCalculate: () => void; onRefresh: () => void }) {
  // The tone comes from the status and colours both the square and the label, whereas the icon
  // depends only on whether the status is active.
  const tone = formula.status.tone;
  return (
    <PullToRefresh refreshing={() => controller.isLoading} onRefresh={onRefresh}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <TradeCard testId="status-header" style={{ display: 'flex', alignItems: 'center', gap: 12, border: `1px solid ${cssColor(ColorUtils.cardColor.value)}` }}>
          <ToneSquare tone={tone} icon={formula.status === FormulaStatus.active ? CheckCircleOutline : PauseCircleOutlined} side={44} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <strong data-testid="status-label" style={{ color: toneText(tone) }}>
              {formula.status.label}
            </strong>
            <span data-testid="formula-description" style={{ fontSize: 12, color: grey() }}>
              {formula.description ?? translate('pricing_no_description')}
            </span>
          </span>
          {formula.lastCalculatedPrice !== null && (
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
              <span style={{ fontSize: 11, color: grey() }}>{translate('pricing_current_price')}</span>
              <strong data-testid="current-price" style={{ fontSize: 16 }}>
                {wholeText(formula.lastCalculatedPrice)}
              </strong>
            </span>
          )}
        </TradeCard>
        <Section title={translate('pricing_formula_expression')} testId="formula-card">
          <bdi dir="ltr" data-testid="formula-expression-text" style={{ display: 'block', fontFamily: 'monospace', fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word', textAlign: 'left', padding: 10, borderRadius: 10, background: ColorUtils.bgColor.css }}>
            {formula.formula}
          </bdi>
        </Section>
        <Section title={translate('pricing_last_calculation')} testId="last-calculation">
          {formula.lastCalculatedPrice === null ? (
            <span data-testid="no-calculations" style={{ fontSize: 13, color: grey() }}>
              {translate('pricing_no_calculations_yet')}
            </span>
          ) : (
            <div style={{ display: 'flex', gap: 8 }}>
              <CalcItem label={translate('pricing_calculated_price')} value={wholeText(formula.lastCalculatedPrice)} isMain testId="calc-price" />
              <CalcItem label={translate('pricing_calculated_at')} value={dateText(formula.lastCalculatedAt)} isMain={false} testId="calc-at" />
            </div>
          )}
        </Section>
        <Section title={translate('pricing_quick_calculator')} testId="quick-calculator">
          <SoftButton text={translate('pricing_calculate_now')} icon={CalculateOutlined} loading={controller.isCalculating} fill onTap={onCalculate} />
        </Section>
      </div>
    </PullToRefresh>
  );
}

/**
 * One labelled figure of the last calculation. The main one, the price, is set at size 18 in the
 * accent text colour, and the other at size 14, so the price stands out from its date.
 */
function CalcItem({ label, value, isMain, testId }: { label: string; value: string; isMain: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, padding: 10, borderRadius: 10, background: ColorUtils.bgColor.css }}>
      <span style={{ fontSize: 12, color: grey() }}>{label}</span>
      <strong data-testid="value" style={{ fontSize: isMain ? 18 : 14, color: isMain ? ColorUtils.mainText.css : ColorUtils.black.css }}>
        {value}
      </strong>
    </div>
  );
}

/**
 * One variable with its source and current value. Whether it is stale is decided by the controller
 * and passed in, so the row needs no access to it. A stale value is still shown, with an orange
 * badge beneath it.
 */
function VariableRow({ variable, stale }: { variable: PriceVariable; stale: boolean }) {
  return (
    <TradeCard testId={`formula-variable-${variable.code}`} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <ToneSquare tone={variable.source.tone} icon={sourceIcon(variable.source)} side={36} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ fontSize: 14 }}>{variable.name}</strong>
        <span style={{ fontSize: 12, color: grey() }}>
          <CodeText code={variable.code} /> • {variable.source.label}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <strong data-testid="value">{wholeText(variable.value)}</strong>
        {stale && <ToneBadge tone="orange" text={translate('pricing_stale')} small />}
      </span>
    </TradeCard>
  );
}

/**
 * Notice for a tab with nothing to list. The icon's type is borrowed from one of the imported
 * icons, so any Material icon fits, and the prop is renamed to start with a capital so that JSX
 * treats it as a component.
 */
function Empty({ icon: Icon, text, testId }: { icon: typeof History; text: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 40, color: grey() }}>
      <Icon style={{ fontSize: 48 }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * One past calculation with the variable values recorded in its own entry, not the formula's
 * present ones, so the two may differ. The values are a Map: spreading it gives code and value
 * pairs, and since a Map holds a code once, the code works as the React key. With an empty Map the
 * row of chips is left out, and with it the gap it would add.
 */
function HistoryCard({ entry }: { entry: CalculationHistory }) {
  return (
    <TradeCard testId="history-card" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontSize: 12, color: grey() }}>{dateText(entry.createdAt)}</span>
        <ToneBadge tone="main" text={entry.calculationType.label} small />
      </div>
      <strong data-testid="history-price" style={{ fontSize: 16 }}>
        {wholeText(entry.calculatedPrice)}
      </strong>
      {entry.variableValues.size > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {[...entry.variableValues].map(([code, value]) => (
            <span key={code} data-testid="history-value" style={{ fontSize: 11, padding: '2px 6px', borderRadius: 6, background: ColorUtils.bgColor.css }}>
              <bdi dir="ltr">{code}</bdi>: {wholeText(value)}
            </span>
          ))}
        </div>
      )}
    </TradeCard>
  );
}

/**
 * One formula's page: its overview, the variables it uses and its past calculations. It shows and
 * acts on a formula only when the controller holds this page's own one, so a page opened right
 * after another never shows, pauses or deletes the other; its history is the page's formula's
 * alone. A failed read says it and offers to read again.
 */
export function FormulaDetailPage({ formulaId }: { formulaId: string }) {
  // The controller is looked up, not created, so it must already be registered when this page
  // opens. Holding it in state keeps the page on the same instance for as long as it is mounted.
  const [controller] = useState(() => Kivo.find(PricingEngineController));
  useOutcomes(controller.outcomes);
  const [tab, setTab] = useState<Tab>('overview');
  // Serves both as the menu's position and as its open flag: null means closed, and the tapped
  // button means open beside that button.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A ref rather than state, because changing it must not cause a render and because callbacks
  // that resume after an await need its present value, not the one from the render that created
  // them.
  const mounted = useRef(true);
  // Starts both reads side by side without waiting for either. It serves the retry button and the
  // overview's pull gesture, and it follows a finished edit, status change or calculation, so the
  // formula and its history are refreshed together.
  const loadData = () => {
    void controller.loadFormulaDetails(formulaId);
    void controller.loadCalculationHistory(formulaId);
  };
  // The page reads its formula once it is on screen, not from a render React may throw away.
  useEffect(() => {
    // Set again on each run because the cleanup below clears it. When formulaId changes, or when
    // React's strict mode runs the effect twice, the cleanup comes first; without this line the
    // flag would stay false and every later action would skip its reload.
    mounted.current = true;
    void controller.loadFormulaDetails(formulaId);
    void controller.loadCalculationHistory(formulaId);
    // The cleanup does not cancel anything already running. It only tells the action handlers
    // below that the page has gone, so they leave out their last step.
    return () => {
      mounted.current = false;
    };
  }, [controller, formulaId]);

  const edit = async (formula: PriceFormula) => {
    // The comparison with true is strict, so any other result from the editor, such as undefined,
    // leaves the page as it is. The mounted check comes after the wait, since the page may close
    // while the editor is open.
    if ((await openFormulaEditor(formula)) === true && mounted.current) loadData();
  };
  const toggle = async (formula: PriceFormula) => {
    // Sends the status alone as the change, worked out from the formula the menu was drawn with.
    // The reload waits for the update, as reading earlier could bring back the old status.
    await controller.updateFormula(formula.id, { status: toggledStatus(formula.status) });
    if (mounted.current) loadData();
  };
  const remove = async (formula: PriceFormula) => {
    // Going back needs both a completed deletion and a page that is still mounted. If the user had
    // already left, stepping back here would close whichever page they had moved on to.
    if ((await confirmAndDeleteFormula(controller, formula)) && mounted.current) Kivo.back();
  };
  const calculate = async (formula: PriceFormula) => {
    const result = await controller.calculatePrice(formula.id);
    // A result of 'busy' or null brings no reload. Any other result does, so that the new price
    // and its history entry can appear. Both values are compared exactly rather than by
    // truthiness, so a falsy but valid result would still count.
    if (mounted.current && result !== 'busy' && result !== null) loadData();
  };

  // The builder runs again when the page's own state changes as well, since a render of the page
  // passes Obx a new function. That is how the tab and the menu anchor, which are plain React
  // state, reach it.
  return (
    <Obx>
      {() => {
        // Undefined when the controller does not hold this page's formula, and the whole layout
        // follows from that. The title falls back to a general one, the menu and the bottom
        // buttons are left out, and the panel shows a spinner while loading or a notice with a
        // retry otherwise. Each action is therefore drawn only when there is a formula to pass to
        // it.
        const formula = controller.formulaFor(formulaId);
        // Menu items clear the anchor first and start their action second, so the menu closes at
        // once and does not stay open over the editor or during a slow request. The void in front
        // of each call discards its promise, as the click handler has no use for it.
        return (
          <DetailFrame title={formula?.name ?? translate('pricing_formula_details')}>
            <TradeAppBar
              title={formula?.name ?? translate('pricing_formula_details')}
              titleTestId="detail-title"
              actions={
                formula !== undefined && (
                  <>
                    <IconButton data-testid="formula-menu" aria-label={translate('pricing_more_actions')} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
                      <MoreVert />
                    </IconButton>
                    <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                      <MenuItem data-testid="menu-edit" sx={{ minHeight: 48, gap: 1 }} onClick={() => (setMenuAnchor(null), void edit(formula))}>
                        <EditOutlined style={{ color: ColorUtils.mainText.css }} />
                        {translate('edit')}
                      </MenuItem>
                      <MenuItem data-testid="menu-pause" sx={{ minHeight: 48, gap: 1 }} onClick={() => (setMenuAnchor(null), void toggle(formula))}>
                        {formula.status === FormulaStatus.active ? <PauseOutlined style={{ color: ColorUtils.mainText.css }} /> : <PlayArrow style={{ color: ColorUtils.mainText.css }} />}
                        {translate(formula.status === FormulaStatus.active ? 'pricing_pause' : 'activate')}
                      </MenuItem>
                      <MenuItem data-testid="menu-delete" sx={{ minHeight: 48, gap: 1 }} style={{ color: readableOnCard(ColorUtils.red.value) }} onClick={() => (setMenuAnchor(null), void remove(formula))}>
                        <DeleteOutline />
                        {translate('delete')}
                      </MenuItem>
                    </Menu>
                  </>
                )
              }
              below={
                <div role="tablist" style={{ display: 'flex' }}>
                  {TABS.map((name) => (
                    <ButtonBase
                      key={name}
                      role="tab"
                      id={`pricing-tab-${name}`}
                      aria-selected={tab === name}
                      aria-controls="pricing-tab-panel"
                      data-testid={`tab-${name}`}
                      onClick={() => setTab(name)}
                      sx={{ flex: 1, minHeight: 48, fontFamily: 'inherit', fontSize: 14, fontWeight: tab === name ? 700 : 500 }}
                      style={{ color: tab === name ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray), borderBottom: `2px solid ${tab === name ? ColorUtils.mainColor.css : 'transparent'}` }}
                    >
                      {translate(TAB_LABELS[name])}
                    </ButtonBase>
                  ))}
                </div>
              }
            />
            <main id="pricing-tab-panel" role="tabpanel" aria-labelledby={`pricing-tab-${tab}`} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {formula === undefined ? (
                controller.isLoading ? (
                  <TradeLoading testId="detail-loading" />
                ) : (
                  <TradeOffline testId="formula-not-found" text={translate('pricing_formula_not_found')} retry={loadData} />
                )
              ) : tab === 'overview' ? (
                <OverviewTab formula={formula} controller={controller} onCalculate={() => void calculate(formula)} onRefresh={loadData} />
              ) : tab === 'variables' ? (
                <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.loadVariables()}>
                  <div data-testid="formula-variables" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
                    {formula.variables.length === 0 ? <Empty icon={TuneOutlined} text={translate('pricing_no_variables')} testId="no-variables" /> : formula.variables.map((variable) => <VariableRow key={variable.id} variable={variable} stale={controller.isStale(variable)} />)}
                  </div>
                </PullToRefresh>
              ) : (
                <div data-testid="formula-history" style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
                  {controller.calculationHistory.length === 0 ? <Empty icon={History} text={translate('pricing_no_history')} testId="no-history" /> : controller.calculationHistory.map((entry) => <HistoryCard key={entry.id} entry={entry} />)}
                </div>
              )}
            </main>
            {formula !== undefined && (
              <CustomSafeArea top={false}>
                <div style={{ display: 'flex', gap: 8, padding: '8px 16px', background: ColorUtils.cardColor.css }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <SoftButton text={translate('edit')} icon={EditOutlined} color={ColorUtils.gray.value} fill onTap={() => void edit(formula)} />
                  </div>
                  <div style={{ flex: 2, minWidth: 0 }}>
                    <SoftButton text={translate('pricing_calculate')} icon={CalculateOutlined} loading={controller.isCalculating} fill onTap={() => void calculate(formula)} />
                  </div>
                </div>
              </CustomSafeArea>
            )}
          </DetailFrame>
        );
      }}
    </Obx>
  );
}
FormulaDetailPage.kivoName = 'pricing/formula';

/**
 * The outer frame, which also sets the window title. It is a component of its own because the
 * title is known only inside the Obx callback, and React hooks may be called from a component's
 * body but not from an ordinary callback like that one.
 */
function DetailFrame({ title, children }: { title: string; children: ReactNode }) {
  // Joins the app name and the page title with a bar. While no formula is held, the caller passes
  // the general title, and the window title changes to the formula's name once it is there.
  useWindowTitle(`${translate('app_name')} | ${title}`);
  // The text direction is set on the root element, so everything inside follows the language's
  // direction, except parts that set their own, such as the formula expression, which stays
  // left-to-right. The full height lets the panel between the bars take up the remaining space and
  // scroll.
  return (
    <div data-testid="formula-detail" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      {children}
    </div>
  );
}

