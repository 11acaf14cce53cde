/*
 * Drives CardFilling through stubbed animation frames and checks which cards have been filled
 * after each one. The stubs collect callbacks in a shared array, so a frame happens only when a
 * test calls for it. Each test builds its own line of cards with a batch size of three, and ends
 * tickets by hand to play the part of cards that reached the page or went away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardFilling, type FillTicket } from './card_filling';

let frames: Array<() => void> = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  // Drops the whole queue whatever handle is passed, which is enough here because CardFilling
  // keeps at most one frame pending.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});
afterEach(() => vi.unstubAllGlobals());

function nextFrame(): void {
  // The queue is swapped out before the callbacks run, so a frame requested from inside one waits
  // for the next call.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

describe('filling cards a few a frame', () => {
  function line(cards: number) {
    const filling = new CardFilling(3);
    const filled: number[] = [];
    const tickets: FillTicket[] = Array.from({ length: cards }, (_, card) => filling.wait(() => filled.push(card)));
    return { filling, filled, tickets };
  }

  it('fills the first batch in the next frame, and the next only a frame after the batch before reached the page', () => {
    const { filled, tickets } = line(7);
    expect(filled).toEqual([]);
    nextFrame();
    expect(filled).toEqual([0, 1, 2]);
    nextFrame();
    expect(filled).toEqual([0, 1, 2]);
    for (const ticket of tickets.slice(0, 2)) ticket.end();
    nextFrame();
    expect(filled).toEqual([0, 1, 2]);
    tickets[2]!.end();
    nextFrame();
    expect(filled).toEqual([0, 1, 2, 3, 4, 5]);
    for (const ticket of tickets.slice(3, 6)) ticket.end();
    nextFrame();
    expect(filled).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a card gone before its turn leaves the line', [4], [0, 1, 2, 3, 5]],
    ['a card gone after its turn came frees its place', [1], [0, 1, 2, 3, 4, 5]],
  ])('%s', (_name, gone, expected) => {
    const { filled, tickets } = line(6);
    nextFrame();
    // Card 4 is still waiting, so ending it leaves 3 and 5 for the second batch. Card 1 is already
    // released, so ending it lowers the count from 3 to 2.
    for (const card of gone) tickets[card]!.end();
    // The rest of the first batch reaches the page.
    for (const card of [0, 1, 2]) if (!gone.includes(card)) tickets[card]!.end();
    nextFrame();
    expect(filled).toEqual(expected);
  });

  it('counts a ticket ended twice once: the next batch still waits for the rest of the one before', () => {
    const { filled, tickets } = line(6);
    nextFrame();
    // The first call lowers the released count from 3 to 2; the repeats find the ticket ended and
    // change nothing, so cards 1 and 2 still hold the line.
    for (let time = 0; time < 3; time += 1) tickets[0]!.end();
    nextFrame();
    expect(filled).toEqual([0, 1, 2]);
  });

  it('fills nothing once the list is gone', () => {
    const { filling, filled } = line(4);
    filling.dispose();
    nextFrame();
    expect(filled).toEqual([]);
  });
});
