/*
 * Draws the roll stock page: summary figures, status chips and a list with one card per roll. The
 * parts share a single FabricRollController and keep no roll data themselves; chips and the
 * low-stock button only set its filter, and the list shows its filteredRolls. Cutting starts from
 * a card, opens a sheet and refreshes the controller when the sheet reports a cut. Outcomes
 * published by the controller are shown through cutNotices.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ContentCut from '@mui/icons-material/ContentCut';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Straighten from '@mui/icons-material/Straighten';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useState, type ComponentType, type CSSProperties } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { FabricRollController } from '@/Controllers/CutStock/fabric_roll_controller';
import { FabricRollStatus, isFinished, isLowStock, ROLL_STATUSES, type FabricRoll, type FabricRollStatusMember } from '@/Models/CutStock/fabric_roll_model';
import { fixedText, lowStockBadgeText } from '@/Models/CutStock/roll_figures';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { cutNotices } from './roll_notices';
import { openCutFromRollSheet } from '@/Views/CutStock/cut_from_roll_sheet';
import { FigureCard, RollCard, statusColor } from '@/Views/CutStock/roll_widgets';
import { tintOnCard, TradeBarAction, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { TradeIconTile } from '@/Widgets/Trade/trade_list_card';
import { isNoAnswer } from '@/Http/api_failure';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Typed by the status names, so a new status without an icon here fails to compile.
 */
const STATUS_ICONS: Readonly<Record<FabricRollStatusMember['name'], ComponentType<{ style?: CSSProperties }>>> = {
  active: CheckCircleOutlined,
  low: WarningAmberOutlined,
  finished: DoNotDisturbOn,
  returned: AssignmentReturnOutlined,
};

/** The title of a roll: its product, else its variant, else "product". */
export const rollTitle = (roll: FabricRoll): string => roll.productName ?? roll.variantName ?? translate('cut_stock_product_fallback');

/**
 * Icon and colour are looked up separately, the icon by status name and the colour through
 * statusColor, so a new status has to be considered in both places. statusColor has a default and
 * would quietly give green.
 */
export function StatusBadge({ status }: { status: FabricRollStatusMember }) {
  const tint = tintOnCard(statusColor(status), 0.1);
  const Icon = STATUS_ICONS[status.name];
  return (
    <span data-testid="roll-status" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 8, background: tint.background, color: tint.text, fontSize: 12, fontWeight: 600, flex: 'none' }}>
      <Icon style={{ fontSize: 14 }} />
      {status.label}
    </span>
  );
}

/**
 * Tapping a card shows a short notice with the roll number and the remaining metres to two
 * decimals; it does not navigate anywhere.
 */
function openRollDetail(roll: FabricRoll): void {
  Kivo.snackbar(roll.rollNumber, tp('cut_stock_metres_remaining', { metres: fixedText(roll.remainingLength, 2) }), { snackPosition: 'bottom', backgroundColor: ColorUtils.mainColor.css, colorText: '#ffffff' });
}

/**
 * Waits for the sheet to close, then reloads so that remaining length, usage and summary follow
 * the cut. Only an exact true counts, so any other result of the sheet causes no reload. The
 * refresh itself is not awaited.
 */
async function cutFromRoll(controller: FabricRollController, roll: FabricRoll): Promise<void> {
  const cut = await openCutFromRollSheet(roll);
  if (cut === true) void controller.refresh();
}

/**
 * Two sources drive the colours. The border and the usage bar follow isLowStock and isFinished,
 * while the icon tile and the badge follow the roll's status field, as does the presence of the
 * cut button.
 */
