/*
 * Reduces a dashboard figure to one of five states and draws a tappable card from it, together
 * with the icon, inline status and action button used around such cards. A caller works out the
 * state with statCardState and passes it to StatCard, which takes its text, its tint and whether
 * it can be tapped from that single value, so the three cannot disagree. Colours come from
 * ColorUtils while rendering, and text colours go through onCard where they must stay legible. The
 * only state kept here is AssetIcon's record of whether its image loaded.
 */
import Bolt from '@mui/icons-material/Bolt';
import { translate } from '@/Utils/Localization/translation_service';
import Insights from '@mui/icons-material/Insights';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { Stats } from '@/Models/Dashboard/dashboard_data';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { AutoSizeText } from '@/Widgets/auto_size_text';
import { ProgressRing } from '@/Widgets/progress_ring';
import { isMainPress } from '@/Widgets/plain_button';

export type StatCardState = 'loading' | 'error' | 'incomplete' | 'empty' | 'value';

/** One rule for every KPI card: the controller's flags first, then whether the server sent the card's figures. */
export function statCardState(fields: { loading: boolean; failed: boolean; stats: Stats; presenceKeys: readonly string[]; hasValue: boolean }): StatCardState {
  // The order of these checks is the rule: a reload after a failure has both flags set and shows
  // as loading, not as an error.
  if (fields.loading) return 'loading';
  if (fields.failed) return 'error';
  // Must come before hasValue is looked at. Otherwise a record that lacks the card's fields would
  // read as "empty", as if the server had reported nothing to show.
  if (!fields.stats.hasAnyField(fields.presenceKeys)) return 'incomplete';
  return fields.hasValue ? 'value' : 'empty';
}

/**
 * Incomplete and empty cards stay tappable; only a running or failed load blocks the tap.
 */
export function isTappable(state: StatCardState): boolean {
  return state !== 'loading' && state !== 'error';
}

