/*
 * Checks adding, changing and deleting labour lines against a mocked API whose calls all succeed.
 * Since the mocks never fail, each refusal seen here was decided by the command before sending.
 * The tests compare the exact bodies sent and confirm that a refused write reaches no route.
 */
import { describe, expect, it, vi } from 'vitest';
import { LaborLineModel, LaborUnit } from '@/Models/Invoice/labor_line';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { addLaborLine, changeLaborLine, deleteLaborLine, type LaborLineValues } from './labor_lines';

/**
 * Both the create and update mocks answer with this line, so a test can see that the server's line
 * is handed back. Its amount agrees with its parts: 2 × 100 × 1 = 200.
 */
const saved = LaborLineModel.fromJson({ id: 'l-1', unit: 'hour', quantity: 2, rate: 100, multiplier: 1, amount: 200 });

function services(allowed = true) {
  return {
    api: { createLaborLine: vi.fn(async () => ok(saved)), updateLaborLine: vi.fn(async () => ok(saved)), deleteLaborLine: vi.fn(async () => ok({ message: null })) },
    can: vi.fn(() => allowed),
  };
}

/**
 * A valid line for the tests to vary. The spaces around the note are deliberate: the body sent
 * must carry it trimmed.
 */
const line: LaborLineValues = { workerId: 'w-1', unit: LaborUnit.hour, quantity: 2, rate: 100, multiplier: 1, isEstimate: false, note: ' کاشی ' };

describe('labour lines', () => {
  it('adds a whole line with its reference and gives the line the server saved', async () => {
    const s = services();
    expect(await addLaborLine({ invoiceId: 'inv-1', values: line, clientReference: 'ref-1' }, s)).toEqual({ ok: true, value: saved });
    expect(s.api.createLaborLine).toHaveBeenCalledWith('inv-1', { worker_id: 'w-1', unit: 'hour', quantity: 2, rate: 100, multiplier: 1, is_estimate: false, note: 'کاشی', client_reference: 'ref-1' });
  });

  // Each row spoils one value. A rate of 12.5 is not a whole number, and NaN fails the finite
  // check although it is a number by type.
  it.each<[string, Partial<LaborLineValues>, string]>([
    ['no worker', { workerId: '' }, translate('team_select_member_first')],
    ['a zero quantity', { quantity: 0 }, translate('labor_quantity_error')],
    ['a fraction of a toman', { rate: 12.5 }, translate('labor_line_save_failed')],
    ['a negative rate', { rate: -1 }, translate('labor_line_save_failed')],
    ['no multiplier', { multiplier: Number.NaN }, translate('labor_line_save_failed')],
  ])('refuses %s before sending', async (_name, change, message) => {
    const s = services();
    // The spoiled value is laid over the valid line, so it alone can cause the refusal; the change
    // below gets just that value, as a partial set.
    expect(await addLaborLine({ invoiceId: 'inv-1', values: { ...line, ...change }, clientReference: 'r' }, s)).toMatchObject({ ok: false, kind: 'validation', message });
    expect(await changeLaborLine({ invoiceId: 'inv-1', lineId: 'l-1', changes: change }, s)).toMatchObject({ ok: false, kind: 'validation', message });
    expect(s.api.createLaborLine).not.toHaveBeenCalled();
    expect(s.api.updateLaborLine).not.toHaveBeenCalled();
  });

  it('changes only the fields given, and refuses a change of nothing', async () => {
    const s = services();
    await changeLaborLine({ invoiceId: 'inv-1', lineId: 'l-1', changes: { rate: 150, isEstimate: true, note: '  ' } }, s);
    // The note of two spaces trims to nothing and is left out, so the body holds just the other
    // two fields.
    expect(s.api.updateLaborLine).toHaveBeenCalledWith('inv-1', 'l-1', { rate: 150, is_estimate: true });
    // A blank note as the sole change leaves an empty body, which is refused instead of sent.
    expect((await changeLaborLine({ invoiceId: 'inv-1', lineId: 'l-1', changes: { note: '' } }, s)).ok).toBe(false);
    // Still one call, made by the first change.
    expect(s.api.updateLaborLine).toHaveBeenCalledTimes(1);
  });

  it('refuses every write to a role that may not write invoices', async () => {
    const s = services(false);
    const denied = { ok: false, kind: 'permission', message: translate('permission_denied_for_role') };
    expect(await addLaborLine({ invoiceId: 'inv-1', values: line, clientReference: 'r' }, s)).toMatchObject(denied);
    expect(await changeLaborLine({ invoiceId: 'inv-1', lineId: 'l-1', changes: { rate: 1 } }, s)).toMatchObject(denied);
    expect(await deleteLaborLine({ invoiceId: 'inv-1', lineId: 'l-1' }, s)).toMatchObject(denied);
    // The counts are read in the order add, change, delete; the permission check comes first in
    // all three, so none is sent.
    expect([s.api.createLaborLine, s.api.updateLaborLine, s.api.deleteLaborLine].map((route) => route.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
