import { Jalali } from '@/Utils/Calendar/jalali';
import { foldTypedDecimal } from '@/Utils/Format/money_text';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { divRoundHalfAway, numberOfScaled, scaledOf, scaledOfText } from '@/Utils/Money/money';
import type { ProjectContract } from '@/Models/Projects/progress_billing_model';
import { shortSlashedDayText } from '@/Utils/Calendar/date_localization_service';

// The figures the projects screens show and the statement form works out as it is typed. Every sum
// and product runs on scaled integers: quantities at 10^-9, completion at 10^-4 of a percent,
// amounts in whole minor units, so a line of 2.5 × 1,000.10 never drifts by a unit.

const QUANTITY_DECIMALS = 9;
const PERCENT_DECIMALS = 4;
const PERCENT_SCALE = 10n ** BigInt(PERCENT_DECIMALS);
const QUANTITY_SCALE = 10n ** BigInt(QUANTITY_DECIMALS);

/** A percentage rounded to a whole number, halves away from zero (99.5 is 100). */
export function wholePercent(value: number): number {
  const rounded = roundHalfAwayFromZero(value);
  return rounded === 0 ? 0 : rounded;
}

/** The share a progress bar fills, within 0 and 1. */
export const barShare = (percent: number): number => Math.min(1, Math.max(0, percent / 100));

/** A date as Jalali year/month/day without leading zeros (1403/1/5); its Gregorian YYYY-MM-DD where the calendar cannot hold it. */
export function contractDateText(date: Date): string {
  try {
    const day = Jalali.fromDateTime(date);
    if (!Number.isFinite(day.year)) throw new RangeError('no Jalali day');
    return shortSlashedDayText(day);
  } catch {
    return date.toISOString().slice(0, 10);
  }
}

/** `amount` × `percent` ÷ 100 of reals, exact to 10^-4 of the unit. */
function percentOf(amount: number, percent: number): number {
  const scaledAmount = scaledOf(amount, PERCENT_DECIMALS) ?? 0n;
  const scaledPercent = scaledOf(percent, PERCENT_DECIMALS) ?? 0n;
  return numberOfScaled(divRoundHalfAway(scaledAmount * scaledPercent, 100n * PERCENT_SCALE), PERCENT_DECIMALS);
}

export type FinancialTone = 'default' | 'green' | 'orange' | 'red';

export interface FinancialRow {
  readonly key: string;
  /** The money amount the row shows, in the minor unit. */
  readonly amount: number;
  /** The percentage written before the amount ("10.0"), where the row has one. */
  readonly percent?: number;
  readonly tone: FinancialTone;
  readonly bold: boolean;
}

/**
 * The six rows of a contract's financial summary: the advance is taken on the contract value, the
 * retention on what has been billed, and the receivable is billed less paid (red only above 0).
 */
export function financialRows(contract: ProjectContract): FinancialRow[] {
  const receivable = contract.billedAmount - contract.paidAmount;
  return [
    { key: 'projects_total_contract_value', amount: contract.totalValue, tone: 'default', bold: true },
    { key: 'projects_advance_payment', amount: percentOf(contract.totalValue, contract.advancePaymentPercent), percent: contract.advancePaymentPercent, tone: 'default', bold: false },
    { key: 'projects_total_billed', amount: contract.billedAmount, tone: 'green', bold: false },
    { key: 'projects_retention_held', amount: percentOf(contract.billedAmount, contract.retentionPercent), percent: contract.retentionPercent, tone: 'orange', bold: false },
    { key: 'projects_total_received', amount: contract.paidAmount, tone: 'default', bold: false },
    { key: 'projects_remaining_receivable', amount: receivable, tone: receivable > 0 ? 'red' : 'default', bold: true },
  ];
}

/** The sum of contract values, and of billed less paid, over every contract given (nothing clamped). */
export function contractTotals(contracts: readonly ProjectContract[]): { value: number; receivable: number } {
  let value = 0n;
  let receivable = 0n;
  for (const contract of contracts) {
    value += scaledOf(contract.totalValue, PERCENT_DECIMALS) ?? 0n;
    receivable += (scaledOf(contract.billedAmount, PERCENT_DECIMALS) ?? 0n) - (scaledOf(contract.paidAmount, PERCENT_DECIMALS) ?? 0n);
  }
  return { value: numberOfScaled(value, PERCENT_DECIMALS), receivable: numberOfScaled(receivable, PERCENT_DECIMALS) };
}