/** An icon of "assets/images/icons/"; a file that cannot be loaded gives way to a drawn icon. */
export function AssetIcon({ name, size, fallback: Fallback, color }: { name: string; size: number; fallback: ComponentType<SvgIconProps>; color: Argb }) {
  // The two flags give three phases: the image is hidden while it loads, visible once loaded, and
  // replaced after an error. Hiding uses visibility, not removal, so the box keeps its size and
  // the row does not shift.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The colour reaches only this drawn icon; a loaded PNG keeps its own colours.
  if (failed) return <Fallback data-icon={name} style={{ width: size, height: size, color: cssColor(color) }} />;
  return (
    <img
      src={`/assets/images/icons/${name}.png`}
      alt=""
      width={size}
      height={size}
      style={{ visibility: loaded ? 'visible' : 'hidden' }}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

/** A palette colour as text on a card: the card's own colour stays, a shade of it where it would not read. */
export function onCard(color: Argb): string {
  return readableCss(color, ColorUtils.cardColor.value);
}

/**
 * The ring takes the colour as given, while the text goes through onCard because letters need more
 * contrast than a shape.
 */
export function InlineCardStatus({ text, color, spinner }: { text: string; color: Argb; spinner: boolean }) {
  return (
    <span data-testid="inline-status" style={{ display: 'inline-flex', alignItems: 'center', gap: 5, minWidth: 0, maxWidth: '100%' }}>
      {spinner && <ProgressRing side={12} stroke={2} color={cssColor(color)} />}
      {/* A status is a short sentence: it wraps on a narrow card instead of losing its end. */}
      <span style={{ fontWeight: 700, color: onCard(color), overflowWrap: 'anywhere', lineHeight: 1.4 }}>{text}</span>
    </span>
  );
}

export function DashboardInlineState({ message, spinner }: { message: string; spinner: boolean }) {
  return (
    <div data-testid="dashboard-loading" style={{ ...cardStyle(), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 20 }}>
      {spinner && <ProgressRing side={20} stroke={2} color={ColorUtils.mainColor.css} />}
      <span style={{ color: cssColor(ColorUtils.textGray) }}>{message}</span>
    </div>
  );
}

/**
 * A function rather than a constant, so the palette is read at each render. Each call returns a
 * fresh object that callers spread first and then extend.
 */
export function cardStyle(): CSSProperties {
  return { background: ColorUtils.cardColor.css, borderRadius: 12, border: `1px solid ${ColorUtils.borderGrey.css}` };
}

/**
 * With "anywhere", a long unbroken word also counts as breakable when the flex item's minimum
 * width is measured, so it cannot push the card wider than its column.
 */
const wrapping: CSSProperties = { overflowWrap: 'anywhere', lineHeight: 1.4 };

export interface StatCardProps {
  testId: string;
  icon: string;
  title: string;
  /** The figure as shown, already formatted. */
  value: string;
  /**
   * Used as given for the loading and value states; the other three states replace it through
   * stateColor.
   */
  color: Argb;
  subtitle: string;
  /**
   * Shown only in the "empty" state, in place of the figure.
   */
  emptyText: string;
  state: StatCardState;
  onTap: () => void;
  /** Told as a press begins, before its tap: a card whose tap waits on the server may ask while the finger is down. */
  onPress?: () => void;
}

/**
 * Colours the icon and its tile. It has to match the colours StatValue picks for the same states,
 * or the icon and the status text would tell different stories.
 */
function stateColor(state: StatCardState, color: Argb): Argb {
  if (state === 'error') return ColorUtils.red.value;
  if (state === 'incomplete') return ColorUtils.orange.value;
  if (state === 'empty') return ColorUtils.textGray;
  return color;
}

function StatValue({ state, value, color, emptyText }: Pick<StatCardProps, 'state' | 'value' | 'color' | 'emptyText'>) {
  switch (state) {
    case 'loading':
      return <InlineCardStatus text={translate('dashboard_card_loading')} color={color} spinner />;
    case 'error':
      return <InlineCardStatus text={translate('dashboard_card_failed')} color={ColorUtils.red.value} spinner={false} />;
    case 'incomplete':
      return <InlineCardStatus text={translate('dashboard_card_incomplete')} color={ColorUtils.orange.value} spinner={false} />;
    case 'empty':
      return <InlineCardStatus text={emptyText} color={ColorUtils.textGray} spinner={false} />;
    // Only "value" is left here, so this is the one branch that shows the formatted figure.
    default:
      // A long figure shrinks to fit the card rather than being cut.
      return <AutoSizeText text={value} fontSize={18} minFontSize={11} style={{ fontWeight: 700, color: onCard(color) }} />;
  }
}

export function StatCard(props: StatCardProps) {
  const { state, color, onTap } = props;
  const tint = stateColor(state, color);
  const tappable = isTappable(state);
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-state={state}
      disabled={!tappable}
      onClick={tappable ? onTap : undefined}
      onPointerDown={(event) => {
        // Runs on pointer down, ahead of the click that calls onTap. A keyboard activation clicks
        // without any pointer event, and a press may be dragged off without a click, so onTap must
        // work when onPress never ran, and onPress must not assume that a tap follows.
        if (tappable && isMainPress(event)) props.onPress?.();
      }}
      style={{ ...cardStyle(), flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: 12, font: 'inherit', color: 'inherit', textAlign: 'start', cursor: tappable ? 'pointer' : 'default' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <StatValue {...props} />
        <span style={{ ...wrapping, fontSize: 13, fontWeight: 600 }}>{props.title}</span>
        <span style={{ ...wrapping, fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{props.subtitle}</span>
      </div>
      <div style={{ width: 34, height: 34, flex: 'none', borderRadius: 8, background: cssColor(withOpacity(tint, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetIcon name={props.icon} size={18} fallback={Insights} color={tint} />
      </div>
    </button>
  );
}

export function ActionButton({ testId, icon, label, color, onTap }: { testId: string; icon: string; label: string; color: Argb; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        // Not every browser has vibrate, so the optional call skips it there and the tap still
        // goes through.
        navigator.vibrate?.(1);
        onTap();
      }}
      style={{
        width: 64,
        minHeight: 56,
        border: 'none',
        borderRadius: 10,
        background: cssColor(withOpacity(color, 0.08)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 6,
        font: 'inherit',
        color: onCard(color),
        cursor: 'pointer',
      }}
    >
      <AssetIcon name={icon} size={20} fallback={Bolt} color={color} />
      <span style={{ ...wrapping, fontSize: 11, fontWeight: 600, maxWidth: '100%', textAlign: 'center' }}>{label}</span>
    </button>
  );
}

/** Paints a background decoration on its own layer under the child, untouchable and hidden from assistive tools. */
export function PaintIsolatedDecoration({ decoration, children }: { decoration: CSSProperties; children: ReactNode }) {
  // Both layers are positioned, so the child, being later in the document, paints above the
  // decoration. The decoration is spread last and can override the layer's defaults, including its
  // inset.
  return (
    <div style={{ position: 'relative', overflow: 'visible' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform', ...decoration }} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