function RollRowCard({ controller, roll }: { controller: FabricRollController; roll: FabricRoll }) {
  const low = isLowStock(roll);
  // Low wins over finished, so at most one of the two is true and the tone, border and data
  // attributes agree. A roll meeting both tests is drawn orange, not grey.
  const finished = !low && isFinished(roll);
  const tone = low ? ColorUtils.orange.value : finished ? ColorUtils.gray.value : ColorUtils.mainColor.value;
  const border = low ? ColorUtils.orange.cssAt(0.5) : finished ? ColorUtils.gray.cssAt(0.5) : 'transparent';
  const tint = tintOnCard(statusColor(roll.status), 0.1);
  const grey = cssColor(ColorUtils.textGray);
  // Held within 0 to 100 for the bar width and for aria-valuenow, which must stay between its
  // declared minimum and maximum. The text beside it rounds usagePercent itself: at 45.5 the bar
  // is 45.5% wide and the text reads 46%.
  const usage = Math.max(0, Math.min(100, roll.usagePercent));
  const info = (icon: ComponentType<{ style?: CSSProperties }>, label: string, value: string) => {
    // JSX takes a lowercase tag for a plain HTML element, so the component needs a capitalised
    // name before it can be rendered.
    const Icon = icon;
    return (
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Icon style={{ fontSize: 16, color: grey }} />
        <span style={{ fontSize: 11, color: grey }}>{label}</span>
        <strong style={{ fontSize: 13 }}>{value}</strong>
      </span>
    );
  };
  // The cut button is a sibling of the large open button, not a child, because buttons may not be
  // nested and a tap on cut must not also open the detail notice. The card has no padding so that
  // the open button reaches its edges.
  return (
    <RollCard testId={`roll-card-${roll.id}`} style={{ border: `1.5px solid ${border}`, padding: 0, overflow: 'hidden' }}>
      <ButtonBase
        data-testid="roll-open"
        data-low={low}
        data-finished={finished}
        onClick={() => openRollDetail(roll)}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px', padding: '14px', fontFamily: 'inherit', textAlign: 'start' }}
        style={{ color: ColorUtils.black.css }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <TradeIconTile icon={Inventory2Outlined} tint={tint} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <strong data-testid="roll-title" style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {rollTitle(roll)}
            </strong>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: grey }}>
              {roll.rollNumber}
              {roll.color !== null && <span style={{ padding: '1px 6px', borderRadius: 6, background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>{roll.color}</span>}
            </span>
          </span>
          <StatusBadge status={roll.status} />
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
          <span data-testid="roll-remaining">
            {translate('cut_stock_remaining')}: {fixedText(roll.remainingLength, 2)} {translate('cut_stock_metres_word')}
          </span>
          <span style={{ color: grey }}>
            {toLocaleDigits(String(roundHalfAwayFromZero(roll.usagePercent)))}% {translate('cut_stock_used')}
          </span>
        </span>
        <span role="progressbar" aria-label={translate('cut_stock_used')} aria-valuenow={Math.round(usage)} aria-valuemin={0} aria-valuemax={100} style={{ height: 6, borderRadius: 3, background: ColorUtils.bgColor.css, overflow: 'hidden' }}>
          <span data-testid="roll-bar" data-tone={low ? 'orange' : finished ? 'gray' : 'main'} style={{ display: 'block', height: '100%', width: `${usage}%`, background: cssColor(tone) }} />
        </span>
        <span style={{ display: 'flex', gap: 6 }}>
          {info(Straighten, translate('cut_stock_total'), `${toLocaleDigits(String(roundHalfAwayFromZero(roll.totalLength)))} ${translate('cut_stock_m')}`)}
          {info(LocalOfferOutlined, translate('cut_stock_price_per_m'), CurrencyUtils.wholeNumberText(roll.pricePerMeter))}
          {info(ContentCut, translate('cut_stock_cuts'), toLocaleDigits(String(roll.cutsCount)))}
        </span>
      </ButtonBase>
      {roll.status === FabricRollStatus.active && (
        <div style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}`, padding: 10 }}>
          <ButtonBase
            data-testid="roll-cut"
            onClick={() => void cutFromRoll(controller, roll)}
            sx={{ width: '100%', minHeight: 44, borderRadius: '10px', gap: '6px', fontFamily: 'inherit', fontSize: 14, fontWeight: 600 }}
            style={{ background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainText.css }}
          >
            <ContentCut style={{ fontSize: 18 }} />
            {translate('cut_stock_cut_from_roll')}
          </ButtonBase>
        </div>
      )}
    </RollCard>
  );
}

function FilterChips({ controller }: { controller: FabricRollController }) {
  // An undefined status stands for no filter, which is how the first chip shows all rolls. The
  // chip is a function called within the Obx below, not a component, so the filter is read while
  // that function runs.
  const chip = (testId: string, label: string, status: FabricRollStatusMember | undefined) => {
    // Compared by identity, so the filter must hold the same member objects that ROLL_STATUSES
    // lists; an equal-looking copy would leave the chip unselected.
    const selected = controller.statusFilter.value === status;
    return (
      <ButtonBase
        key={testId}
        data-testid={testId}
        aria-pressed={selected}
        onClick={() => controller.setFilter(status)}
        sx={{ flex: 'none', minHeight: 44, padding: '0 16px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13, fontWeight: selected ? 700 : 500 }}
        style={{ background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#ffffff' : ColorUtils.black.css }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <Obx>
      {() => (
        <div data-testid="roll-filters" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 4px', flex: 'none' }}>
          {chip('filter-all', translate('cut_stock_all'), undefined)}
          {ROLL_STATUSES.map((status) => chip(`filter-${status.value}`, status.label, status))}
        </div>
      )}
    </Obx>
  );
}

/**
 * Chooses one of four views, and the order matters: loading and offline come before the empty
 * message, so that the message does not appear while the first read is still running or has had no
 * answer.
 */
function RollList({ controller }: { controller: FabricRollController }) {
  // Kept in state rather than in a ref because setting it renders again. On the first pass the
  // element does not exist yet; once it is mounted, the callback below is rebuilt and can find the
  // scroller.
  const [marker, setMarker] = useState<HTMLDivElement | null>(null);
  // Climbs from the marker to the scrolling ancestor, found by its test id. Renaming that id in
  // PullToRefresh would make this return null, and the rows would lose their scroll element.
  const scrollElement = useCallback(() => marker?.closest<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null, [marker]);
  return (
    <Obx>
      {() => {
        const rolls = controller.filteredRolls;
        // Tests the full list, not the filtered one: a filter that matches nothing during a
        // refresh should lead to the empty view, not back to the loader.
        if (controller.isLoading && controller.rolls.length === 0) {
          return (
            <TradeLoading testId="rolls-loading" />
          );
        }
        const failure = controller.loadFailure.value;
        // Rolls already held win over the offline view, and a failure that did get an answer is
        // not treated as offline; it goes on to the empty view or the list.
        if (!controller.hasLoaded.value && controller.rolls.length === 0 && isNoAnswer(failure)) {
          return (
            <TradeOffline testId="rolls-offline" text={translate('cut_stock_needs_network')} retry={() => void controller.refresh()} />
          );
        }
        if (rolls.length === 0) {
          return (
            <div data-testid="rolls-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, textAlign: 'center' }}>
              <Inventory2Outlined style={{ fontSize: 64, color: cssColor(ColorUtils.textGray) }} />
              <strong>{translate('cut_stock_no_rolls_yet')}</strong>
              <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('cut_stock_add_first_roll')}</span>
            </div>
          );
        }
        // Card heights differ, since only active rolls carry the cut button, so 230 is just an
        // estimate and fixed is false. The index assertion holds because count is the length of
        // the same array.
        return (
          <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.refresh()}>
            <div ref={setMarker} style={{ padding: '4px 16px 16px' }}>
              <VirtualRows testId="roll-rows" scrollElement={scrollElement} count={rolls.length} columns={1} estimate={230} fixed={false} render={(index) => <RollRowCard controller={controller} roll={rolls[index]!} />} />
            </div>
          </PullToRefresh>
        );
      }}
    </Obx>
  );
}

function LowStockButton({ controller }: { controller: FabricRollController }) {
  return (
    <Obx>
      {() => {
        // A null badge text means no badge at all. Otherwise the text is turned into the locale's
        // digits only when drawn. The button sets the low filter and has no toggle; the chip for
        // all rolls clears it.
        const badge = lowStockBadgeText(controller.lowStockCount);
        return (
          <TradeBarAction testId="low-stock-button" label={translate('cut_stock_low_stock_filter')} icon={WarningAmberOutlined} onTap={() => controller.setFilter(FabricRollStatus.low)}>
            {badge !== null && (
              <span data-testid="low-stock-badge" style={{ position: 'absolute', top: 4, insetInlineEnd: 2, minWidth: 18, height: 18, padding: '0 4px', borderRadius: 9, background: cssColor(ColorUtils.orange.shade(800)), color: '#ffffff', fontSize: 11, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {toLocaleDigits(badge)}
              </span>
            )}
          </TradeBarAction>
        );
      }}
    </Obx>
  );
}

/**
 * The store's rolls: the summary of all of them, the status filters and a card per roll, from which
 * an active roll is cut. It brings the roll controller into being for the other roll pages.
 */
export function RollsInventoryPage() {
  // Held in state so that the three child components receive the same controller on later renders
  // too.
  const [controller] = useState(() => Kivo.putIfAbsent(FabricRollController, () => new FabricRollController()));
  // Done outcomes appear as the green snackbar, while the rest go to the shared toast presenter.
  useOutcomes(controller.outcomes, cutNotices);
  return (
    <TradeFrame
      testId="rolls-inventory"
      title={translate('cut_stock_rolls_inventory')}
      actions={
        <>
          <LowStockButton controller={controller} />
          <TradeBarAction label={translate('cut_stock_refresh')} icon={Refresh} testId="rolls-refresh" onTap={() => void controller.refresh()} />
        </>
      }
    >
      <Obx>
        {() => (
          <div data-testid="roll-summary" style={{ display: 'flex', gap: 8, padding: '12px 16px', flex: 'none' }}>
            <FigureCard testId="summary-active" icon={Inventory2Outlined} color={ColorUtils.mainColor.value} value={toLocaleDigits(String(controller.activeRollsCount))} label={translate('cut_stock_active_rolls')} />
            <FigureCard testId="summary-length" icon={Straighten} color={ColorUtils.blue.value} value={`${toLocaleDigits(String(roundHalfAwayFromZero(controller.totalRemainingLength)))} ${translate('cut_stock_m')}`} label={translate('cut_stock_total_length')} />
            <FigureCard testId="summary-low" icon={WarningAmberOutlined} color={ColorUtils.orange.value} value={toLocaleDigits(String(controller.lowStockCount))} label={translate('cut_stock_low_stock')} />
          </div>
        )}
      </Obx>
      <FilterChips controller={controller} />
      <RollList controller={controller} />
    </TradeFrame>
  );
}
RollsInventoryPage.kivoName = 'inventory/rolls';

