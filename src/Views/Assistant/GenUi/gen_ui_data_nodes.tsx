/*
 * Turns loosely typed node records into React elements: figures, progress and bar charts, notes,
 * icons, pictures, avatars and buttons. Each component reads its fields through the tolerant
 * readers of gen_ui, which take alternative key names and defaults, then localises digits as the
 * last step before display. Colours pass through the paint helpers before they reach a style. The
 * components keep no state, so the output follows from the node and the current colour and
 * language settings. A note, chart, picture or button with no content renders null instead of an
 * empty box, and taps are left to Tappable.
 */
import type { ReactNode } from 'react';
import { PERCENT_LABEL_WORDS } from '@/Services/Assistant/gen_ui_vocabulary';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { firstOf, GenUi, isGenUiMap, readFigure, readFlag, readNumber, readSize, type GenUiMap } from './gen_ui';
import { textOf } from '@/Utils/Json/json_reading';
import { NetworkImage } from './gen_ui_image';
import { clamp, fillUnderWhite, greyText, ink, oneLine, TAP_TARGET, Tappable, textColor, tint } from './gen_ui_paint';
import { ROLE_GLYPHS, type GenUiGlyph } from './gen_ui_icons';


/** A figure rounded to one decimal, without a fractional part when it has none. */
export function fmtPercent(value: number): string {
  // Scaling by ten keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3. A whole result
  // such as 50 prints as "50", since String adds no ".0".
  const rounded = roundHalfAwayFromZero(value * 10) / 10;
  return String(rounded);
}

/**
 * Takes finished text instead of a number, so the caller settles the decimals: one at most from
 * fmtPercent, none in ProgressNode.
 */
function percentText(value: string): string {
  return tp('gen_ui_percent', { value: toLocaleDigits(value) });
}

/**
 * Accepts undefined so that callers can pass the result of an icon lookup straight in; an unknown
 * icon then takes no room.
 */
function Glyph({ glyph, size, color }: { glyph: GenUiGlyph | undefined; size: number; color: string }) {
  if (glyph === undefined) return null;
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = glyph;
  return <Icon aria-hidden style={{ fontSize: size, color, flex: 'none' }} />;
}

/** The first user-perceived character of a text, whole (a letter with its marks, an emoji). */
export function firstGrapheme(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '?';
  // Intl.Segmenter is absent in some runtimes, hence the check before constructing it.
  const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
  // Array.from splits by code point, so a surrogate pair stays whole, but a letter loses its
  // combining marks and a joined emoji is cut to its first part.
  if (segmenter === undefined) return Array.from(trimmed)[0] ?? '?';
  // Returns on the first pass, so just one segment is read; the line after the loop is there for
  // the return type, as trimmed text has a segment.
  for (const { segment } of segmenter.segment(trimmed)) return segment;
  return '?';
}

/**
 * Chooses the format in a fixed order: money, then percent where allowed, then the value's own
 * text. A value that is no figure skips both formats, so a text like "N/A" is shown as written
 * even with the money flag set.
 */
function moneyOrPercent(node: GenUiMap, label: string, allowPercent: boolean): string {
  const figure = readFigure(node['value']);
  const money = readFlag(node['money']) || node['format'] === 'money';
  if (money && figure !== undefined) return GenUi.money(figure);
  if (allowPercent && figure !== undefined) {
    // An explicit percent flag or format applies to a figure of any size. Guessing from the label
    // also needs a figure from 0 to 100: with a label that matches the word list, 45 is shown as a
    // percentage while 1500 stays a plain number.
    const percent = readFlag(node['percent']) || node['format'] === 'percent' || (!money && figure >= 0 && figure <= 100 && PERCENT_LABEL_WORDS.test(label));
    if (percent) return percentText(fmtPercent(figure));
  }
  return toLocaleDigits(textOf(node['value']));
}

