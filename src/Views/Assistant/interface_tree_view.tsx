/*
 * Turns an untyped tree into React elements by recursion: Node picks a drawing by the node's type,
 * and containers hand their children back to Node one level deeper. StatTile and BarChart are
 * leaves, and Column stacks both plain lists and nodes of unknown kind. Each field is checked or
 * converted where it is read, so a missing or mistyped one falls back to a default or draws
 * nothing. No state is kept here; the actions object is passed down unchanged until a stat tile
 * with a question calls it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { formatNumber, isMap } from '@/Services/Assistant/result_preview';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp } from '@/Utils/Localization/translation_service';

/**
 * In type positions this alias hides the built-in Map: here a Map is a plain keyed object whose
 * values must be narrowed before use.
 */
type Map = Record<string, unknown>;

/**
 * Draws the node kinds of the figures grid (column, grid, stat, spacer, bar_chart) and a node of any
 * other kind by its children, as a column, or its text. A tree is data: nothing in it is evaluated,
 * and a tap only hands a question back to the chat.
 */
export interface TreeActions {
  /**
   * Receives the question already trimmed and never blank.
   */
  readonly onSendMessage: (text: string) => void;
}

/**
 * The root is at depth 0 and nodes at depth 12 are still drawn; anything below is dropped, which
 * bounds the recursion however deep the data nests. A list inside a list uses up a level too.
 */
const MAX_DEPTH = 12;

/**
 * Accepts finite numbers from zero up. Zero is kept, while -4, NaN, Infinity and the string "8"
 * all give the fallback.
 */
function numberOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * A missing or unknown colour name takes the main colour, so a tile always has a swatch.
 */
function swatchOf(color: unknown) {
  switch (color) {
    case 'success':
      return ColorUtils.green;
    case 'info':
      return ColorUtils.blue;
    case 'danger':
      return ColorUtils.red;
    case 'warning':
      return ColorUtils.orange;
    default:
      return ColorUtils.mainColor;
  }
}

/**
 * Only numbers are formatted: a string keeps its text with its digits localized, and null or
 * undefined becomes empty. Money is tested first, so a value flagged both money and percent is
 * shown as an amount.
 */
function figureText(value: unknown, money: boolean, percent: boolean): string {
  if (typeof value !== 'number') return toLocaleDigits(String(value ?? ''));
  if (money) return formatNumber(value, 'amount');
  const text = formatNumber(value, undefined);
  return percent ? tp('assistant_chat_percent', { value: text }) : text;
}

function StatTile({ node, actions }: { node: Map; actions: TreeActions }) {
  const swatch = swatchOf(node['color']);
  const action = isMap(node['action']) ? node['action'] : undefined;
  // A tile can be tapped only when its action is send_message with text left after trimming; "
  // sales " sends "sales", while a blank text leaves the tile plain.
  const question = action?.['type'] === 'send_message' && typeof action['text'] === 'string' && action['text'].trim() !== '' ? action['text'].trim() : undefined;
  const label = String(node['label'] ?? '');
  const body: ReactNode = (
    <>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}>{label}</span>
      <strong data-testid="stat-value" style={{ fontSize: 15, color: cssColor(readableShade(swatch, ColorUtils.white.value)), overflowWrap: 'anywhere' }}>
        {figureText(node['value'], node['money'] === true, node['percent'] === true)}
      </strong>
    </>
  );
  // Used by both the plain and the tappable tile so they look alike. `borderInlineStart` has to
  // follow `border`, since the shorthand sets all four sides and would override the 3px edge if it
  // came later.
  const frame: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 3, minWidth: 0, padding: '8px 10px', borderRadius: 6, background: ColorUtils.white.css, border: `1px solid ${swatch.cssAt(0.35)}`, borderInlineStart: `3px solid ${swatch.css}`, textAlign: 'start', fontFamily: 'inherit' };
  if (question === undefined) return <div data-testid="stat-tile" style={frame}>{body}</div>;
  return (
    <ButtonBase data-testid="stat-tile" aria-label={`${label}: ${question}`} onClick={() => actions.onSendMessage(question)} style={frame}>
      {body}
    </ButtonBase>
  );
}

