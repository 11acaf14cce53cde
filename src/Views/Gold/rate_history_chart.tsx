/*
 * Charts the rate history of one purity over a chosen number of days, with summary figures above
 * the chart and a card per point below. The purity, the period and a retry counter drive an effect
 * that asks GoldController for the history; its answer lands in a single view object from which
 * all three parts are drawn. An answer that arrives after the inputs have changed is dropped. The
 * chart itself is SVG, drawn from geometry computed for the measured width, so it appears only
 * after the first layout.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ShowChart from '@mui/icons-material/ShowChart';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import VerticalAlignBottom from '@mui/icons-material/VerticalAlignBottom';
import VerticalAlignTop from '@mui/icons-material/VerticalAlignTop';
import Functions from '@mui/icons-material/Functions';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { Kivo } from '@/Kivo';
import { GoldController } from '@/Controllers/Gold/gold_controller';
import { chartGeometry, dayDifferences, historyDayText, historyStats, percentText } from '@/Models/Gold/gold_figures';
import { GOLD_PURITIES, GoldPurity, type GoldPurityMember, type GoldRateHistoryPoint } from '@/Models/Gold/gold_model';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalError } from '@/Widgets/state_views';
import { TradeCard, TradeFrame, readableOnCard, tintOnCard } from '@/Widgets/Trade/trade_frame';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * The page's starting period has to be one of these, otherwise no chip would be marked as
 * selected.
 */
const PERIODS = [7, 14, 30, 60] as const;
/**
 * Shared by the drawing and by the loading and empty boxes, so the card keeps its height when it
 * switches between them.
 */
const CHART_HEIGHT = 200;

/**
 * The only thing asked of an icon is that it takes a style, which is how StatCard sets its size
 * and colour.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/** What the page shows of its filters' read: the points, the read's failure, or a read still running. */
type HistoryView = { readonly points: readonly GoldRateHistoryPoint[]; readonly failure: string | undefined; readonly loading: boolean };

/**
 * A chip holds no state: selected comes from the page, and a tap only reports back. The radio role
 * and aria-checked rely on the radiogroup that the page wraps around each row of chips.
 */
function Chip({ text, selected, color, testId, onTap }: { text: string; selected: boolean; color: Argb; testId: string; onTap: () => void }) {
  const tint = tintOnCard(color, 0.18);
  return (
    <ButtonBase
      data-testid={testId}
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, minHeight: 44, borderRadius: '10px', padding: '4px 2px', fontFamily: 'inherit', fontSize: 11, lineHeight: 1.3, textAlign: 'center' }}
      style={{ background: selected ? tint.background : ColorUtils.cardColor.css, border: `1px solid ${selected ? tint.text : ColorUtils.borderGrey.css}`, color: selected ? tint.text : ColorUtils.black.css, fontWeight: selected ? 700 : 400 }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * The icon and the value share one shade, adjusted by readableOnCard, since the raw theme colour
 * is not used for text on the card.
 */
function StatCard({ icon: IconView, label, value, color, testId }: { icon: Icon; label: string; value: string; color: Argb; testId: string }) {
  const shade = readableOnCard(color);
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, background: ColorUtils.cardColor.css, borderRadius: 12, padding: '8px 4px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <IconView style={{ fontSize: 18, color: shade }} />
      <strong data-testid={`${testId}-value`} style={{ fontSize: 12, color: shade, whiteSpace: 'nowrap' }}>
        {value}
      </strong>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{label}</span>
    </div>
  );
}

function Stats({ points }: { points: readonly GoldRateHistoryPoint[] }) {
  // Without figures the whole row is left out, so no card ever shows a made-up zero.
  const stats = historyStats(points);
  if (stats === undefined) return null;
  // No change at all counts as rising here, so a change of 0 gets the upward icon in green. The
  // day cards treat 0 differently and show no arrow.
  const rising = stats.change >= 0;
  return (
    <div data-testid="history-stats" style={{ display: 'flex', gap: 8 }}>
      <StatCard testId="stat-min" icon={VerticalAlignBottom} label={translate('gold_min')} value={CurrencyUtils.wholeNumberText(stats.lowest)} color={ColorUtils.green.value} />
      <StatCard testId="stat-max" icon={VerticalAlignTop} label={translate('gold_max')} value={CurrencyUtils.wholeNumberText(stats.highest)} color={ColorUtils.red.value} />
      <StatCard testId="stat-average" icon={Functions} label={translate('average')} value={CurrencyUtils.wholeNumberText(stats.average)} color={ColorUtils.blue.value} />
      <StatCard testId="stat-change" icon={rising ? TrendingUp : TrendingDown} label={translate('change')} value={toLocaleDigits(percentText(stats.percent))} color={rising ? ColorUtils.green.value : ColorUtils.red.value} />
    </div>
  );
}

