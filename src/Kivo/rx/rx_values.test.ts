/*
 * Checks the value observables from the outside: when a write notifies, how a notification pass
 * treats a listener list that changes or fails under it, which reads subscribe a builder, and what
 * the stream delivers. Most cases make an observable, attach a listener that records into an array
 * or counter, write values, and compare the record in order. Listener calls happen within the
 * assignment itself, so they are asserted straight away; stream deliveries come later, so those
 * tests first wait for promise callbacks to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { logSettings } from '../utils/log';
import { Notifier, NotifyData, type Disposer } from './list_notifier';
import { obs, obsBool, obsInt, obsString } from './obs';
import { Rx, RxBool, RxInt, RxnInt, RxnString, RxString, Rxn } from './rx_values';

/**
 * Hands back an object rather than a number, so that a test holding it sees the count grow with
 * later notifications. The disposer is dropped, which leaves the listener attached.
 */
function counting<T extends { addListener(listener: () => void): Disposer }>(observable: T): { calls: number } {
  const counter = { calls: 0 };
  observable.addListener(() => counter.calls++);
  return counter;
}

/**
 * Lets five rounds of promise callbacks run, enough for the deliveries tested here to arrive
 * before the assertions.
 */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('setting a value', () => {
  it.each([
    { name: 'RxInt 3 to 3 on first set', make: () => new RxInt(3), next: 3, calls: 0 },
    { name: 'RxInt 3 to 4', make: () => new RxInt(3), next: 4, calls: 1 },
    { name: 'RxString equal text', make: () => new RxString('a'), next: 'a', calls: 0 },
    { name: 'RxBool false to true', make: () => new RxBool(false), next: true, calls: 1 },
    { name: 'Rxn none to none', make: () => new Rxn<number>(), next: undefined, calls: 0 },
    { name: 'Rx of a list, same elements, new object', make: () => new Rx([1, 2]), next: [1, 2], calls: 1 },
    { name: 'Rx NaN to NaN (NaN is unequal to itself)', make: () => new Rx(Number.NaN), next: Number.NaN, calls: 1 },
  ])('$name notifies $calls time(s)', ({ make, next, calls }) => {
    // The rows make observables of different value types, so the cast gives them one setter that
    // accepts any `next`.
    const observable = make() as Rx<unknown>;
    const counter = counting(observable);
    observable.value = next;
    expect(counter.calls).toBe(calls);
  });

  it('uses a record type own equality when it has one', () => {
    class Money {
      constructor(readonly amount: number) {}
      equals(other: unknown): boolean {
        return other instanceof Money && other.amount === this.amount;
      }
    }
    const price = new Rx(new Money(5));
    const counter = counting(price);
    // This is a different object with the same amount. A comparison by identity would count a
    // change here; `equals` finds 5 and 5 alike, so the counter stays at 0 until the amount
    // becomes 6.
    price.value = new Money(5);
    expect(counter.calls).toBe(0);
    price.value = new Money(6);
    expect(counter.calls).toBe(1);
  });

  it('calls the listeners in subscription order; one added during the pass waits for the next', () => {
    const count = new RxInt(0);
    const order: string[] = [];
    count.addListener(() => {
      order.push('first');
      // The closure may name `late` before its declaration because it first runs at the assignment
      // below, when `late` has been set. The check keeps the second pass from adding it again.
      if (!count.containsListener(late)) count.addListener(late);
    });
    count.addListener(() => order.push('second'));
    const late = () => order.push('late');
    count.value = 1;
    // `late` joined the list during this pass, yet the pass does not reach it; it is heard from
    // the write of 2 onwards.
    expect(order).toEqual(['first', 'second']);
    count.value = 2;
    expect(order).toEqual(['first', 'second', 'first', 'second', 'late']);
  });

  it('still calls in this pass a listener removed during it', () => {
    const count = new RxInt(0);
    const calls: string[] = [];
    const second = () => calls.push('second');
    count.addListener(() => {
      calls.push('first');
      // The removal takes effect from the next pass: the write of 1 still gives 'first', 'second',
      // and the write of 2 gives 'first' alone.
      count.removeListener(second);
    });
    count.addListener(second);
    count.value = 1;
    count.value = 2;
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  // The value has changed before any listener runs: a faulty one must not keep the others from hearing it.
  it.each([
    { name: 'the only listener', listeners: ['throw'], heard: [] },
    { name: 'the first of two', listeners: ['throw', 'b'], heard: ['b'] },
    { name: 'the middle of three', listeners: ['a', 'throw', 'c'], heard: ['a', 'c'] },
    { name: 'two of three', listeners: ['throw', 'b', 'throw'], heard: ['b'] },
  ])('a throwing listener ($name) is logged as an error and the others still run', ({ listeners, heard }) => {
    const logged: { text: string; isError: boolean }[] = [];
    // Replacing the writer captures what would have been logged. `void` discards the number `push`
    // returns, since the writer is to return nothing.
    vi.spyOn(logSettings, 'writer').mockImplementation((text, options) => void logged.push({ text, isError: options?.isError ?? false }));
    const count = new RxInt(0);
    const calls: string[] = [];
    for (const name of listeners) {
      count.addListener(() => {
        if (name === 'throw') throw new Error('listener failed');
        // The text joins the listener's name with the value it sees, so 'b1' proves both that the
        // listener ran and that the new value was already in place.
        calls.push(`${name}${count.value}`);
      });
    }
    expect(() => (count.value = 1)).not.toThrow();
    expect(count.value).toBe(1);
    expect(calls).toEqual(heard.map((name) => `${name}1`));
    // One log line is expected for each throw, not for each pass: throw, b, throw gives two lines,
    // while `calls` holds just 'b1'.
    const failures = listeners.filter((name) => name === 'throw').length;
    expect(logged).toHaveLength(failures);
    for (const line of logged) {
      expect(line.isError).toBe(true);
      expect(line.text).toMatch(/^A listener failed: Error: listener failed/);
    }
    // The next pass walks the list as before: the failure left no pass marked as running.
    count.value = 2;
    expect(calls).toEqual([...heard.map((name) => `${name}1`), ...heard.map((name) => `${name}2`)]);
  });

  it('logs a thrown value that is not an error by its text', () => {
    const texts: string[] = [];
    vi.spyOn(logSettings, 'writer').mockImplementation((text) => void texts.push(text));
    const flag = new RxBool(false);
    flag.addListener(() => {
      // A bare string has no error name to print, so the log line ends in the text itself, without
      // the 'Error: ' seen for real errors.
      throw 'plain text';
    });
    flag.value = true;
    expect(texts).toEqual(['A listener failed: plain text']);
  });

  // The pass walks the list it started with; changes made meanwhile go to a copy.
  it.each([
    {
      name: 'a listener that sets again runs a nested pass over the same listeners',
      // Setting 1 logs a1, and the write of 2 inside that listener runs a whole pass, a2 and b2,
      // before returning. The outer pass then goes on to its second listener, which reads the
      // current value and logs b2 again, not b1.
      wire: (count: RxInt, log: string[]) => {
        count.addListener(() => {
          log.push(`a${count.value}`);
          if (count.value === 1) count.value = 2;
        });
        count.addListener(() => log.push(`b${count.value}`));
      },
      expected: ['a1', 'a2', 'b2', 'b2', 'a3', 'b3'],
    },
    {
      name: 'a listener added in a nested pass waits for the next notification',
      // `late` is added while two passes are under way, the outer one for 1 and the nested one for
      // 2. Neither calls it, so it first appears as late3. The condition on 2 also keeps it from
      // being added twice.
      wire: (count: RxInt, log: string[]) => {
        const late = () => log.push(`late${count.value}`);
        count.addListener(() => {
          log.push(`a${count.value}`);
          if (count.value === 1) count.value = 2;
          else if (count.value === 2) count.addListener(late);
        });
        count.addListener(() => log.push(`b${count.value}`));
      },
      expected: ['a1', 'a2', 'b2', 'b2', 'a3', 'b3', 'late3'],
    },
    {
      name: 'after a listener threw, the list still takes new listeners',
      // The first listener throws for the value 1 alone, after logging a1, so b1 still follows.
      // The listener added between the writes is then heard in the pass for 3, after the two older
      // ones.
      wire: (count: RxInt, log: string[]) => {
        count.addListener(() => {
          log.push(`a${count.value}`);
          if (count.value === 1) throw new Error('once');
        });
        count.addListener(() => log.push(`b${count.value}`));
      },
      afterFirst: (count: RxInt, log: string[]) => count.addListener(() => log.push(`c${count.value}`)),
      expected: ['a1', 'b1', 'a3', 'b3', 'c3'],
    },
  ])('$name', ({ wire, afterFirst, expected }) => {
    // Keeps the failure this table provokes on purpose out of the test output.
    vi.spyOn(logSettings, 'writer').mockImplementation(() => undefined);
    const count = new RxInt(0);
    const log: string[] = [];
    wire(count, log);
    count.value = 1;
    // Just one row has a step between the two writes; the others go straight on to 3.
    afterFirst?.(count, log);
    count.value = 3;
    expect(log).toEqual(expected);
  });
});

describe('read tracking', () => {
  it('subscribes a builder once however often it reads, leaving one disposer', () => {
    const count = new RxInt(1);
    const disposers: Disposer[] = [];
    const updater = () => {};
    // While the callback runs, the `NotifyData` is the current tracker, so reading `value` adds
    // `updater` to the observable's listeners and a matching disposer to `disposers`. Five reads
    // must still leave one of each, or a build would be notified several times for one change.
    Notifier.instance.append(new NotifyData(updater, disposers), () => {
      for (let i = 0; i < 5; i++) void count.value;
    });
    expect(disposers).toHaveLength(1);
    expect(count.listeners).toEqual([updater]);
    // Running the collected disposer is what detaches the builder from the observable.
    disposers[0]!();
    expect(count.listeners).toEqual([]);
  });

  it('clears the tracker after a builder throws, so later reads subscribe nothing', () => {
    const count = new RxInt(1);
    expect(() =>
      Notifier.instance.append(new NotifyData(() => {}, []), () => {
        throw new Error('build failed');
      }),
    ).toThrow('build failed');
    // The tracker is shared through `Notifier.instance`. If it outlived the failed build, the
    // plain read below would subscribe that build's updater.
    expect(Notifier.instance.current).toBeUndefined();
    void count.value;
    expect(count.listeners).toEqual([]);
  });

  // A build that starts work writes its state: were the write a read, the work's own end would
  // build again and start the work once more, without end.
  it.each([
    { name: 'a changed value', next: 2 },
    { name: 'an equal value', next: 1 },
  ])('does not subscribe a builder that only writes $name', ({ next }) => {
    const state = new RxInt(1);
    const disposers: Disposer[] = [];
    Notifier.instance.append(new NotifyData(() => {}, disposers), () => {
      // In the row with an equal value the setter finds nothing to change, and the comparison it
      // makes for that must not count as a read either.
      state.value = next;
    });
    expect(disposers).toHaveLength(0);
    expect(state.listeners).toEqual([]);
  });

  it('does not subscribe to a closed observable read inside a build', () => {
    const count = new RxInt(1);
    count.close();
    const disposers: Disposer[] = [];
    // A closed observable will not notify again, so there is nothing to subscribe to, but its last
    // value stays readable.
    Notifier.instance.append(new NotifyData(() => {}, disposers), () => count.value);
    expect(disposers).toHaveLength(0);
    expect(count.value).toBe(1);
  });
});

describe('value operations', () => {
  it('call sets then returns the value', () => {
    const count = new RxInt(1);
    expect(count.call(4)).toBe(4);
  });

  // An observable equals a plain value it holds, or another observable of the same kind with an
  // equal value. `RxInt` and `Rx` both holding 1 differ by kind, and an object that merely has a
  // `value` field does not count.
  it.each([
    { name: 'none', a: new RxInt(1), b: undefined, equal: false },
    { name: 'plain equal value', a: new RxInt(1), b: 1, equal: true },
    { name: 'plain other value', a: new RxInt(1), b: 2, equal: false },
    { name: 'same kind, equal value', a: new RxInt(1), b: new RxInt(1), equal: true },
    { name: 'other kind, equal value', a: new RxInt(1), b: new Rx(1), equal: false },
    { name: 'unrelated object', a: new RxInt(1), b: { value: 1 }, equal: false },
  ])('equals $name: $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('gives the held value as text', () => {
    expect([String(new RxBool(true)), String(new RxInt(7)), `${new RxString('x')}`]).toEqual(['true', '7', 'x']);
  });

  it('gives the JSON form, none for none, and the type-named text when conversion throws', () => {
    class Broken {
      toJSON(): never {
        // `jsonOf` catches this error and throws one that names the value's constructor instead,
        // hence 'Broken' in the expected text.
        throw new Error('cannot');
      }
    }
    expect(new Rx({ a: 1 }).toJson()).toEqual({ a: 1 });
    expect(new Rxn<string>().toJson()).toBeNull();
    // `JSON.stringify` calls the box's `toJSON`, which leads through `toJson` to the held 5, so no
    // wrapper object shows in the output.
    expect(JSON.stringify({ box: new Rx(5) })).toBe('{"box":5}');
    expect(() => new Rx(new Broken()).toJson()).toThrow('Broken has not method [toJson]');
  });

  it('offers the typed operations', () => {
    const flag = obsBool(false);
    expect(flag.isFalse).toBe(true);
    flag.toggle();
    expect(flag.value).toBe(true);

    const count = obsInt(10);
    // `subtract` stores 10 - 3 = 7 and returns the observable, which is why `.value` follows.
    // `times` returns the plain number 21 and leaves the 7 in place.
    expect(count.subtract(3).value).toBe(7);
    expect(count.times(3)).toBe(21);
    expect(count.value).toBe(7);

    const maybe = new RxnInt();
    // Without a number there is nothing to subtract from, so the value stays undefined instead of
    // turning into NaN.
    expect(maybe.subtract(1).value).toBeUndefined();
    maybe.value = 5;
    expect(maybe.subtract(2).value).toBe(3);

    const text = obsString('ab');
    expect([text.isEmpty, text.isNotEmpty, text.compareTo('b')]).toEqual([false, true, -1]);
    // The held text 'ab' is the pattern and the argument is the input. At 1 it fits and ends at 1
    // + 2 = 3; at the default start 0 the input has 'x', so there is no match.
    expect(text.matchAsPrefix('xab', 1)).toMatchObject({ start: 1, end: 3 });
    expect(text.matchAsPrefix('xab')).toBeUndefined();
    // After the match at 0 the search resumes at 2, past the whole pattern, and finds the next one
    // at 3.
    expect(text.allMatches('ab-ab').map((m) => m.start)).toEqual([0, 3]);
  });

  it('fails the text operations of an RxnString holding none', () => {
    const text = new RxnString();
    // The held text is checked before any comparing or matching starts, so all three operations
    // fail alike.
    expect(() => text.compareTo('a')).toThrow(TypeError);
    expect(() => text.matchAsPrefix('a')).toThrow(TypeError);
    expect(() => text.allMatches('a')).toThrow(TypeError);
  });
});

describe('stream', () => {
  it('delivers, after the step, one value per change, in order', async () => {
    const count = obsInt(0);
    const received: number[] = [];
    count.listen((value) => received.push(value));
    count.value = 1;
    count.value = 2;
    count.value = 3;
    // Still empty because delivery waits for the running code to finish. Each change keeps its own
    // value meanwhile: the subscriber gets 1, 2 and 3, not 3 three times.
    expect(received).toEqual([]);
    await microtasks();
    expect(received).toEqual([1, 2, 3]);
  });

  it('gives a late subscriber only the values of later changes', async () => {
    const count = obsInt(0);
    // Reading `stream` creates it now, so the changes to 1 and 2 happen while it exists but has no
    // subscriber. They are not kept for the one that comes later.
    void count.stream;
    count.value = 1;
    count.value = 2;
    const received: number[] = [];
    count.listen((value) => received.push(value));
    await microtasks();
    count.value = 3;
    await microtasks();
    expect(received).toEqual([3]);
  });

  it('delivers again to a subscriber that comes after every earlier one cancelled', async () => {
    const count = obsInt(0);
    // Leaves the stream without subscribers again; this must not end it for the next one.
    count.listen(() => {}).cancel();
    const received: number[] = [];
    count.listen((value) => received.push(value));
    count.value = 1;
    await microtasks();
    expect(received).toEqual([1]);
  });

  it('maps values through a function', async () => {
    const count = obsInt(1);
    const received: string[] = [];
    // The starting value 1 is never delivered, since the stream carries changes and not the
    // current value.
    count.map((value) => `#${value}`).listen((text) => received.push(text));
    count.value = 2;
    await microtasks();
    expect(received).toEqual(['#2']);
  });

  it('after close: setting changes nothing, calls nobody, and the stream completes', async () => {
    const count = obsInt(1);
    const listener = counting(count);
    let done = false;
    count.stream.listen(() => {}, { onDone: () => (done = true) });
    // Closing comes before the write, so the value stays 1 and the listener count stays 0, while
    // `onDone` still reaches the stream's subscriber after the promise callbacks have run.
    count.close();
    count.value = 2;
    await microtasks();
    expect([count.value, listener.calls, done, count.isClosed]).toEqual([1, 0, true, true]);
  });

  it('makes the stream only on first use', () => {
    const count = obs(1);
    expect(count.listeners).toHaveLength(0);
    void count.stream;
    // The stream is fed by a listener on the observable, so the list growing from 0 to 1 shows
    // that it was made.
    expect(count.listeners).toHaveLength(1);
  });
});
