/*
 * Checks the gap left under a toast: a base of 12 plus the height of the last reserved space that
 * counts for the top page. The reservations sit in one list shared by the whole module, so a space
 * left behind by one test would change the margins of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KivoPageRoute } from '@/Kivo';
import { reserveToastSpace, toastBottomMargin } from './toast';

// Pages are told apart by identity alone here.
const home = { name: 'home' } as unknown as KivoPageRoute;
const pushed = { name: 'pushed' } as unknown as KivoPageRoute;

const releases: Array<() => void> = [];
/**
 * Keeps the release function, so a test that fails midway still gets its space given back.
 */
const reserve = (height: () => number, page: KivoPageRoute | undefined) => releases.push(reserveToastSpace(height, page));

afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so a release does not run again after
  // a later test.
  for (const release of releases.splice(0)) release();
});

describe('toastBottomMargin', () => {
  it.each([
    { case: 'nothing reserved', reservations: [], top: home, margin: 12 },
    { case: "the shell's bar while its page is on top", reservations: [{ height: 100, page: home }], top: home, margin: 112 },
    { case: "a page pushed over the shell: its bar is hidden", reservations: [{ height: 100, page: home }], top: pushed, margin: 12 },
    { case: 'a space that names no page', reservations: [{ height: 40, page: undefined }], top: pushed, margin: 52 },
    { case: 'the last space that counts wins', reservations: [{ height: 40, page: undefined }, { height: 100, page: home }], top: pushed, margin: 52 },
    { case: 'a negative height counts as none', reservations: [{ height: -30, page: home }], top: home, margin: 12 },
  ])('$case', ({ reservations, top, margin }) => {
    // The order of reserving matters because the search runs from the end. In the 'last space that
    // counts' row, the 100 on the covered home page is passed over and the pageless 40 is used: 12
    // + 40 = 52.
    for (const { height, page } of reservations) reserve(() => height, page);
    expect(toastBottomMargin(top)).toBe(margin);
  });

  it('falls back to the plain gap when the height cannot be read', () => {
    // Reserving does not call this function; it throws only once the margin is asked for.
    reserve(() => {
      throw new Error('gone');
    }, home);
    expect(toastBottomMargin(home)).toBe(12);
  });

  it('gives the space back once released', () => {
    const release = reserveToastSpace(() => 100, home);
    expect(toastBottomMargin(home)).toBe(112);
    release();
    expect(toastBottomMargin(home)).toBe(12);
  });
});
