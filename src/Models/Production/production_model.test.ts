/*
 * Feeds small hand-made JSON records through the machine and run readers and checks which odd
 * input is replaced by a default and which makes the read throw. Single records go through the
 * direct readers to look at one field. The list readers get a good record followed by a bad one,
 * so a throw there shows that the good record does not come back alone.
 */
import { describe, expect, it } from 'vitest';
import { readMachine, readMachineList, readProductionRun, readRunList } from '@/Models/Production/production_model';

/**
 * Holds just the texts the machine reader requires. The extra fields are spread last, so a case
 * can override a default as well as add a key.
 */
const machine = (extra: Record<string, unknown> = {}) => ({ id: 'm1', name: 'فر', code: 'OV-1', ...extra });
/**
 * The operator is required, so it belongs to the defaults; a case removes it by passing undefined.
 */
const step = (extra: Record<string, unknown> = {}) => ({ id: 's1', step_name: 'خمیر', operator_id: 'u1', step_number: 1, ...extra });
const run = (extra: Record<string, unknown> = {}) => ({ id: 'r1', process_id: 'p1', batch_code: 'B-1', ...extra });

describe('the production readers', () => {
  it.each([
    ['a decimal sent as text', { capacity_per_hour: '12.5' }, 'capacityPerHour', 12.5],
    ['a text of letters', { capacity_per_hour: 'fast' }, 'capacityPerHour', 0],
    ['null', { capacity_per_hour: null }, 'capacityPerHour', 0],
    ['a missing key', {}, 'capacityPerHour', 0],
    ['money cut toward zero', { purchase_price: 1999.99 }, 'purchasePrice', 1999],
    ['a negative money text cut toward zero', { purchase_price: '-3.7' }, 'purchasePrice', -3],
    ['a status in small letters', { status: 'maintenance' }, 'status', 'MAINTENANCE'],
    ['a status outside the table', { status: 'BROKEN' }, 'status', 'ACTIVE'],
    ['a type outside the table', { machine_type: 'LASER' }, 'machineType', 'CUSTOM'],
    ['no maintenance date', {}, 'lastMaintenanceDate', null],
  ] as const)('a machine with %s', (_name, extra, field, expected) => {
    // A new Date or parsed object is not compared here; the table keeps to numbers, codes and
    // null.
    expect(readMachine(machine(extra))[field]).toEqual(expected);
  });

  it.each([
    ['a code of null', machine({ code: null })],
    ['a name sent as a number', machine({ name: 5 })],
    ['a status sent as a number', machine({ status: 3 })],
  ])('fails the whole machines list on %s', (_name, bad) => {
    expect(() => readMachineList([machine(), bad])).toThrow();
  });

  // The clock is read before the record, which makes it a lower bound for every date filled in
  // during the read.
  it('reads a maintenance date that is no date as the time of reading, and one missing as none', () => {
    const before = Date.now();
    const read = readMachine(machine({ last_maintenance_date: 'soon' }));
    expect(read.lastMaintenanceDate!.instant.getTime()).toBeGreaterThanOrEqual(before);
    // The record has no creation date at all, and that field takes the present time where the
    // maintenance date would stay null.
    expect(read.createdAt.instant.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a grade in small letters', { output_quality_grade: 'a' }, 'A'],
    ['a grade outside the table', { output_quality_grade: 'Z' }, null],
    ['no grade', {}, null],
  ])('a step with %s', (_name, extra, grade) => {
    // An unknown grade gives null, unlike an unknown status, which gets a default member.
    expect(readProductionRun(run({ step_executions: [step(extra)] })).stepExecutions[0]!.outputQualityGrade).toBe(grade);
  });

  it('reads a run without steps or process', () => {
    const read = readProductionRun(run());
    expect([read.stepExecutions, read.process, read.status]).toEqual([[], null, 'PENDING']);
  });

  it('reads a "Z" time as universal and one without as local', () => {
    const read = readProductionRun(run({ started_at: '2026-03-01T08:05:00Z', paused_at: '2026-03-01T08:05:00' }));
    expect(read.startedAt!.isUtc).toBe(true);
    expect(read.pausedAt!.isUtc).toBe(false);
  });

  // Each fault but the last sits one or more levels below the run, so these cases show that errors
  // travel up through the nested readers.
  it.each([
    ['a step without its operator', run({ step_executions: [step({ operator_id: undefined })] })],
    ['a process whose version is a number', run({ process: { id: 'p', name: 'نان', version: 2 } })],
    ['a step element that is no object', run({ step_executions: [1] })],
    ['a process step without its parallel flag', run({ process: { id: 'p', name: 'نان', version: '1', steps: [{ id: 'd', name: 'x' }] } })],
    ['a nested machine name that is no object', run({ started_by: 'علی' })],
  ])('fails the whole runs list on %s', (_name, bad) => {
    expect(() => readRunList([run(), bad])).toThrow();
  });
});