/** The width an element is laid out at, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; Chart draws nothing until it is replaced.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The effect runs only once, after mounting, so the ref must sit on an element that is present
    // from the first render and stays. An element added later would never be measured.
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Where ResizeObserver does not exist, as in some test environments, the width measured above
    // simply stays as it is.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Stops the observer on unmount, so it cannot go on setting state for an element that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function Chart({ points }: { points: readonly GoldRateHistoryPoint[] }) {
  const [ref, width] = useWidth();
  // The geometry is computed again in each render, so a resize redraws the curve to fit the new
  // width. The svg is rendered even without it, which keeps its label and point count in the page
  // from the start.
  const geometry = width > 0 ? chartGeometry(points, width, CHART_HEIGHT) : undefined;
  const line = cssColor(ColorUtils.gold.value);
  return (
    <div ref={ref} style={{ width: '100%', height: CHART_HEIGHT }}>
      <svg data-testid="history-chart" data-points={points.length} role="img" aria-label={translate('gold_history_chart')} width={width} height={CHART_HEIGHT} style={{ display: 'block', overflow: 'visible' }}>
        {geometry && (
          <>
            {geometry.dots.map((dot, index) => (
              <circle key={index} cx={dot.x} cy={dot.y} r={3} fill={line} />
            ))}
            <path d={geometry.fill} fill={cssColor(withOpacity(ColorUtils.gold.value, 0.1))} />
            <path data-testid="history-line" d={geometry.line} fill="none" stroke={line} strokeWidth={2} strokeLinecap="round" />
          </>
        )}
      </svg>
    </div>
  );
}

function DayCards({ points }: { points: readonly GoldRateHistoryPoint[] }) {
  if (points.length === 0) return null;
  // The differences are matched to the points by index, so both lists must keep the same order.
  const differences = dayDifferences(points);
  // The strip scrolls sideways. Its tabIndex lets the keyboard focus it and scroll it, and the
  // region role with its label tells a screen reader what has been focused.
  return (
    <div data-testid="history-days" role="region" aria-label={translate('gold_history_days')} tabIndex={0} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0', flex: 'none' }}>
      {points.map((point, index) => {
        const difference = differences[index] ?? 0;
        // A difference of 200 gives a green border, an upward arrow and the text 200. One of -200
        // gives red, a downward arrow and again 200, because the sign is dropped and the arrow
        // carries it. For 0 the colour is undefined, which leaves a grey border and no change row.
        const color = difference > 0 ? ColorUtils.green.value : difference < 0 ? ColorUtils.red.value : undefined;
        // For 0 this picks the downward arrow, but it is not drawn, since the change row needs a
        // colour.
        const Arrow = difference > 0 ? ArrowUpward : ArrowDownward;
        return (
          <div
            key={index}
            data-testid="history-day"
            style={{ flex: 'none', minWidth: 84, padding: '6px 8px', borderRadius: 10, background: ColorUtils.cardColor.css, border: `1px solid ${color === undefined ? ColorUtils.borderGrey.css : readableOnCard(color)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, fontSize: 12 }}
          >
            <span style={{ color: cssColor(ColorUtils.textGray) }}>{toLocaleDigits(historyDayText(point))}</span>
            <strong>{CurrencyUtils.wholeNumberText(point.buyRate)}</strong>
            {color !== undefined && (
              <span style={{ display: 'flex', alignItems: 'center', gap: 2, color: readableOnCard(color), fontSize: 11 }}>
                <Arrow style={{ fontSize: 12 }} />
                {CurrencyUtils.wholeNumberText(Math.abs(difference))}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * How one purity's buy rate moved over the last days. Only the answer of the newest read is shown:
 * a quick tap on another chip drops the earlier read's points, and a failed read shows that chip's
 * own empty state with the reason and a retry, never another purity's points.
 */