/** The shares of a contract's milestones, and whether they fail to make 100 (a warning, never a block). */
export function milestoneShares(shares: readonly number[]): { total: number; warn: boolean } {
  const total = shares.reduce((sum, share) => sum + (scaledOf(share, PERCENT_DECIMALS) ?? 0n), 0n);
  return { total: numberOfScaled(total, PERCENT_DECIMALS), warn: shares.length > 0 && total !== 100n * PERCENT_SCALE };
}

/** A typed decimal as plain ASCII ("1250.5"): digits of every script folded, "," only between groups of three; none otherwise. */
const decimalText = (text: string): string | null => foldTypedDecimal(text);

/**
 * A money amount typed in the currency's major unit as whole minor units ("50.25" in a currency of
 * two decimals is 5025; beyond its decimals rounded half away from zero); none when it is no number.
 */
export function minorOfTyped(text: string, decimals: number): bigint | null {
  const folded = decimalText(text);
  return folded === null ? null : scaledOfText(folded, decimals);
}

/** The minor units of an amount as a real for the wire. */
export const minorNumber = (minor: bigint): number => Number(minor);

/** A quantity as typed, at 10^-9; none when it is no number. */
export const quantityOfTyped = (text: string): bigint | null => {
  const folded = decimalText(text);
  return folded === null ? null : scaledOfText(folded, QUANTITY_DECIMALS);
};

/** A percentage as typed ("%" allowed), at 10^-4 of a percent; none when it is no number. */
export const percentOfTyped = (text: string): bigint | null => {
  const folded = decimalText(text.replace(/[%٪]/g, ''));
  return folded === null ? null : scaledOfText(folded, PERCENT_DECIMALS);
};

/** A percentage of 10^-4 as the real sent. */
export const percentNumber = (scaled: bigint): number => numberOfScaled(scaled, PERCENT_DECIMALS);
/** A quantity of 10^-9 as the real sent. */
export const quantityNumber = (scaled: bigint): number => numberOfScaled(scaled, QUANTITY_DECIMALS);

/** What a statement line holds, as typed. */
export interface LineText {
  readonly quantity: string;
  readonly unitPrice: string;
  readonly completion: string;
}

/** Quantity × unit price × completion ÷ 100 in whole minor units, halves away from zero; a field that is no number counts as 0. */
export function lineAmountMinor(line: LineText, decimals: number): bigint {
  const quantity = quantityOfTyped(line.quantity) ?? 0n;
  const price = minorOfTyped(line.unitPrice, decimals) ?? 0n;
  const completion = percentOfTyped(line.completion) ?? 0n;
  return divRoundHalfAway(quantity * price * completion, QUANTITY_SCALE * PERCENT_SCALE * 100n);
}

export interface StatementSummary {
  readonly lines: readonly bigint[];
  readonly gross: bigint;
  readonly deductions: bigint;
  /** The contract's retention on the gross, as the server holds it back. */
  readonly retention: bigint;
  /** Gross less retention and deductions, before tax. */
  readonly net: bigint;
}

/** Each line's amount, their gross, the retention of the contract's percentage, the deductions and what is left, all in minor units. */
export function statementSummary(lines: readonly LineText[], deductionsText: string, retentionPercent: number, decimals: number): StatementSummary {
  return summaryOfAmounts(
    lines.map((line) => lineAmountMinor(line, decimals)),
    deductionsText,
    retentionPercent,
    decimals,
  );
}

/** The summary of lines whose amounts (minor units) are already worked out. */
export function summaryOfAmounts(amounts: readonly bigint[], deductionsText: string, retentionPercent: number, decimals: number): StatementSummary {
  const gross = amounts.reduce((sum, amount) => sum + amount, 0n);
  const deductions = minorOfTyped(deductionsText, decimals) ?? 0n;
  const retention = divRoundHalfAway(gross * (scaledOf(retentionPercent, PERCENT_DECIMALS) ?? 0n), PERCENT_SCALE * 100n);
  return { lines: amounts, gross, deductions, retention, net: gross - retention - deductions };
}

/** Minor units as the statement form writes them: in the major unit, whole, halves away from zero, ungrouped, ASCII. */
export function wholeMajorText(minor: bigint, decimals: number): string {
  return String(divRoundHalfAway(minor, 10n ** BigInt(decimals)));
}
