/*
 * Checks the values a production screen derives from runs and machines: progress and step states,
 * the machine form in both directions, and clock times. Runs and machines are built by the model's
 * own readers from raw records, so the helpers get the same shapes those readers produce. Money
 * passes between typed major units and stored minor units, with the number of decimals given by
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { zonedTimeOf } from '@/Utils/Json/strict_fields';
import { readMachine, readProductionRun, type StepStatus } from '@/Models/Production/production_model';
import { chipState, clockText, currentStep, doneCount, machineBody, machineFormOf, mergeRuns, minorUnitsOfTyped, progressPercent } from '@/Models/Production/production_floor';

/**
 * A status at array index i becomes the step numbered i + 1, so the tables can name positions from
 * 0 while stepNumber counts from 1.
 */
const runOf = (statuses: readonly StepStatus[], id = 'r1') =>
  readProductionRun({ id, process_id: 'p', batch_code: 'B', step_executions: statuses.map((status, index) => ({ id: `s${index}`, step_name: `گام ${index + 1}`, operator_id: 'u', step_number: index + 1, status })) });

describe('a run card', () => {
  // Percentages are rounded to whole numbers: 2 of 3 is 66.7 and gives 67, 1 of 8 is 12.5 and
  // gives 13. A run without steps must give 0, not the NaN of 0 / 0.
  it.each([
    ['no steps', [], 0, 0],
    ['two of three done', ['COMPLETED', 'COMPLETED', 'PENDING'], 2, 67],
    ['one of eight done', ['COMPLETED', 'PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING'], 1, 13],
    ['a skipped step counts as done', ['SKIPPED', 'COMPLETED', 'PENDING', 'PENDING'], 2, 50],
  ] as const)('with %s', (_name, statuses, done, percent) => {
    const run = runOf(statuses);
    expect([doneCount(run), progressPercent(run)]).toEqual([done, percent]);
  });

  // The number is the chip's index from 0, compared with the count of done steps. With PENDING,
  // COMPLETED the count is 1, so index 0 is shown as done although its own step is pending.
  it.each([
    ['the pending step at the done count can start', ['COMPLETED', 'PENDING', 'PENDING'], 1, { isDone: false, canStart: true, isCurrent: false }],
    ['a pending step further on cannot', ['COMPLETED', 'PENDING', 'PENDING'], 2, { canStart: false }],
    ['a failed step at the done count blocks the start', ['COMPLETED', 'FAILED', 'PENDING'], 1, { canStart: false, isDone: false }],
    ['a paused step at the done count blocks it too', ['COMPLETED', 'PAUSED', 'PENDING'], 2, { canStart: false }],
    ['the position decides done, not the step', ['PENDING', 'COMPLETED'], 0, { isDone: true, canStart: false }],
    ['the step under way is current', ['COMPLETED', 'IN_PROGRESS'], 1, { isCurrent: true, isDone: false }],
  ] as const)('%s', (_name, statuses, index, state) => {
    // Only the listed properties are compared, so a row that leaves one out makes no claim about
    // it.
    expect(chipState(runOf(statuses), index)).toMatchObject(state);
  });

  it('takes the first step under way as the current one', () => {
    expect(currentStep(runOf(['COMPLETED', 'IN_PROGRESS', 'IN_PROGRESS']))?.stepNumber).toBe(2);
    expect(currentStep(runOf(['PENDING']))).toBeUndefined();
  });

  it('merges the in-progress and paused reads by id', () => {
    // Run b is in both reads and must appear once, at its place in the first list; c follows as
    // the only new one.
    const merged = mergeRuns([runOf([], 'a'), runOf([], 'b')], [runOf([], 'b'), runOf([], 'c')]);
    expect(merged.map((run) => run.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('a machine body', () => {
  const form = { name: 'فر', code: 'OV', capacity: '', hourlyCost: '', power: '', location: '' };
  // A blank optional field leaves its key out, while typed text that cannot be read sends the key
  // with null. The decimals scale the cost: 12.5 with 2 decimals is 1250.
  it.each([
    ['only name and code', form, 0, { name: 'فر', code: 'OV' }],
    ['empty name and code are sent as they are', { ...form, name: '', code: '' }, 0, { name: '', code: '' }],
    ['a capacity written with a comma is null', { ...form, capacity: '12,5' }, 0, { name: 'فر', code: 'OV', capacity_per_hour: null }],
    ['an hourly cost finer than a toman is null', { ...form, hourlyCost: '1500.50' }, 0, { name: 'فر', code: 'OV', hourly_operating_cost: null }],
    ['an hourly cost in dollars becomes cents', { ...form, hourlyCost: '12.5' }, 2, { name: 'فر', code: 'OV', hourly_operating_cost: 1250 }],
    ['all fields, Persian digits read, texts untrimmed', { ...form, capacity: '۱۰۰', hourlyCost: '1,500', power: '5.5', location: ' سالن ' }, 0, { name: 'فر', code: 'OV', capacity_per_hour: 100, hourly_operating_cost: 1500, energy_consumption_kwh: 5.5, location: ' سالن ' }],
  ])('%s', (_name, text, decimals, body) => {
    const built = machineBody(text, decimals);
    expect(built).toEqual(body);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  // 0.07 * 100 is slightly more than 7 in floating point, yet the result must be exactly 7. 0.075
  // would be 7.5 minor units and is refused, not rounded.
  it.each([
    ['1500', 0, 1500],
    ['0.07', 2, 7],
    ['0.075', 2, null],
    ['abc', 0, null],
  ])('typed %s with %i decimals is %s minor units', (text, decimals, minor) => {
    expect(minorUnitsOfTyped(text, decimals)).toBe(minor);
  });

  it('fills the sheet from a machine: decimals with a fraction, the cost in major units', () => {
    // The stored cost of 1250 is in minor units: with 2 decimals it is shown as 12.5, with 0
    // decimals unchanged. The record has no location, which becomes an empty text.
    const machine = readMachine({ id: 'm', name: 'فر', code: 'OV', capacity_per_hour: 100, hourly_operating_cost: 1250, energy_consumption_kwh: 5 });
    expect(machineFormOf(machine, 2)).toEqual({ name: 'فر', code: 'OV', capacity: '100.0', hourlyCost: '12.5', power: '5.0', location: '' });
    expect(machineFormOf(machine, 0).hourlyCost).toBe('1250');
  });
});

describe('a start time', () => {
  // Tehran is 3:30 ahead of UTC, so 08:05Z shows as 11:35. With the +01:00 offset the same clock
  // time is 07:05 UTC, hence 10:35.
  it.each([
    ['a "Z" time in Tehran', '2026-03-01T08:05:00Z', 'Asia/Tehran', '11:35'],
    ['a "Z" time in UTC', '2026-03-01T08:05:00Z', 'UTC', '08:05'],
    ['an offset time in Tehran', '2026-03-01T08:05:00+01:00', 'Asia/Tehran', '10:35'],
  ])('%s', (_name, text, zone, shown) => {
    expect(clockText(zonedTimeOf(text)!, zone)).toBe(shown);
  });

  it('shows a time without a zone as written, whatever the store\'s zone', () => {
    // Read as UTC, this would show as 17:05 in Tokyo; without a zone no shift may be applied.
    expect(clockText(zonedTimeOf('2026-03-01T08:05:00')!, 'Asia/Tokyo')).toBe('08:05');
  });
});
