/*
 * Checks how `FaultInjector` chooses the requests it spoils: by a repeatable seeded draw, under a
 * cap shared by the rules, or by a plain count.
 */
import { describe, expect, it } from 'vitest';
import { FaultInjector } from './faults';

const create = (reference: string) => ({ client_reference: reference, items: [] });

describe('seeded fault rates', () => {
  it('affects about the given share of requests, the same ones for the same seed', () => {
    const picks = (seed: number) => {
      const faults = new FaultInjector();
      faults.add({ method: 'POST', path: '/invoices/', status: 503, rate: 0.2, seed });
      return Array.from({ length: 500 }, (_, i) => faults.take('POST', '/invoices/', create(`r${i}`)) !== undefined);
    };
    const first = picks(7);
    expect(picks(7)).toEqual(first);
    expect(picks(8)).not.toEqual(first);
    // With 500 draws at 0.2 about 100 hits are due; the bounds allow 71 to 129.
    const share = first.filter(Boolean).length / first.length;
    expect(share).toBeGreaterThan(0.14);
    expect(share).toBeLessThan(0.26);
  });

  it('passes a missed draw to the next rule and caps the faults of one reference over every rule', () => {
    const faults = new FaultInjector();
    faults.add({ path: '/invoices/', drop: 'after', rate: 1, seed: 1, maxPerReference: 2 });
    faults.add({ path: '/invoices/', status: 503, rate: 1, seed: 2, maxPerReference: 2 });
    // The first rule gives two faults and reaches the cap. The second rule counts the same two for
    // this reference, so it gives none; the fallback path matches no rule and only yields
    // undefined.
    const taken = Array.from({ length: 4 }, () => faults.take('POST', '/invoices/', create('same'))?.drop ?? faults.take('POST', '/none', undefined)?.status);
    expect(taken).toEqual(['after', 'after', undefined, undefined]);
    expect(faults.take('POST', '/invoices/', create('other'))?.drop).toBe('after');
  });

  it('keeps a plain rule to its count', () => {
    const faults = new FaultInjector();
    faults.add({ path: '/health', status: 503, times: 2 });
    expect([1, 2, 3].map(() => faults.take('GET', '/health')?.status)).toEqual([503, 503, undefined]);
  });
});