export function RateHistoryChartPage() {
  // Opened by its name with no rates page before it, it registers the module's controller itself.
  const [controller] = useState(() => Kivo.putOrFind(GoldController, () => new GoldController()));
  const [purity, setPurity] = useState<GoldPurityMember>(GoldPurity.k18);
  const [days, setDays] = useState(30);
  // Starts as loading because the first read begins only after the first render. With false, the
  // page would show the empty state for a moment before any answer.
  const [view, setView] = useState<HistoryView>({ points: [], failure: undefined, loading: true });
  // The number itself means nothing. It is a dependency of the effect below, so raising it repeats
  // the read for the same purity and period.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. When a dependency changes or the page unmounts, the
    // cleanup clears the flag of the old run. If the answer for 7 days arrives after 14 was
    // chosen, it finds its own flag false and changes nothing.
    let live = true;
    void controller.loadRateHistory(purity, { days }).then((read) => {
      // The controller can also report a read as stale by itself; the view is left untouched then
      // too.
      if (!live || read.kind === 'stale') return;
      // The view is replaced as a whole, so points and a failure never stand side by side. A
      // failure empties the points, which makes the stats and the day cards disappear along with
      // the chart.
      setView(read.kind === 'points' ? { points: read.points, failure: undefined, loading: false } : { points: [], failure: read.message, loading: false });
    });
    return () => {
      live = false;
    };
  }, [controller, purity, days, attempt]);

  // Each choice shows the ring at once; the read itself starts with the render that follows.
  const showLoading = () => setView((shown) => ({ ...shown, loading: true }));
  const choosePurity = (member: GoldPurityMember) => {
    showLoading();
    setPurity(member);
  };
  const chooseDays = (period: number) => {
    showLoading();
    setDays(period);
  };

  const chartBody = () => {
    // Checked first, because the view still carries the previous points or failure while a new
    // read runs. Only this card switches to the ring; the stats and day cards keep showing what
    // the view holds until the answer comes.
    if (view.loading) {
      return (
        <div aria-label={translate('loading')} style={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
        </div>
      );
    }
    // This has to come before the check for no points: a failed read also has an empty list and
    // would otherwise be shown as a purity without history.
    if (view.failure !== undefined) return <GlobalError text={view.failure} refresh={() => {
            // Purity and days stay the same on a retry, so the counter is what makes the effect
            // run again. Setting loading first replaces the error with the ring.
            showLoading();
            setAttempt((count) => count + 1);
          }} />;
    // Reached only when a read succeeded but returned nothing.
    if (view.points.length === 0) {
      return (
        <div data-testid="history-empty" style={{ height: CHART_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, color: cssColor(ColorUtils.textGray) }}>
          <ShowChart style={{ fontSize: 40 }} />
          {translate('gold_no_history_data')}
        </div>
      );
    }
    return <Chart points={view.points} />;
  };

  // The data attributes on the scrolling container expose the chosen purity, the period and the
  // loading state, so they can be read from the DOM without relying on translated text.
  return (
    <TradeFrame testId="rate-history" title={translate('gold_rate_history')}>
      <div data-testid="history-state" data-purity={purity.code} data-days={days} data-loading={view.loading} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div role="radiogroup" aria-label={translate('gold_purity_chips')} style={{ display: 'flex', gap: 4 }}>
          {GOLD_PURITIES.map((member) => (
            <Chip key={member.code} testId={`history-purity-${member.code}`} text={member.label} selected={member === purity} color={ColorUtils.gold.value} onTap={() => choosePurity(member)} />
          ))}
        </div>
        <div role="radiogroup" aria-label={translate('gold_period_chips')} style={{ display: 'flex', gap: 6 }}>
          {PERIODS.map((period) => (
            <Chip key={period} testId={`history-days-${period}`} text={`${toLocaleDigits(String(period))} ${translate('days')}`} selected={period === days} color={ColorUtils.mainColor.value} onTap={() => chooseDays(period)} />
          ))}
        </div>
        <Stats points={view.points} />
        <TradeCard style={{ flex: 'none' }}>{chartBody()}</TradeCard>
        <DayCards points={view.points} />
      </div>
    </TradeFrame>
  );
}
RateHistoryChartPage.kivoName = 'gold/history';
