// The bounds a typed number must keep, shared by the app's readers and the development store
// server's checks, so a value the app lets through is never one the server refuses. Plain values
// only: the server imports this file outside the app's build.

/** The largest amount a money field takes, in whole toman: ten billion, the field's cap since it was built. */
export const MONEY_FIELD_MAX = 10_000_000_000;

/**
 * The largest quantity one invoice line holds, in its own unit (a million pieces, a thousand
 * tonnes in kilograms). A count of fifteen digits is a slip of the finger, and its value passes
 * the money a field can hold long before it passes any shop's stock.
 */
export const LINE_QUANTITY_MAX = 1_000_000;

/** Whether a unit is counted whole: its step is a whole number (a piece, a box), so a fraction of it means nothing. */
export function isWholeStep(step: number): boolean {
  return Number.isInteger(step) && step >= 1;
}

/** The most instalments a staff loan is paid back in: thirty years of months. */
export const LOAN_INSTALMENTS_MAX = 360;

/** A loan's monthly deduction in whole toman, as the payroll takes it; a loan whose deduction is 0 is never paid back. */
export function monthlyInstalment(amount: number, installments: number): number {
  return Math.trunc(amount / installments);
}

/** The heaviest weight a pet's record takes, in kilograms. */
export const PET_WEIGHT_MAX_KG = 1000;

/** The longest a vaccine's reminder comes ahead of its due day, in days: a year. */
export const REMINDER_DAYS_MAX = 365;

/** The longest note or description the store server keeps, in characters; a form's own cap may be shorter. */
export const NOTE_MAX_LENGTH = 1000;

/** The years of the solar calendar a payroll period may fall in. */
export const PAYROLL_YEAR_FIRST = 1300;
export const PAYROLL_YEAR_LAST = 1499;
