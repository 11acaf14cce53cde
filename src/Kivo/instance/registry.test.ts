/*
 * Exercises the instance registry through the `Kivo` object: how entries are keyed, put, built
 * lazily, started, deleted, replaced when their route leaves, and closed by scope. Small
 * controller and service classes count their own `onInit` and `onClose` calls, so a test can tell
 * a started instance from one merely handed out. Log entries and reported route links are
 * collected in two arrays that are renewed before each test. The registry is shared state, so it
 * is reset both before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '../kivo';
import { KivoController, KivoService } from '../lifecycle/kivo_controller';
import { logSettings } from '../utils/log';
import { InstanceRegistry, KivoDuplicateError, KivoNameError } from './registry';
import { deleteRouteKey, isRegisteredKey, markDirty, setRouteLinkReporter, setRouteLinkResetHook } from './route_link';

class Counter extends KivoController {
  static readonly kivoName = 'Counter';
  static made = 0;
  readonly serial = ++Counter.made;
  inits = 0;
  closes = 0;
  override onInit(): void {
    super.onInit();
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

class Session extends KivoService {
  static readonly kivoName = 'Session';
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}

/**
 * Reading `Unnamed.kivoName` still yields 'Counter' through static inheritance, so only a check
 * for an own property can tell the two classes apart.
 */
class Unnamed extends Counter {}

let logs: { text: string; isError: boolean }[];
let links: string[];

beforeEach(() => {
  Kivo.resetInstance();
  logs = [];
  links = [];
  // The callback reads the `logs` variable at each call, so a test may assign a new array midway
  // and later messages land there.
  vi.spyOn(logSettings, 'writer').mockImplementation((text, options) => {
    logs.push({ text, isError: options?.isError ?? false });
  });
  // Each reported key is just recorded here, which makes both the number and the order of links
  // checkable.
  setRouteLinkReporter((key) => links.push(key));
});

afterEach(() => {
  // The reporter and the reset hook are module-wide settings, so they are cleared here to keep one
  // test's callbacks out of the next.
  setRouteLinkReporter(undefined);
  setRouteLinkResetHook(undefined);
  Kivo.resetInstance();
});

const errors = () => logs.filter((entry) => entry.isError).map((entry) => entry.text);
const infos = () => logs.filter((entry) => !entry.isError).map((entry) => entry.text);

describe('keys', () => {
  it('are the class own kivoName, with the tag appended directly', () => {
    Kivo.put(new Counter(), { tag: 'x1' });
    expect(isRegisteredKey('Counterx1')).toBe(true);
    // There is no separator between name and tag: 'AddPaymentController' and 'x1' simply join into
    // one string.
    expect(InstanceRegistry.keyOf('AddPaymentController', 'x1')).toBe('AddPaymentControllerx1');
  });

  it('refuse a class that only inherits its parent name', () => {
    expect(() => Kivo.put(new Unnamed())).toThrow(KivoNameError);
    expect(() => Kivo.find(Unnamed as never)).toThrow(/has no static kivoName of its own/);
    // The refused put must not have landed under the inherited name, where it would occupy the
    // parent's key.
    expect(isRegisteredKey('Counter')).toBe(false);
  });
});

