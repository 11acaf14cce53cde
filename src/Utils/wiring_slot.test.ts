/*
 * Checks a slot's reads before and after it is provided, under both values of `PROD`. The register
 * of declared slots belongs to the module and outlives a test, so the tests use slot names of
 * their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unprovidedSlots, wiringSlot, WiringSlotError } from './wiring_slot';

afterEach(() => vi.unstubAllEnvs());

describe('a wiring slot', () => {
  it('answers what start-up provided', () => {
    const slot = wiringSlot<{ open(): string }>('test: provided screens');
    slot.provide({ open: () => 'opened' });
    expect([slot.isProvided, slot.get().open(), slot.find()?.open()]).toEqual([true, 'opened', 'opened']);
    expect(unprovidedSlots()).not.toContain('test: provided screens');
  });

  it.each([
    ['get, in development', 'get', false],
    ['get, in a shipped build', 'get', true],
    ['find, in development', 'find', false],
  ] as const)('never provided, %s: throws, naming the slot', (_case, read, prod) => {
    // `find` looks at `PROD` when it is called, so the stub must stand before the read; `get`
    // throws whatever its value.
    vi.stubEnv('PROD', prod);
    // A name per row, since declaring a name again replaces the earlier slot in the register.
    const slot = wiringSlot<string>(`test: missing ${read} ${String(prod)}`);
    expect(() => slot[read]()).toThrow(WiringSlotError);
    expect(() => slot[read]()).toThrow(`"test: missing ${read} ${String(prod)}" was asked for`);
    expect(unprovidedSlots()).toContain(`test: missing ${read} ${String(prod)}`);
  });

  it('never provided, find in a shipped build: logs the fault and answers nothing, so the caller falls back', () => {
    vi.stubEnv('PROD', true);
    // Records the logged fault and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const slot = wiringSlot<string>('test: missing in a shipped build');
    expect(slot.find()).toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('"test: missing in a shipped build" was asked for'));
  });
});
