import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';

// Steps are compared on the quotient, which tolerates the 0.30000000000000004 of binary fractions.
const STEP_TOLERANCE = 1e-9;

/** Whether a quantity is a whole number of the unit's steps (0.3 is, at step 0.1). */
export function isMultipleOfStep(value: number, step: number): boolean {
  const quotient = value / step;
  return Math.abs(quotient - roundHalfAwayFromZero(quotient)) < STEP_TOLERANCE;
}

/** A step as a decimal's shortest text that keeps its point: 1 → "1.0", 0.5 → "0.5". */
export function stepText(step: number): string {
  return Number.isInteger(step) ? step.toFixed(1) : String(step);
}