describe('put, lazyPut, putOrFind, find', () => {
  it.each([
    { name: 'a started instance', arrange: () => void Kivo.put(new Counter()), tag: undefined },
    { name: 'a permanent instance', arrange: () => void Kivo.put(new Counter(), { permanent: true }), tag: undefined },
    { name: 'a lazy builder', arrange: () => Kivo.lazyPut(Counter, () => new Counter()), tag: undefined },
    { name: 'a tagged instance', arrange: () => void Kivo.put(new Counter(), { tag: 't' }), tag: 't' },
  ])('refuses to put over a live key holding $name, changing nothing', ({ arrange, tag }) => {
    arrange();
    // For the lazy row this call also builds and starts the instance, which gives the checks below
    // an object to compare with.
    const registered = Kivo.find(Counter, { tag });
    const second = new Counter();
    expect(() => Kivo.put(second, { tag })).toThrow(KivoDuplicateError);
    expect(() => Kivo.put(second, { tag })).toThrow(
      `"Counter${tag ?? ''}" is already registered. Use "Kivo.putIfAbsent" to take the registered instance, or "Kivo.delete" it before putting another.`,
    );
    // The refusal comes before any start: the rejected object never saw `onInit`, and the
    // registered one is neither swapped nor closed.
    expect(second.inits).toBe(0);
    expect(Kivo.find(Counter, { tag })).toBe(registered);
    expect(registered.closes).toBe(0);
  });

  it('puts again once the key was deleted', () => {
    const first = Kivo.put(new Counter());
    Kivo.delete(Counter);
    const second = Kivo.put(new Counter());
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it('gives the live instance from putIfAbsent without running the builder', () => {
    const first = Kivo.put(new Counter());
    const builder = vi.fn(() => new Counter());
    // The key is taken, so the builder stays unused and the running instance is not started a
    // second time.
    expect(Kivo.putIfAbsent(Counter, builder)).toBe(first);
    expect(builder).not.toHaveBeenCalled();
    expect(first.inits).toBe(1);
  });

  it('starts and links a lazy entry that putIfAbsent hands out, as find does', () => {
    Kivo.lazyPut(Counter, () => new Counter());
    const handed = Kivo.putIfAbsent(Counter, () => new Counter());
    // Although the entry was only a builder until now, the returned instance is already started
    // and its link reported, unlike with `putOrFind` below.
    expect(handed.inits).toBe(1);
    expect(links).toEqual(['Counter']);
  });

  it('builds, starts and links a new instance from putIfAbsent of a free key, with its tag and permanence', () => {
    const made = Kivo.putIfAbsent(Counter, () => new Counter(), { tag: 'p', permanent: true });
    expect(made.inits).toBe(1);
    expect(links).toEqual(['Counterp']);
    // The instance lives under 'Counterp', so the untagged key is still free. The unforced delete
    // on the next line returns false because the entry is permanent.
    expect(Kivo.isRegistered(Counter)).toBe(false);
    expect(Kivo.delete(Counter, { tag: 'p' })).toBe(false);
    expect(Kivo.find(Counter, { tag: 'p' })).toBe(made);
  });

  it('keeps what a builder of putIfAbsent registered itself under the key', () => {
    let inner: Counter | undefined;
    const outer = Kivo.putIfAbsent(Counter, () => {
      // The builder fills the very key it is building for. The entry it put wins, and the second
      // Counter it returns is dropped instead of raising a duplicate error.
      inner = Kivo.put(new Counter());
      return new Counter();
    });
    expect(outer).toBe(inner);
    expect(Kivo.find(Counter)).toBe(inner);
  });

  it('builds and starts a lazy entry on first find only, logging creation then start, and links it', () => {
    Kivo.logEnabled = true;
    Kivo.lazyPut(Counter, () => new Counter());
    expect(Kivo.isRegistered(Counter)).toBe(true);
    // Prepared means registered but not yet built; the first find below turns this to false while
    // the entry stays registered.
    expect(Kivo.isPrepared(Counter)).toBe(true);
    const found = Kivo.find(Counter);
    expect(Kivo.find(Counter)).toBe(found);
    expect(found.inits).toBe(1);
    expect(Kivo.isPrepared(Counter)).toBe(false);
    expect(infos()).toEqual(['Instance "Counter" has been created', 'Instance "Counter" has been initialized']);
    // Two finds yield a single link, because the link is reported at the start and not at each
    // lookup.
    expect(links).toEqual(['Counter']);
    Kivo.logEnabled = false;
  });

  it('writes the tagged creation and start messages', () => {
    Kivo.put(new Counter(), { tag: 'b' });
    expect(infos()).toEqual([
      'Instance "Counter" has been created with tag "b"',
      'Instance "Counter" with tag "b" has been initialized',
    ]);
  });

  it('hands out an unstarted lazy entry from putOrFind; a later find starts it', () => {
    Kivo.lazyPut(Counter, () => new Counter());
    const handed = Kivo.putOrFind(Counter, () => new Counter());
    // The instance is built but `onInit` has not run and no link is reported. The entry remembers
    // that it is unstarted, so the find below starts this same object instead of building another.
    expect(handed.inits).toBe(0);
    expect(links).toEqual([]);
    expect(Kivo.find(Counter)).toBe(handed);
    expect(handed.inits).toBe(1);
  });

  it('puts, starts and links a built instance from putOrFind of an absent key', () => {
    const made = Kivo.putOrFind(Counter, () => new Counter());
    expect(made.inits).toBe(1);
    expect(links).toEqual(['Counter']);
  });

  it('lets putOrFind ignore tagged entries', () => {
    const a = Kivo.put(new Counter(), { tag: 'a' });
    const b = Kivo.put(new Counter(), { tag: 'b' });
    const plain = Kivo.putOrFind(Counter, () => new Counter());
    // A set keeps distinct objects only, so a size of 3 proves that the untagged call took neither
    // tagged instance but made its own.
    expect(new Set([a, b, plain]).size).toBe(3);
  });

  it('fails find of an absent key naming the type three times', () => {
    expect(() => Kivo.find(Counter)).toThrow(
      '"Counter" not found. You need to call "Kivo.put(Counter())" or "Kivo.lazyPut(()=>Counter())"',
    );
  });

  it('logs an error for isPrepared of an absent key', () => {
    // An absent key gives the same false as an entry that is already built; only the logged error
    // tells the two cases apart.
    expect(Kivo.isPrepared(Counter)).toBe(false);
    expect(errors()).toEqual(['Instance "Counter" is not registered.']);
  });

  it('marks an entry started before onInit, so an onInit that finds itself does not restart it', () => {
    class SelfFinding extends KivoController {
      static readonly kivoName = 'SelfFinding';
      inits = 0;
      override onInit(): void {
        super.onInit();
        this.inits++;
        // If the entry were marked started only after `onInit` returned, this lookup would call
        // `onInit` again and recurse without end.
        Kivo.find(SelfFinding);
      }
    }
    const instance = Kivo.put(new SelfFinding());
    expect(instance.inits).toBe(1);
  });

  it('after a failing onInit hands out the instance without starting it again', () => {
    class Failing extends KivoController {
      static readonly kivoName = 'Failing';
      attempts = 0;
      override onInit(): void {
        this.attempts++;
        throw new Error('no network');
      }
    }
    Kivo.lazyPut(Failing, () => new Failing());
    // The error from `onInit` reaches the caller of find, yet the entry stays registered and
    // counts as started. The next find therefore returns the instance with `attempts` still at 1
    // and `initialized` false, and does not retry.
    expect(() => Kivo.find(Failing)).toThrow('no network');
    const again = Kivo.find(Failing);
    expect(again.attempts).toBe(1);
    expect(again.initialized).toBe(false);
  });
});

describe('delete', () => {
  it.each([
    {
      name: 'an absent key',
      arrange: () => {},
      force: false,
      result: false,
      error: 'Instance "Counter" already removed.',
      registered: false,
    },
    {
      name: 'a permanent entry without force',
      arrange: () => Kivo.put(new Counter(), { permanent: true }),
      force: false,
      result: false,
      error: '"Counter" has been marked as permanent, SmartManagement is not authorized to delete it.',
      registered: true,
    },
    {
      name: 'a permanent entry with force',
      arrange: () => Kivo.put(new Counter(), { permanent: true }),
      force: true,
      result: true,
      error: undefined,
      registered: false,
    },
    {
      name: 'a plain entry',
      arrange: () => Kivo.put(new Counter()),
      force: false,
      result: true,
      error: undefined,
      registered: false,
    },
  ])('of $name (force $force)', ({ arrange, force, result, error, registered }) => {
    arrange();
    expect(Kivo.delete(Counter, { force })).toBe(result);
    // A row without an error text demands an empty error list, so a successful delete must not log
    // any error.
    expect(errors()).toEqual(error ? [error] : []);
    expect(Kivo.isRegistered(Counter)).toBe(registered);
  });

  it('closes the instance and logs the closing and the removal', () => {
    Kivo.logEnabled = true;
    const counter = Kivo.put(new Counter());
    // Drops the creation and start messages so that the comparison below sees only what the delete
    // writes.
    logs = [];
    Kivo.delete(Counter);
    expect(counter.closes).toBe(1);
    expect(infos()).toEqual(['"Counter" onDelete() called', '"Counter" deleted from memory']);
    Kivo.logEnabled = false;
  });

  it('protects a started service from an unforced delete, silently', () => {
    const session = Kivo.put(new Session());
    // The refusal is the same as for a permanent entry, but no error is logged, and the service
    // was not put as permanent. Only `force` removes it.
    expect(Kivo.delete(Session)).toBe(false);
    expect(session.closes).toBe(0);
    // The inverted matcher passes as long as no entry with `isError: true` is among the logs;
    // ordinary messages are allowed.
    expect(logs).toEqual(expect.not.arrayContaining([expect.objectContaining({ isError: true })]));
    expect(Kivo.delete(Session, { force: true })).toBe(true);
    expect(session.closes).toBe(1);
    expect(Kivo.isRegistered(Session)).toBe(false);
  });

  it('does not protect a service entry whose instance was never built', () => {
    Kivo.lazyPut(Session, () => new Session());
    // The protection hangs on a built service instance. Here the builder never ran, so an unforced
    // delete succeeds.
    expect(Kivo.delete(Session)).toBe(true);
  });

  it('keeps a fenix entry and builds a fresh instance at the next find', () => {
    Kivo.lazyPut(Counter, () => new Counter(), { fenix: true });
    const first = Kivo.find(Counter);
    expect(Kivo.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    // Deleting a fenix entry closes its instance but keeps the builder, so the key still counts as
    // registered and the next find builds and starts a new object.
    expect(Kivo.isRegistered(Counter)).toBe(true);
    const second = Kivo.find(Counter);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it('looks for "dynamic" and the tag when called without a type', () => {
    expect(Kivo.delete(undefined, { tag: 'x' })).toBe(false);
    // Without a type the name part is 'dynamic', and the tag 'x' is appended as usual, giving
    // 'dynamicx'.
    expect(errors()).toEqual(['Instance "dynamicx" already removed.']);
  });

  it('treats two tags of one type as independent entries', () => {
    const a = Kivo.put(new Counter(), { tag: 'a' });
    Kivo.put(new Counter(), { tag: 'b' });
    expect(Kivo.delete(Counter, { tag: 'a' })).toBe(true);
    expect(a.closes).toBe(1);
    expect(Kivo.isRegistered(Counter, { tag: 'b' })).toBe(true);
  });

  it('lets onClose failures pass through, and closes only once after them', () => {
    class Throwing extends KivoController {
      static readonly kivoName = 'Throwing';
      closes = 0;
      override onClose(): void {
        this.closes++;
        throw new Error('close failed');
      }
    }
    const instance = Kivo.put(new Throwing());
    expect(() => Kivo.delete(Throwing)).toThrow('close failed');
    // The throw cuts the delete short, so the entry is still there. The second delete removes it
    // without calling `onClose` again, which is why `closes` stays at 1.
    expect(Kivo.isRegistered(Throwing)).toBe(true);
    expect(Kivo.delete(Throwing)).toBe(true);
    expect(instance.closes).toBe(1);
  });
});

describe('route links', () => {
  it('replaces a dirty entry on put, then the old route disposal closes only the replaced instance', () => {
    const old = Kivo.put(new Counter());
    // A dirty mark lets a put take over the key instead of failing as a duplicate. The old
    // instance is not closed yet; it waits for its route's own `deleteRouteKey`.
    markDirty('Counter');
    const live = Kivo.put(new Counter());
    expect(live).not.toBe(old);
    expect(live.inits).toBe(1);

    // The old route is disposed: it deletes its key.
    expect(deleteRouteKey('Counter')).toBe(false);
    // The first call returned false because the key itself survived: it closed only the replaced
    // instance. With nothing replaced left, the next call removes the live entry and returns true.
    expect(old.closes).toBe(1);
    expect(live.closes).toBe(0);
    expect(Kivo.find(Counter)).toBe(live);

    // The live entry's own route goes later and takes it along.
    expect(deleteRouteKey('Counter')).toBe(true);
    expect(live.closes).toBe(1);
    expect(isRegisteredKey('Counter')).toBe(false);
  });

  it('closes only the replaced instance also when the live entry is itself dirty', () => {
    const old = Kivo.put(new Counter());
    markDirty('Counter');
    const live = Kivo.put(new Counter());
    markDirty('Counter');
    // A waiting replaced instance goes first even though the live entry is dirty as well, so one
    // route's disposal never costs the new route its instance.
    expect(deleteRouteKey('Counter')).toBe(false);
    expect([old.closes, live.closes]).toEqual([1, 0]);
  });

  it('replaces a dirty entry from putIfAbsent too, with a new instance', () => {
    const old = Kivo.put(new Counter());
    markDirty('Counter');
    // A dirty entry counts as absent here: the builder runs, and the old instance is kept aside
    // for its route just as with put.
    const live = Kivo.putIfAbsent(Counter, () => new Counter());
    expect(live).not.toBe(old);
    expect(live.inits).toBe(1);
    expect(deleteRouteKey('Counter')).toBe(false);
    expect([old.closes, live.closes]).toEqual([1, 0]);
  });

  it('never marks a permanent entry dirty', () => {
    const kept = Kivo.put(new Counter(), { permanent: true });
    markDirty('Counter');
    // Had the mark taken effect, this put would have replaced the entry. The duplicate error shows
    // that the permanent entry ignored it.
    expect(() => Kivo.put(new Counter())).toThrow(KivoDuplicateError);
    expect(Kivo.putIfAbsent(Counter, () => new Counter())).toBe(kept);
    // Marking an unknown key does nothing: it neither throws nor creates an entry.
    markDirty('Absent');
    expect(isRegisteredKey('Absent')).toBe(false);
  });

  it('reports every first start, including tagged keys, and nothing for later finds', () => {
    Kivo.put(new Counter());
    Kivo.put(new Counter(), { tag: 't' });
    Kivo.find(Counter);
    // One link per started entry, with the tagged key in its full form; the find in between adds
    // none.
    expect(links).toEqual(['Counter', 'Countert']);
  });

  it('resetInstance drops route links and entries without closing anything', () => {
    const onReset = vi.fn();
    setRouteLinkResetHook(onReset);
    const counter = Kivo.put(new Counter());
    expect(Kivo.resetInstance()).toBe(true);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(Kivo.isRegistered(Counter)).toBe(false);
    // Reset forgets entries without running `onClose`, so an instance that holds resources must be
    // deleted, or its scope ended, if it is to be closed.
    expect(counter.closes).toBe(0);
  });
});

class Shelf extends KivoController {
  static readonly kivoName = 'Shelf';
  /**
   * Supplies the scope when the call names none, so a plain `Kivo.put(new Shelf())` belongs to
   * 'store'.
   */
  static readonly kivoScope = 'store';
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}

describe('scopes', () => {
  it.each([
    { case: 'named at put', put: () => Kivo.put(new Counter(), { scope: 'store' }), type: Counter },
    { case: 'named at put, permanent', put: () => Kivo.put(new Counter(), { scope: 'store', permanent: true }), type: Counter },
    { case: 'named at putIfAbsent', put: () => Kivo.putIfAbsent(Counter, () => new Counter(), { scope: 'store' }), type: Counter },
    { case: 'declared by the class, put', put: () => Kivo.put(new Shelf()), type: Shelf },
    { case: 'declared by the class, putOrFind', put: () => Kivo.putOrFind(Shelf, () => new Shelf()), type: Shelf },
    { case: 'named at put, a service', put: () => Kivo.put(new Session(), { scope: 'store' }), type: Session },
  ])('ending the scope closes and forgets an instance $case', ({ put, type }) => {
    const instance = put() as { closes: number };
    // Ending a scope returns the keys it removed. It also overrides the protections that stop an
    // unforced delete: the permanent row and the service row are closed like the others.
    expect(Kivo.endScope('store')).toEqual([type.kivoName]);
    expect(instance.closes).toBe(1);
    expect(Kivo.isRegistered(type)).toBe(false);
  });

  it('a lazy builder of a scoped class that never ran is forgotten, and the next find builds anew', () => {
    const built = vi.fn(() => new Shelf());
    Kivo.lazyPut(Shelf, built);
    Kivo.endScope('store');
    expect(Kivo.isRegistered(Shelf)).toBe(false);
    // The builder is discarded unrun; no instance is made just to be closed.
    expect(built).not.toHaveBeenCalled();
  });

  it('leaves what another scope or no scope holds', () => {
    const kept = Kivo.put(new Counter());
    const other = Kivo.put(new Counter(), { tag: 'user', scope: 'user' });
    const shelf = Kivo.put(new Shelf());
    // The tagged Counter belongs to 'user' and the plain one to no scope, so neither shows up in
    // the result or gets closed.
    expect(Kivo.endScope('store')).toEqual(['Shelf']);
    expect([kept.closes, other.closes, shelf.closes]).toEqual([0, 0, 1]);
    expect([Kivo.isRegistered(Counter), Kivo.isRegistered(Counter, { tag: 'user' })]).toEqual([true, true]);
  });

  it('closes the instance a live entry still holds for its leaving route, and a scope-free entry keeps its own', () => {
    const leaving = Kivo.put(new Shelf());
    markDirty('Shelf');
    const next = Kivo.put(new Shelf());
    // The key is reported once although two instances are closed: the live one and the one it
    // still held for the leaving route.
    expect(Kivo.endScope('store')).toEqual(['Shelf']);
    expect([leaving.closes, next.closes]).toEqual([1, 1]);
    // The leaving route's own delete finds nothing left to close.
    expect(deleteRouteKey('Shelf')).toBe(false);
    // The route's later delete finds the key gone, returns false and closes nothing twice.
    expect([leaving.closes, next.closes]).toEqual([1, 1]);
  });

  it('one instance that fails to close does not keep the others', () => {
    class Failing extends KivoController {
      static readonly kivoName = 'Failing';
      static readonly kivoScope = 'store';
      override onClose(): void {
        throw new Error('no');
      }
    }
    // Put before the shelf and listed before it in the result, so the shelf's close shows that the
    // loop carried on after the throw.
    Kivo.put(new Failing());
    const shelf = Kivo.put(new Shelf());
    // The key whose `onClose` threw is listed as well. The error is logged rather than passed to
    // the caller, unlike with `Kivo.delete`, which lets it through.
    expect(Kivo.endScope('store')).toEqual(['Failing', 'Shelf']);
    expect(shelf.closes).toBe(1);
    expect(errors().some((text) => text.includes('"Failing" failed to close'))).toBe(true);
  });
});
