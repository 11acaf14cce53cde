import { foldTypedDecimal } from '@/Utils/Format/money_text';
import { divRoundHalfAway, moneyOf, moneyToNumber, scaledOfText } from '@/Utils/Money/money';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { financeInstantMonthDay } from '@/Utils/Calendar/finance_dates';
import type { GoldPurityMember, GoldRateHistoryPoint } from '@/Models/Gold/gold_model';

// The figures the gold pages compute: a history's statistics and chart geometry, and a weight
// converted between purities. Weights and factors are exact decimals; no double holds a weight.

export interface HistoryStats {
  readonly lowest: number;
  readonly highest: number;
  readonly average: number;
  /** The last buy rate less the first, in the server's order; 0 with one point. */
  readonly change: number;
  /** `change` as a percentage of the first rate, rounded to one decimal; 0 when the first is not above 0. */
  readonly percent: number;
}

/** The statistics of a history's buy rates, none for an empty one. */
export function historyStats(points: readonly GoldRateHistoryPoint[]): HistoryStats | undefined {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return undefined;
  const rates = points.map((point) => point.buyRate);
  const sum = rates.reduce((total, rate) => total + moneyOf(rate), 0n);
  const average = moneyToNumber(divRoundHalfAway(sum, BigInt(rates.length)));
  const change = moneyToNumber(moneyOf(last.buyRate) - moneyOf(first.buyRate));
  const percent = first.buyRate > 0 ? roundHalfAwayFromZero((change / first.buyRate) * 100, 1) : 0;
  return { lowest: Math.min(...rates), highest: Math.max(...rates), average, change, percent: percent === 0 ? 0 : percent };
}

/** The change card's text: "+" when the percent is 0 or more, one decimal, "%"; never "-0.0". */
export function percentText(percent: number): string {
  const rounded = roundHalfAwayFromZero(percent, 1);
  const shown = rounded === 0 ? 0 : rounded;
  return `${shown >= 0 ? '+' : ''}${shown.toFixed(1)}%`;
}

/** The day-to-day differences: each point's buy rate less the one before it, 0 for the first. */
export function dayDifferences(points: readonly GoldRateHistoryPoint[]): number[] {
  return points.map((point, index) => (index === 0 ? 0 : moneyToNumber(moneyOf(point.buyRate) - moneyOf(points[index - 1]!.buyRate))));
}

/** A point's day as "month/day" in the Gregorian calendar; "-" when the server sent no readable date, never today. */
export function historyDayText(point: GoldRateHistoryPoint): string {
  if (point.date === null) return '-';
  return financeInstantMonthDay(point.date.instant);
}

export interface ChartGeometry {
  readonly dots: readonly { readonly x: number; readonly y: number }[];
  /** The line through the points, as an SVG path. */
  readonly line: string;
  /** The area under the line down to the bottom edge, closed. */
  readonly fill: string;
}

/**
 * The chart of the buy rates on a W × H area, the points in the server's order: the lowest rate at
 * 90 % of the height, the highest at 10 %. None when there is no point or every rate is the same.
 */
export function chartGeometry(points: readonly GoldRateHistoryPoint[], width: number, height: number): ChartGeometry | undefined {
  if (points.length === 0) return undefined;
  const rates = points.map((point) => point.buyRate);
  const min = Math.min(...rates);
  const range = Math.max(...rates) - min;
  if (range === 0) return undefined;
  const step = width / (points.length - 1);
  const dots = rates.map((rate, index) => ({ x: step * index, y: height - ((rate - min) / range) * height * 0.8 - height * 0.1 }));
  const through = dots.map((dot) => `${dot.x} ${dot.y}`);
  const line = `M ${through.join(' L ')}`;
  const fill = `M ${dots[0]!.x} ${height} L ${through.join(' L ')} L ${width} ${height} Z`;
  return { dots, line, fill };
}

const WEIGHT_DECIMALS = 9;

/** A typed weight in 10^-9 g, or none when the text is no number (Persian digits, "٫" and grouping commas read). */
export function typedWeight(text: string): bigint | null {
  const folded = foldTypedDecimal(text);
  // ".5" is half a gram, as typed.
  return folded === null ? null : scaledOfText(folded.replace(/^([+-]?)\./, '$10.'), WEIGHT_DECIMALS);
}

export interface Conversion {
  /** The converted weight in thousandths of a gram; none while the weight is not above 0. */
  readonly milligrams: bigint | null;
  /** from ÷ to in ten-thousandths. */
  readonly factor: bigint;
}

const NO_CONVERSION: Conversion = { milligrams: null, factor: 10_000n };

/**
 * The weight of `to` that holds the fine gold of `weight` of `from`: weight × from ÷ to, rounded
 * once at three decimals; the factor at four. A weight not above 0 gives nothing and the factor 1.
 */
export function convertPurity(weight: bigint | null, from: GoldPurityMember, to: GoldPurityMember): Conversion {
  if (weight === null || weight <= 0n) return NO_CONVERSION;
  const fromParts = BigInt(from.thousandths);
  const toParts = BigInt(to.thousandths);
  return {
    milligrams: divRoundHalfAway(weight * fromParts, toParts * 10n ** BigInt(WEIGHT_DECIMALS - 3)),
    factor: divRoundHalfAway(fromParts * 10_000n, toParts),
  };
}

/** A scaled whole number as its decimal text with exactly `decimals` places ("7.508", "1.0000"). */
export function fixedText(scaled: bigint, decimals: number): string {
  const negative = scaled < 0n;
  const digits = (negative ? -scaled : scaled).toString().padStart(decimals + 1, '0');
  const text = `${digits.slice(0, digits.length - decimals)}.${digits.slice(digits.length - decimals)}`;
  return negative ? `-${text}` : text;
}