function BarChart({ node }: { node: Map }) {
  // Entries that are not maps are dropped before the values are taken, so `values[index]` belongs
  // to the bar at the same index.
  const bars = Array.isArray(node['bars']) ? node['bars'].filter(isMap) : [];
  if (bars.length === 0) return null;
  // A value that is not a number counts as 0, both in the bar's width and in the figure printed
  // beside it.
  const values = bars.map((bar) => (typeof bar['value'] === 'number' ? bar['value'] : 0));
  // Starting from 0 keeps the largest from going negative. Widths are shares of it with a floor of
  // 2%: 50, 200 and -10 give 25%, 100% and 2%. When nothing is above zero, every bar takes 2% and
  // the division is skipped.
  const largest = Math.max(0, ...values);
  const money = node['money'] === true;
  return (
    <div data-testid="bar-chart" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 8, borderRadius: 6, background: ColorUtils.white.css }}>
      {bars.map((bar, index) => (
        <div key={index} data-testid="bar-chart-row" style={{ display: 'flex', flexDirection: 'column', gap: 2, fontSize: 11 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 6, color: cssColor(ColorUtils.textColor) }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{String(bar['label'] ?? '')}</span>
            <span style={{ flex: 'none' }}>{figureText(values[index], money, false)}</span>
          </div>
          <div style={{ height: 6, borderRadius: 3, background: ColorUtils.bgColor.css }}>
            <div style={{ height: '100%', width: `${largest <= 0 ? 2 : Math.max(2, (values[index]! / largest) * 100)}%`, borderRadius: 3, background: ColorUtils.mainColor.css }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The first of the three keys present decides, even when it holds no list: with `children` null
 * and `items` filled, the result is undefined and `items` is not tried.
 */
function childrenOf(node: Map): unknown[] | undefined {
  for (const key of ['children', 'items', 'content']) {
    if (Object.hasOwn(node, key)) return Array.isArray(node[key]) ? node[key] : undefined;
  }
  return undefined;
}

function Node({ value, actions, depth }: { value: unknown; actions: TreeActions; depth: number }): ReactNode {
  if (depth > MAX_DEPTH) return null;
  if (Array.isArray(value)) return <Column nodes={value} gap={8} actions={actions} depth={depth} />;
  if (!isMap(value)) return null;
  // Case and outer spaces are ignored, so " Stat " is drawn as a stat.
  const type = String(value['type'] ?? '').trim().toLowerCase();
  const children = childrenOf(value) ?? [];
  switch (type) {
    case 'stat':
      return <StatTile node={value} actions={actions} />;
    case 'bar_chart':
      return <BarChart node={value} />;
    case 'spacer':
      return <div aria-hidden style={{ height: numberOf(value['size'], 8) }} />;
    case 'grid': {
      // Whole columns from 1 to 4: 2.9 gives 2, 0 gives 1, 9 gives 4, and a missing or negative
      // count gives 2.
      const columns = Math.min(4, Math.max(1, Math.trunc(numberOf(value['columns'], 2)) || 1));
      return (
        <div data-testid="stats-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: numberOf(value['gap'], 8) }}>
          {children.map((child, index) => (
            <Node key={index} value={child} actions={actions} depth={depth + 1} />
          ))}
        </div>
      );
    }
    default: {
      // The depth is passed on as it is because Column adds the level for its children; adding one
      // here as well would halve the nesting allowed.
      if (children.length > 0) return <Column nodes={children} gap={numberOf(value['gap'], 8)} actions={actions} depth={depth} />;
      // Reached when there are no children, an empty list included. Only null and undefined move
      // on to the next field, so an empty `value` hides a filled `text`.
      const text = value['value'] ?? value['text'] ?? value['label'];
      return typeof text === 'string' || typeof text === 'number' ? <p style={{ margin: 0, fontSize: 13, lineHeight: 1.6, color: cssColor(ColorUtils.textColor) }}>{toLocaleDigits(String(text))}</p> : null;
    }
  }
}

function Column({ nodes, gap, actions, depth }: { nodes: readonly unknown[]; gap: number; actions: TreeActions; depth: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      {nodes.map((child, index) => (
        <Node key={index} value={child} actions={actions} depth={depth + 1} />
      ))}
    </div>
  );
}

/** An interface tree: a map is one node, a list a column of nodes, anything else draws nothing. */
export function InterfaceTree({ tree, actions }: { tree: unknown; actions: TreeActions }) {
  // Node is called as a plain function, which works because it uses no hooks; a hook added to it
  // would run as InterfaceTree's own on this call.
  return <div data-testid="interface-tree">{Node({ value: tree, actions, depth: 0 })}</div>;
}
