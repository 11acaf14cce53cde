import type { ZonedTime } from '@/Utils/Json/strict_fields';
import { foldTypedDecimal, parseTypedDecimal } from '@/Utils/Format/money_text';
import { plainRealText, roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { scaledOfText } from '@/Utils/Money/money';
import type { Machine, ProductionRun, StepExecution } from '@/Models/Production/production_model';

// What the floor and the machines screen work out from the records: a run's progress and the state
// of each step chip, the runs of two reads merged, a machine's form as the server takes it, and a
// start time on the store's clock.

/** Steps completed or skipped. */
export function doneCount(run: Pick<ProductionRun, 'stepExecutions'>): number {
  return run.stepExecutions.filter((step) => step.status === 'COMPLETED' || step.status === 'SKIPPED').length;
}

/** The share of steps done, in whole percent, halves away from zero; 0 for a run with no steps. */
export function progressPercent(run: Pick<ProductionRun, 'stepExecutions'>): number {
  const total = run.stepExecutions.length;
  return total === 0 ? 0 : roundHalfAwayFromZero((doneCount(run) / total) * 100);
}

/** The first step under way, if any. */
export function currentStep(run: Pick<ProductionRun, 'stepExecutions'>): StepExecution | undefined {
  return run.stepExecutions.find((step) => step.status === 'IN_PROGRESS');
}

export interface ChipState {
  readonly isCurrent: boolean;
  /** Decided by the position: the first `doneCount` chips are done. */
  readonly isDone: boolean;
  /** Pending, and exactly next after the steps done. */
  readonly canStart: boolean;
}

export function chipState(run: Pick<ProductionRun, 'stepExecutions'>, index: number): ChipState {
  const step = run.stepExecutions[index];
  const done = doneCount(run);
  return { isCurrent: step?.status === 'IN_PROGRESS', isDone: index < done, canStart: step?.status === 'PENDING' && index === done };
}

/** The runs of the in-progress and the paused reads as one list, each run once, in that order. */
export function mergeRuns(...lists: readonly (readonly ProductionRun[])[]): ProductionRun[] {
  const seen = new Set<string>();
  const merged: ProductionRun[] = [];
  for (const run of lists.flat()) {
    if (seen.has(run.id)) continue;
    seen.add(run.id);
    merged.push(run);
  }
  return merged;
}

/** The machine form's five fields as typed. */
export interface MachineFormText {
  readonly name: string;
  readonly code: string;
  readonly capacity: string;
  /** Major units of the currency ("1500.50" toman, "12.5" of a currency with cents). */
  readonly hourlyCost: string;
  readonly power: string;
  readonly location: string;
}

/** Money typed in major units as whole minor units; null when it is no number or finer than a minor unit. */
export function minorUnitsOfTyped(text: string, decimals: number): number | null {
  const folded = foldTypedDecimal(text);
  if (folded === null) return null;
  const scaled = scaledOfText(folded, decimals);
  if (scaled === null || scaledOfText(folded, decimals + 6) !== scaled * 10n ** 6n) return null;
  const minor = Number(scaled);
  return Number.isSafeInteger(minor) ? minor : null;
}

/**
 * The body of a machine's create or update: name and code always, as typed; the other fields only
 * when filled, a number that cannot be read as null; the hourly cost in minor units.
 */
export function machineBody(form: MachineFormText, currencyDecimals: number): Record<string, string | number | null> {
  const body: Record<string, string | number | null> = { name: form.name, code: form.code };
  if (form.capacity !== '') body['capacity_per_hour'] = parseTypedDecimal(form.capacity);
  if (form.hourlyCost !== '') body['hourly_operating_cost'] = minorUnitsOfTyped(form.hourlyCost, currencyDecimals);
  if (form.power !== '') body['energy_consumption_kwh'] = parseTypedDecimal(form.power);
  if (form.location !== '') body['location'] = form.location;
  return body;
}

/** A machine's stored hourly cost as the field shows it, in major units. */
export function majorUnitsText(minor: number, decimals: number): string {
  if (decimals === 0) return String(minor);
  const negative = minor < 0;
  const digits = String(Math.abs(minor)).padStart(decimals + 1, '0');
  const text = `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`.replace(/\.?0+$/, '');
  return negative ? `-${text}` : text;
}

/** The form's fields filled from a machine, or empty for a new one. */
export function machineFormOf(machine: Machine | undefined, currencyDecimals: number): MachineFormText {
  if (machine === undefined) return { name: '', code: '', capacity: '', hourlyCost: '', power: '', location: '' };
  return {
    name: machine.name,
    code: machine.code,
    capacity: plainRealText(machine.capacityPerHour),
    hourlyCost: majorUnitsText(machine.hourlyOperatingCost, currencyDecimals),
    power: plainRealText(machine.energyConsumptionKwh),
    location: machine.location ?? '',
  };
}

/**
 * The hour and minute of a time as "08:05": a time written with a zone ("Z" or an offset) on the
 * store's clock, one written without as it was written.
 */
export function clockText(time: ZonedTime, storeZone: string): string {
  if (!time.isUtc) return `${pad(time.instant.getHours())}:${pad(time.instant.getMinutes())}`;
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: storeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(time.instant);
  const hour = parts.find((part) => part.type === 'hour')?.value ?? '00';
  const minute = parts.find((part) => part.type === 'minute')?.value ?? '00';
  return `${hour}:${minute}`;
}

const pad = (value: number) => String(value).padStart(2, '0');
