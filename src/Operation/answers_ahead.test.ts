/*
 * Drives the holder of asked-ahead answers with a hand-moved clock and requests that are answered
 * on demand. The cases cover when an ask is sent again, when a held one may be taken, and what
 * makes the holder forget it.
 */
import { describe, expect, it } from 'vitest';
import { AnswersAhead, forgetAnswersAhead } from './answers_ahead';

type Answer = { ok: boolean; rows: string };

function holder() {
  let now = 1_000;
  const sent: string[] = [];
  const pending: Array<(answer: Answer) => void> = [];
  const ahead = new AnswersAhead<Answer>({ failed: (answer) => !answer.ok, reuseMs: 2_000, now: () => now });
  // `sent` and `pending` grow only when the holder really sends, so an index given to `answer`
  // counts requests, not calls to `ask`.
  const ask = (key: string) =>
    ahead.ask(key, () => {
      sent.push(key);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    });
  return { ahead, ask, sent, answer: (index: number, value: Answer) => pending[index]!(value), pass: (ms: number) => (now += ms) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the ask's record has its outcome
 * before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('answers asked ahead', () => {
  // With a reuse time of 2,000 ms, an ask 1,000 ms later sends nothing and one at 2,001 ms does. A
  // failure lifts the limit even after 10 ms.
  it.each([
    ['the same key within the reuse time', 'a', 1_000, false, 1],
    ['the same key after the reuse time', 'a', 2_001, false, 2],
    ['another key', 'b', 10, false, 2],
    ['the same key after its ask failed', 'a', 10, true, 2],
  ])('asks again for %s as it should', async (_case, key, later, firstFails, requests) => {
    const h = holder();
    h.ask('a');
    h.answer(0, { ok: !firstFails, rows: 'a' });
    await settle();
    h.pass(later);
    h.ask(key);
    expect(h.sent).toHaveLength(requests);
  });

  it('gives the held ask once, for its key, while young enough, with its answer once in', async () => {
    const h = holder();
    h.ask('a');
    expect(h.ahead.take('b', 60_000)).toBeUndefined();
    // Taking forgets, whatever the key asked for.
    expect(h.ahead.take('a', 60_000)).toBeUndefined();
    // The take for b emptied the holder, so this sends a second request though no time has passed;
    // its answer is index 1.
    h.ask('a');
    const onWire = h.ahead.peek(60_000);
    expect(onWire?.settled).toBeUndefined();
    h.answer(1, { ok: true, rows: 'a1' });
    await settle();
    h.pass(59_000);
    expect(h.ahead.take('a', 60_000)?.settled).toEqual({ ok: true, rows: 'a1' });
    expect(h.ahead.take('a', 60_000)).toBeUndefined();
  });

  it.each([
    ['too old', 60_001, true],
    ['failed', 10, false],
  ])('does not give an ask that is %s', async (_case, later, ok) => {
    const h = holder();
    h.ask('a');
    h.answer(0, { ok, rows: 'a' });
    await settle();
    h.pass(later);
    expect(h.ahead.take('a', 60_000)).toBeUndefined();
  });

  // The clock does not move here, so the ask is still young and only the forgetting can empty the
  // take.
  it('forgets every held ask at sign-out', async () => {
    const h = holder();
    h.ask('a');
    h.answer(0, { ok: true, rows: 'a' });
    await settle();
    forgetAnswersAhead();
    expect(h.ahead.take('a', 60_000)).toBeUndefined();
  });

  it('marks an ask whose request threw as failed, asked again', async () => {
    let now = 0;
    let calls = 0;
    const ahead = new AnswersAhead<Answer>({ failed: (answer) => !answer.ok, reuseMs: 2_000, now: () => now });
    ahead.ask('a', () => {
      calls += 1;
      return Promise.reject(new Error('no network'));
    });
    await settle();
    // At 10 ms the ask is far below the age limit, so the take comes back empty because of the
    // rejection.
    now += 10;
    expect(ahead.take('a', 60_000)).toBeUndefined();
    ahead.ask('a', () => {
      calls += 1;
      return Promise.resolve({ ok: true, rows: 'a' });
    });
    expect(calls).toBe(2);
  });
});
