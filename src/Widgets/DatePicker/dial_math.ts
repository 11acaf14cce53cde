import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import type { TimeOfDay } from '@/Utils/Calendar/time_of_day';

export type DialMode = 'hour' | 'minute';

const TAU = Math.PI * 2;
const modulo = (value: number, divisor: number): number => ((value % divisor) + divisor) % divisor;

// Angles are counter-clockwise from 3 o'clock with y pointing up, so 12 o'clock is π/2 and values
// grow clockwise from there.
export function angleOfTime(time: TimeOfDay, mode: DialMode, use24HourDial: boolean): number {
  const fraction = mode === 'hour' ? time.hour / (use24HourDial ? 24 : 12) : time.minute / 60;
  return modulo(Math.PI / 2 - fraction * TAU, TAU);
}

export function timeOfAngle(
  angle: number,
  mode: DialMode,
  use24HourDial: boolean,
  current: TimeOfDay,
  snapMinutes: boolean,
): TimeOfDay {
  const fraction = modulo(0.25 - modulo(angle, TAU) / TAU, 1);
  if (mode === 'hour') {
    if (use24HourDial) return { hour: modulo(roundHalfAwayFromZero(fraction * 24), 24), minute: current.minute };
    const hour = modulo(roundHalfAwayFromZero(fraction * 12), 12) + (current.hour >= 12 ? 12 : 0);
    return { hour, minute: current.minute };
  }
  let minute = modulo(roundHalfAwayFromZero(fraction * 60), 60);
  if (snapMinutes) minute = modulo(Math.trunc((minute + 2) / 5) * 5, 60);
  return { hour: current.hour, minute };
}

/** The angle of a point seen from the centre, in screen coordinates (y pointing down). */
export function touchAngle(x: number, y: number, centreX: number, centreY: number): number {
  return modulo(Math.atan2(centreY - y, x - centreX), TAU);
}

/** Where the hand starts so that it takes the shorter way round to `target`. */
export function nearestStartAngle(current: number, target: number): number {
  const candidates = [current, current + TAU, current - TAU];
  return candidates.reduce((best, candidate) =>
    Math.abs(candidate - target) < Math.abs(best - target) ? candidate : best,
  );
}

/** The twelve values with labels, in clockwise order from 12 o'clock. */
export function dialLabelValues(mode: DialMode, use24HourDial: boolean): number[] {
  if (mode === 'minute') return Array.from({ length: 12 }, (_, index) => index * 5);
  if (use24HourDial) return Array.from({ length: 12 }, (_, index) => index * 2);
  return [12, ...Array.from({ length: 11 }, (_, index) => index + 1)];
}

/** True when the hand lies between two labels, where a small dot marks its tip. */
export function isBetweenLabels(angle: number): boolean {
  const remainder = modulo(angle, TAU / 12);
  return remainder > 0.1 && remainder < 0.45;
}
