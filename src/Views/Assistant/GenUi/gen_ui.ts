import { Gregorian } from '@/Utils/Calendar/gregorian';
import { Jalali } from '@/Utils/Calendar/jalali';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { textOf } from '@/Utils/Json/json_reading';
import { GLYPH_ROWS, type GenUiGlyph } from './gen_ui_icons';
import { slashedDayText } from '@/Utils/Calendar/date_localization_service';

/** A node or record of a tree: text keys to decoded JSON values. */
export type GenUiMap = Record<string, unknown>;

export function isGenUiMap(value: unknown): value is GenUiMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first of the keys whose value is present and not null. */
export function firstOf(map: GenUiMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

// A plain number: a sign, digits, a decimal point and an exponent; no separators, units or other digits.
const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A JSON number as it is; a text holding a plain number parsed; anything else none. */
function parsePlain(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  if (!PLAIN_NUMBER.test(text)) return undefined;
  return Number(text);
}

/**
 * A number property: a JSON number or a plain numeric text, else the default. A value that is not
 * finite takes the default too, so no size, gap or weight ever becomes NaN or Infinity.
 */
export function readNumber(value: unknown, fallback: number): number {
  const number = parsePlain(value);
  return number !== undefined && Number.isFinite(number) ? number : fallback;
}

/** A size or gap: a negative one takes the default as well, since no layout can be drawn with it. */
export function readSize(value: unknown, fallback: number): number {
  const number = readNumber(value, fallback);
  return number < 0 ? fallback : number;
}

/** A whole-number property ("columns", "flex"): the integer part of the number read. */
export function readWhole(value: unknown, fallback: number): number {
  return Math.trunc(readNumber(value, fallback));
}

/** The figure of a stat or kv: group separators and blanks dropped from a text first; none when it still fails. */
export function readFigure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const number = parsePlain(value.replace(/[,\u066C\u060C\s]/g, ''));
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

/** Only the JSON value true sets a flag. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

const COLOR_NAMES: readonly (readonly [readonly string[], () => Argb])[] = [
  [['primary', 'main', 'brand'], () => ColorUtils.mainColor.value],
  [['success', 'green'], () => ColorUtils.green.value],
  [['danger', 'error', 'red'], () => ColorUtils.red.value],
  [['warning', 'orange'], () => ColorUtils.orange.value],
  [['info', 'blue'], () => ColorUtils.blue.value],
  [['neutral', 'gray', 'grey'], () => ColorUtils.gray.value],
  [['purple'], () => ColorUtils.purple.value],
  [['yellow', 'gold'], () => ColorUtils.yellow.value],
  [['white'], () => ColorUtils.white.value],
  [['black'], () => ColorUtils.textBlack],
];

const STATUS_WORDS: readonly (readonly [ReadonlySet<string>, () => Argb])[] = [
  [new Set(['success', 'paid', 'delivered', 'active', 'completed', 'done', 'won', 'confirmed', 'in_stock', 'available', 'green']), () => ColorUtils.green.value],
  [new Set(['danger', 'error', 'failed', 'unpaid', 'cancelled', 'canceled', 'lost', 'overdue', 'out_of_stock', 'inactive', 'red', 'urgent', 'high']), () => ColorUtils.red.value],
  [new Set(['warning', 'pending', 'partial', 'partially_paid', 'low_stock', 'draft', 'in_progress', 'orange', 'medium']), () => ColorUtils.orange.value],
  [new Set(['info', 'new', 'contacted', 'normal', 'blue', 'low']), () => ColorUtils.blue.value],
];

const GLYPHS: ReadonlyMap<string, GenUiGlyph> = new Map(GLYPH_ROWS.flatMap(([names, glyph]) => names.map((name) => [name, glyph] as const)));

const HEX_DIGITS = /^[0-9a-f]+$/;
const DATE_START = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/** The colours, glyphs and value texts that trees and domain cards share. */
export class GenUi {
  /** A colour name, a "#" colour (six digits opaque, other counts read as ARGB), else the fallback. */
  static color(value: unknown, fallback?: Argb): Argb | undefined {
    if (value === null || value === undefined) return fallback;
    const text = textOf(value).trim().toLowerCase();
    if (text === '') return fallback;
    if (text.startsWith('#')) {
      const digits = text.slice(1);
      if (HEX_DIGITS.test(digits)) {
        if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
        return Number(BigInt(`0x${digits}`) & 0xffffffffn);
      }
    }
    return COLOR_NAMES.find(([names]) => names.includes(text))?.[1]() ?? fallback;
  }

  /** The colour of a status word; other words read as colours, else grey. */
  static statusColor(value: unknown): Argb {
    const text = textOf(value).trim().toLowerCase();
    const row = STATUS_WORDS.find(([words]) => words.has(text));
    return row !== undefined ? row[1]() : (GenUi.color(text, ColorUtils.gray.value) ?? ColorUtils.gray.value);
  }

  /** The glyph of an icon name ("-" read as "_"), or none. */
  static icon(value: unknown): GenUiGlyph | undefined {
    if (value === null || value === undefined) return undefined;
    const name = textOf(value).trim().toLowerCase().replaceAll('-', '_');
    return name === '' ? undefined : GLYPHS.get(name);
  }

  /**
   * An amount rounded to whole units, grouped, in the language's digits, with the store's currency
   * word: a rial store's card says rial. A broken amount shows as zero rather than "NaN".
   */
  static money(amount: number): string {
    return CurrencyUtils.roundedAmountText(amount);
  }

  /** At most two decimals, trailing zeros dropped; digits are converted where the text is shown. */
  static qty(amount: number): string {
    if (Number.isInteger(amount)) return String(amount);
    if (!Number.isFinite(amount)) return '0';
    return amount.toFixed(2).replace(/\.?0+$/, '');
  }

  /** A number or a plain numeric text; grouped texts and everything else give none. */
  static toNum(value: unknown): number | undefined {
    return parsePlain(value ?? '');
  }

  /**
   * A Gregorian "yyyy-m-d" start read as a Jalali date; any other text cut to ten characters. A year
   * below 1700 is already Jalali (the server sends both kinds in the same shape) and is not converted
   * a second time.
   */
  static date(value: unknown): string {
    const text = textOf(value).trim();
    if (text === '') return '';
    const match = DATE_START.exec(text);
    if (match !== null) {
      const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
      if (year >= 1700) {
        try {
          const jalali = Jalali.fromGregorian(new Gregorian(year, month, day));
          return toLocaleDigits(slashedDayText(jalali));
        } catch {
          // Not a real day: shown as the text it is.
        }
      }
    }
    return toLocaleDigits(text.length > 10 ? text.slice(0, 10) : text);
  }

  /** A flat name, else the "name" or "title" of a nested record, else empty. */
  static nestedName(flat: unknown, nested: unknown): string {
    const own = textOf(flat).trim();
    if (own !== '') return own;
    if (isGenUiMap(nested)) return textOf(nested['name'] ?? nested['title']).trim();
    return '';
  }
}
