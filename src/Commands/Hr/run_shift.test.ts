/*
 * Checks that the till commands refuse bad input before any route is called, and that accepted
 * input reaches the route in the right order with its key. Each test makes its own stubs through
 * `services`, whose argument decides whether the role holds the right.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok } from '@/Utils/result';
import { cashDrop, closeShift, startShift } from './run_shift';

/**
 * `closeShift` answers ok with null, the case of a server that sends no report, and this still
 * counts as a success.
 */
function services(allowed = true) {
  return {
    can: () => allowed,
    api: {
      startShift: vi.fn(async () => ok(true as const)),
      cashDrop: vi.fn(async () => ok(true as const)),
      closeShift: vi.fn(async () => ok(null)),
    },
  };
}

describe('the till commands', () => {
  // An opening cash of 0 is valid, so the first row fails on the right alone, while a drop has to
  // be at least 1. Amounts must be whole, so 2.5 is refused and not rounded.
  it.each([
    ['a start by a role that may not sell', (s: ReturnType<typeof services>) => startShift({ openingCash: 0, notes: '', clientReference: 'r' }, s), false, 'permission'],
    ['a start with a fraction', (s: ReturnType<typeof services>) => startShift({ openingCash: 2.5, notes: '', clientReference: 'r' }, s), true, 'validation'],
    ['a drop of 0', (s: ReturnType<typeof services>) => cashDrop({ shiftId: 's', amount: 0, note: '', clientReference: 'r' }, s), true, 'validation'],
    ['a drop without a shift', (s: ReturnType<typeof services>) => cashDrop({ shiftId: '', amount: 10, note: '', clientReference: 'r' }, s), true, 'validation'],
    ['a close with nothing counted', (s: ReturnType<typeof services>) => closeShift({ shiftId: 's', countedCash: undefined, clientReference: 'r' }, s), true, 'validation'],
    ['a close with a negative count', (s: ReturnType<typeof services>) => closeShift({ shiftId: 's', countedCash: -1, clientReference: 'r' }, s), true, 'validation'],
  ])('refuses %s and sends nothing', async (_, run, allowed, kind) => {
    const s = services(allowed);
    const result = await run(s);
    expect(result.ok ? undefined : result.kind).toBe(kind);
    // All three stubs are checked for every row, so a command that called another's route would be
    // caught too.
    expect(s.api.startShift).not.toHaveBeenCalled();
    expect(s.api.cashDrop).not.toHaveBeenCalled();
    expect(s.api.closeShift).not.toHaveBeenCalled();
  });

  it('closes with a 0 counted on purpose, with the key minted at the tap', async () => {
    const s = services();
    // Only `undefined` means nothing was counted. A plain falsy test in the command would refuse
    // this 0 and leave an empty drawer impossible to close.
    expect((await closeShift({ shiftId: 's-1', countedCash: 0, clientReference: 'ref-1' }, s)).ok).toBe(true);
    expect(s.api.closeShift).toHaveBeenCalledWith('s-1', 0, 'ref-1');
  });

  it('trims the notes of a start and a drop', async () => {
    const s = services();
    await startShift({ openingCash: 500, notes: '  صبح ', clientReference: 'a' }, s);
    await cashDrop({ shiftId: 's-1', amount: 100, note: '   ', clientReference: 'b' }, s);
    expect(s.api.startShift).toHaveBeenCalledWith(500, 'صبح', 'a');
    // A blank note is still sent, as an empty text, because the key follows it in the argument
    // list.
    expect(s.api.cashDrop).toHaveBeenCalledWith('s-1', 100, '', 'b');
  });
});