export function StatNode({ node }: { node: GenUiMap }) {
  const label = textOf(node['label']);
  // The assertion holds because a default colour is passed; KvNode passes none and has to handle
  // undefined.
  const color = GenUi.color(node['color'], ColorUtils.mainColor.value)!;
  const action = firstOf(node, 'action', 'onTap');
  const value = moneyOrPercent(node, label, true);
  // The accessible label joins label and value, so the figure is announced along with its name.
  // The tile counts as present for tapping only when the node carries an action.
  return (
    <Tappable testId="stat-tile" action={action} present={action !== undefined} label={`${label} ${value}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 5, padding: 15, borderRadius: 6, background: tint(color, 0.08), minWidth: 0, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, maxWidth: '100%' }}>
        <Glyph glyph={GenUi.icon(node['icon'])} size={16} color={ink(color)} />
        <span style={{ ...oneLine, fontSize: 11, color: greyText() }}>{toLocaleDigits(label)}</span>
      </div>
      <strong data-testid="stat-value" style={{ ...oneLine, maxWidth: '100%', fontSize: 16, fontWeight: 700, color: ink(color) }}>
        {value}
      </strong>
    </Tappable>
  );
}

/**
 * Percent formatting is switched off here, so a value of 45 shows as 45 even when the node sets
 * percent. The value comes first in the row and takes three fifths of the flexible width, the
 * label two.
 */
export function KvNode({ node }: { node: GenUiMap }) {
  const label = textOf(firstOf(node, 'label', 'key'));
  const valueColor = GenUi.color(node['valueColor']);
  return (
    <div data-testid="gen-kv" style={{ display: 'flex', alignItems: 'flex-start', gap: 10, width: '100%' }}>
      <span data-testid="gen-kv-value" style={{ flex: '3 1 0', minWidth: 0, fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere', color: valueColor === undefined ? textColor() : ink(valueColor) }}>
        {moneyOrPercent(node, label, false)}
      </span>
      <span style={{ flex: '2 1 0', minWidth: 0, fontSize: 12, color: greyText(), ...clamp(2) }}>{toLocaleDigits(label)}</span>
    </div>
  );
}

export function ProgressNode({ node }: { node: GenUiMap }) {
  // The value is a fraction, not a percentage: 0.45 fills 45%, while 45 is clamped to 1 and fills
  // the whole track. A negative value gives an empty one.
  const fraction = Math.min(1, Math.max(0, readNumber(node['value'], 0)));
  const color = GenUi.color(node['color'], ColorUtils.mainColor.value)!;
  const label = textOf(node['label']);
  // Only the text and the ARIA value are rounded: 0.456 reads as 46% while the fill is 45.6% wide.
  const percent = percentText(String(roundHalfAwayFromZero(fraction * 100)));
  return (
    <div data-testid="gen-progress" style={{ display: 'flex', flexDirection: 'column', gap: 5, width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {label !== '' ? <span style={{ ...oneLine, flex: 1, fontSize: 11, color: greyText() }}>{toLocaleDigits(label)}</span> : <span style={{ flex: 1 }} />}
        <span data-testid="gen-progress-percent" style={{ fontSize: 11, fontWeight: 600, color: ink(color) }}>
          {percent}
        </span>
      </div>
      <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={roundHalfAwayFromZero(fraction * 100)} aria-label={label !== '' ? label : percent} style={{ height: 6, borderRadius: 20, background: ColorUtils.bgColor.css, overflow: 'hidden' }}>
        <div data-testid="gen-progress-fill" style={{ height: '100%', width: `${fraction * 100}%`, background: tint(color, 1), borderRadius: 20 }} />
      </div>
    </div>
  );
}

/**
 * Accepts both status words and colour names, since NoteNode may take its status from the color
 * field. Anything unrecognised gets the info glyph.
 */
function noteGlyph(status: string): GenUiGlyph | undefined {
  const lower = status.toLowerCase();
  if (lower === 'success' || lower === 'green') return GenUi.icon('check');
  if (lower === 'danger' || lower === 'error' || lower === 'red') return GenUi.icon('close');
  if (lower === 'warning' || lower === 'orange') return GenUi.icon('warning');
  return GenUi.icon('info');
}

export function NoteNode({ node }: { node: GenUiMap }) {
  const text = toLocaleDigits(textOf(firstOf(node, 'value', 'text')));
  if (text === '') return null;
  // This one word drives both the tint and the default glyph, so the two agree unless the node
  // names its own icon.
  const status = textOf(firstOf(node, 'status', 'color') ?? 'info');
  const color = GenUi.statusColor(status);
  // A node icon that resolves to no glyph falls back to the one for the status, so a misspelt name
  // does not leave the note bare.
  const glyph = GenUi.icon(node['icon']) ?? noteGlyph(status);
  return (
    <div data-testid="gen-note" style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: 15, borderRadius: 6, background: tint(color, 0.08), width: '100%', boxSizing: 'border-box' }}>
      <Glyph glyph={glyph} size={18} color={ink(color)} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.6, color: textColor(), overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

/** A decimal text that always carries a fractional part, as figures are written in charts ("5.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Draws bars relative to the largest value, not to the total. With 200, 50 and -10 the scale is
 * 200 and the widths come out as 100%, 25% and 0%; the negative figure is still printed beside its
 * empty bar.
 */
export function BarChartNode({ node }: { node: GenUiMap }) {
  const list = firstOf(node, 'bars', 'data', 'items');
  const bars = Array.isArray(list) ? list.filter(isGenUiMap) : [];
  if (bars.length === 0) return null;
  // Built from the filtered list, so values[index] below belongs to bars[index]; filtering one
  // without the other would pair labels with the wrong figures.
  const values = bars.map((bar) => readNumber(bar['value'], 0));
  // The leading 0 keeps the scale from being negative, or -Infinity for an empty spread. When no
  // value is positive the scale is 0, and the branch below returns before anything is divided by
  // it.
  const scale = Math.max(0, ...values);
  if (scale <= 0) {
    return (
      <div data-testid="gen-bars-empty" style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
        <Glyph glyph={GenUi.icon('chart')} size={16} color={greyText()} />
        <span style={{ fontSize: 12, color: greyText() }}>{translate('gen_ui_no_chart_data')}</span>
      </div>
    );
  }
  const color = GenUi.color(node['color'], ColorUtils.mainColor.value)!;
  const money = readFlag(node['money']);
  return (
    <div data-testid="gen-bars" style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
      {bars.map((bar, index) => {
        const value = values[index]!;
        return (
          <div key={index} data-testid="gen-bar" style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ ...oneLine, flex: 1, fontSize: 12, color: textColor() }}>{toLocaleDigits(textOf(bar['label']))}</span>
              <span data-testid="gen-bar-value" style={{ fontSize: 11, fontWeight: 600, color: greyText() }}>
                {money ? GenUi.money(value) : toLocaleDigits(decimalText(value))}
              </span>
            </div>
            <div style={{ height: 8, borderRadius: 20, background: ColorUtils.bgColor.css, overflow: 'hidden' }}>
              <div data-testid="gen-bar-fill" style={{ height: '100%', width: `${Math.min(1, Math.max(0, value / scale)) * 100}%`, background: tint(color, 1), borderRadius: 20 }} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function IconNode({ node }: { node: GenUiMap }) {
  const glyph = GenUi.icon(firstOf(node, 'name', 'icon'));
  const color = GenUi.color(node['color'], ColorUtils.textGray)!;
  const size = readSize(node['size'], 20);
  // An unknown name still takes up a box of the requested size, so neighbouring items keep their
  // places.
  if (glyph === undefined) return <span data-testid="gen-icon-empty" style={{ display: 'inline-block', width: size, height: size, flex: 'none' }} />;
  return <Glyph glyph={glyph} size={size} color={ink(color)} />;
}

/**
 * Fills the full width and 120 pixels of height where the node gives no usable size.
 */
function PicturePlaceholder({ width, height }: { width: number | undefined; height: number | undefined }) {
  const Icon = ROLE_GLYPHS.picture;
  return (
    <div data-testid="gen-image-placeholder" style={{ width: width ?? '100%', height: height ?? 120, borderRadius: 6, background: ColorUtils.bgColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon aria-hidden style={{ fontSize: 24, color: ColorUtils.gray.css }} />
    </div>
  );
}

export function ImageNode({ node }: { node: GenUiMap }) {
  const url = textOf(firstOf(node, 'url', 'src')).trim();
  if (url === '') return null;
  // The two defaults differ: a missing width becomes 0 and is left out of the style, while a
  // missing height is 120. A zero or negative height is left out as well, and the placeholder then
  // applies its own 120.
  const widthValue = readNumber(node['width'], 0);
  const heightValue = readNumber(node['height'], 120);
  const width = widthValue > 0 ? widthValue : undefined;
  const height = heightValue > 0 ? heightValue : undefined;
  return (
    <NetworkImage
      url={url}
      style={{ borderRadius: 6, maxWidth: '100%', ...(width !== undefined ? { width } : {}), ...(height !== undefined ? { height } : {}) }}
      fallback={<PicturePlaceholder width={width} height={height} />}
    />
  );
}

/** A disc with the first character of a text, "?" for an empty one. */
export function InitialsAvatar({ text, color, size }: { text: string; color: number; size: number }) {
  // The letter scales with the disc: a size of 40 gives a font of about 15.4 pixels.
  return (
    <span data-testid="gen-avatar-initial" style={{ flex: 'none', width: size, height: size, borderRadius: '50%', background: tint(color, 0.12), color: ink(color), fontWeight: 700, fontSize: size / 2.6, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {firstGrapheme(text)}
    </span>
  );
}

export function AvatarNode({ node }: { node: GenUiMap }) {
  const url = textOf(node['url']).trim();
  const text = textOf(firstOf(node, 'text', 'label'));
  const size = readSize(node['size'], 40);
  const color = GenUi.color(node['color'], ColorUtils.mainColor.value)!;
  // Built before the address is checked because it serves twice: as the whole avatar when there is
  // no address, and as the picture's fallback.
  const initials = <InitialsAvatar text={text} color={color} size={size} />;
  if (url === '') return initials;
  return <NetworkImage url={url} alt={text} style={{ width: size, height: size, borderRadius: '50%', flex: 'none' }} fallback={initials} />;
}

export function ButtonNode({ node }: { node: GenUiMap }): ReactNode {
  const label = toLocaleDigits(textOf(firstOf(node, 'label', 'text')));
  // The label is required: a button with just an icon is not drawn.
  if (label === '') return null;
  const action = firstOf(node, 'action', 'onTap');
  const outline = node['style'] === 'outline';
  const color = GenUi.color(node['color'], ColorUtils.mainColor.value)!;
  // An outlined button uses this colour for both border and text on a transparent ground. A filled
  // one puts white text on it, so the colour goes through fillUnderWhite instead of ink.
  const fill = outline ? ink(color) : fillUnderWhite(color);
  const foreground = outline ? fill : '#ffffff';
  const glyph = GenUi.icon(node['icon']);
  // An action that is not a record is passed as undefined, yet present stays set, so the button is
  // drawn as one whatever its action holds.
  return (
    <Tappable
      testId="gen-button"
      action={isGenUiMap(action) ? action : undefined}
      present
      style={{ width: '100%', boxSizing: 'border-box', minHeight: TAP_TARGET, padding: '10px 15px', borderRadius: 6, gap: 5, alignItems: 'center', justifyContent: 'center', background: outline ? 'transparent' : fill, border: outline ? `1px solid ${fill}` : 'none' }}
    >
      <Glyph glyph={glyph} size={16} color={foreground} />
      <span style={{ fontSize: 13, fontWeight: 600, textAlign: 'center', color: foreground, ...clamp(2) }}>{label}</span>
    </Tappable>
  );
}
