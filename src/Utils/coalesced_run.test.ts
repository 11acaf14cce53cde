/*
 * Drives the coalescing by hand: the schedule given only stores each task in an array, so the test
 * decides when a turn comes.
 */
import { expect, it } from 'vitest';
import { coalescedRun } from './coalesced_run';

it('runs once for the calls made before its turn, and again for a call made after it', () => {
  const turns: Array<() => void> = [];
  let runs = 0;
  const soon = coalescedRun(() => (runs += 1), (task) => turns.push(task));
  soon();
  soon();
  expect([turns.length, runs]).toEqual([1, 0]);
  turns.shift()!();
  expect(runs).toBe(1);
  soon();
  turns.shift()!();
  expect([turns.length, runs]).toEqual([0, 2]);
});
