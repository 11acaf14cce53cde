/*
 * Checks that a press of back goes first to whatever stands on top, then to the page's own
 * handlers, and only then closes a page or leaves the app. The first group calls the delegate's
 * popRoute directly; the second puts a bridge between the delegate and a hand-made tab history, so
 * that a press arrives as popstate and the result shows in the entries, the address and the page
 * stack. The tests share the helpers for starting a delegate and reading its stack. Navigation is
 * asynchronous, so a test lets pending work run out before it looks at the outcome.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryBridge } from './browser_history';
import { KivoDelegate } from './kivo_delegate';
import { KivoNavigator } from './kivo_navigator';
import { KivoObserver } from './kivo_observer';
import { KivoPage, RouteDecoder } from './kivo_page';
import { PageBackHandlers, usePageBack } from './page_back';
import { RouterReportManager } from './router_report';
import { Routing } from './routing_record';
import { KivoDialogRoute, KivoModalBottomSheetRoute, KivoPageRoute } from './routes';

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn, so
 * awaiting this lets a navigation that runs on promises alone finish. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The pages passed in are only the ones that can be reached; the stack itself starts with '/'
 * alone. With no view attached, the navigator finishes entrances and exits at once, so tests need
 * not wait for animations unless they attach one.
 */
async function started(pages: KivoPage[] = ['/', '/steps'].map((name) => new KivoPage({ name, page: () => name }))) {
  const delegate = new KivoDelegate({
    observers: [new KivoObserver(undefined, new Routing())],
    unknownPage: new KivoPage({ name: '/_not_found', page: () => 'not found' }),
    pages,
  });
  // As the app starts: the first page carries its settings, so its name is known from the start.
  await delegate.setNewRoutePath(RouteDecoder.fromRoute('/', (location, settings) => delegate.matchRoute(location, { arguments: settings })));
  return delegate;
}

const stackOf = (delegate: KivoDelegate) => delegate.activePages.map((entry) => entry.route?.key);
/**
 * Popups are filtered out, so this still finds the page beneath an open dialog or sheet. The cast
 * holds only while at least one page is active.
 */
const topPage = (delegate: KivoDelegate) => delegate.navigator.activeRoutes.filter((route) => route instanceof KivoPageRoute).at(-1) as KivoPageRoute;

/** A browser history of one tab: entries, the current one, and popstate on every move back or forth. */
class FakeWindow extends EventTarget {
  entries: { state: unknown; url: string }[];
  index: number;
  readonly location = { href: '/' };

  constructor(before: number) {
    super();
    // Entries of other documents before the app's first one: going below `before` leaves the app.
    this.entries = [...Array.from({ length: before }, () => ({ state: 'elsewhere', url: 'about:blank' })), { state: null, url: '/' }];
    // The foreign entries take indexes 0 to before - 1, so the app's first entry sits at `before`.
    // With one foreign entry, the app starts at index 1 and index 0 is outside it.
    this.index = before;
  }

  readonly history = {
    pushState: (state: unknown, _title: string, url?: string) => {
      // A push drops whatever lay ahead of the current entry, as a browser does, so a guard put
      // back after a press replaces the old one instead of piling up behind it. Without a url the
      // new entry keeps the current address.
      this.entries.splice(this.index + 1, Infinity, { state, url: url ?? this.entries[this.index]!.url });
      this.index += 1;
    },
    // Rewrites the current entry where it stands: the index does not move, later entries survive
    // and no popstate fires.
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = { state, url: url ?? this.entries[this.index]!.url };
    },
    back: () => this.go(-1),
    go: (delta: number) => this.go(delta),
  };

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  /** The user's back press; a step out of the app's entries fires nothing the app can hear. */
  go(delta: number): void {
    // The index moves before the event goes out, so a listener reading the state sees the entry
    // landed on. Unlike in a browser, popstate is dispatched before this call returns, which lets
    // a test make a second move before any promise callback has run.
    this.index += delta;
    if (this.entries[this.index]?.state === 'elsewhere') return;
    // A plain Event has no state of its own, so it is attached here for listeners that read it
    // from the event.
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }

  get inApp(): boolean {
    return this.entries[this.index]?.state !== 'elsewhere';
  }
}

function bridgeOn(delegate: KivoDelegate) {
  const target = new FakeWindow(1);
  // The state is a getter because the current entry changes with every move; a copied value would
  // go stale after the first push. It is defined from outside the object literal, where `this`
  // would mean the history and not the window.
  Object.defineProperty(target.history, 'state', { get: () => target.state });
  const stop = new BrowserHistoryBridge(delegate, target as unknown as Window).start();
  return { target, stop };
}

// The manager is reached through its class and not made per test, so it is reset here to keep one
// test's records from reaching the next.
beforeEach(() => RouterReportManager.dispose());

describe('the system back button and a page with inner steps', () => {
  // Each row gives the title, the handler's answer and the stack left behind. The press counts as
  // handled in both: with true the page used it, with false the navigator closed '/steps'.
  it.each<[string, boolean, string[]]>([
    ['a refusing handler keeps its page', true, ['/', '/steps']],
    ['an allowing handler lets the page go', false, ['/']],
  ])('%s', async (_title, refuses, stack) => {
    const delegate = await started();
    void delegate.toNamed('/steps');
    await settle();
    const handler = vi.fn(() => refuses);
    PageBackHandlers.add(topPage(delegate), handler);
    expect(await delegate.popRoute()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(stackOf(delegate)).toEqual(stack);
  });

  it('closes a popup over the page before asking the page', async () => {
    const delegate = await started();
    const handler = vi.fn(() => true);
    PageBackHandlers.add(topPage(delegate), handler);
    const dialog = delegate.navigator.push(new KivoDialogRoute('dialog'));
    expect(await delegate.popRoute()).toBe(true);
    // The dialog's promise completes although no value was given; back closes a popup with
    // undefined, so a caller awaiting it is not left hanging.
    await expect(dialog).resolves.toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });

  it('asks the handler added last first, and forgets a removed one', async () => {
    const delegate = await started();
    const calls: string[] = [];
    // The comma expression records the call and then yields the answer, since push itself returns
    // the new length.
    PageBackHandlers.add(topPage(delegate), () => (calls.push('outer'), true));
    const remove = PageBackHandlers.add(topPage(delegate), () => (calls.push('inner'), false));
    await delegate.popRoute();
    remove();
    await delegate.popRoute();
    // The first press asks 'inner', which declines, and goes on to 'outer', which takes it. After
    // the removal the second press reaches 'outer' alone, hence three calls.
    expect(calls).toEqual(['inner', 'outer', 'outer']);
  });
});

describe('browser back', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('stays in the app on a sole page that owns back, and leaves once the page lets go', async () => {
    const delegate = await started();
    const made = bridgeOn(delegate);
    stop = made.stop;
    const { target } = made;
    let steps = 2;
    // The handler may name `remove` before it is assigned because it runs only on a later press.
    // It answers true even as it removes itself, so the second press, which brings steps from 1 to
    // 0, is still the page's; only the third finds no handler.
    const remove = PageBackHandlers.add(topPage(delegate), () => {
      steps -= 1;
      if (steps === 0) remove();
      return true;
    });
    // The guard stands although nothing is there to pop.
    expect(target.entries.at(-1)?.state).toEqual({ kivo: 'guard', depth: 1 });

    target.go(-1);
    await settle();
    expect([target.inApp, steps, stackOf(delegate)]).toEqual([true, 1, ['/']]);
    expect(target.state).toEqual({ kivo: 'guard', depth: 1 });

    // The last inner step: the page gives up its say, and the press after it leaves.
    target.go(-1);
    await settle();
    expect([target.inApp, steps]).toEqual([true, 0]);
    target.go(-1);
    await settle();
    expect(target.inApp).toBe(false);
  });

  it('passes on a press the page no longer wants, so one press leaves', async () => {
    const delegate = await started();
    const made = bridgeOn(delegate);
    stop = made.stop;
    const remove = PageBackHandlers.add(topPage(delegate), () => true);
    // The page went back to its first step through its own arrow while the guard stood.
    remove();
    // The test moves back just once, from the guard to the app's own entry. Ending outside the app
    // therefore shows that the bridge made the remaining step itself.
    made.target.go(-1);
    await settle();
    expect(made.target.inApp).toBe(false);
  });

  it('closes only a sheet that checks before closing, and keeps the address with the page', async () => {
    const delegate = await started();
    const made = bridgeOn(delegate);
    stop = made.stop;
    const { target } = made;
    void delegate.toNamed('/steps');
    await settle();
    const sheet = new KivoModalBottomSheetRoute('new customer');
    let agreed = false;
    // The sheet's own check: the press asks, and the sheet closes itself once the user agrees.
    sheet.didPop = () => agreed;
    const closed = delegate.navigator.push(sheet);

    target.go(-1);
    await settle();
    // A didPop that answers false makes the navigator's pop stop before it changes anything, so
    // the refused press costs neither the sheet nor the page beneath it.
    expect(stackOf(delegate)).toEqual(['/', '/steps']);
    expect(delegate.navigator.topRoute).toBe(sheet);
    // One guard for the page over the first, one for the sheet: the press landed on the first and the second is back.
    expect([target.state, target.entries[target.index]?.url]).toEqual([{ kivo: 'guard', depth: 2 }, '/steps']);

    agreed = true;
    // This closes the sheet from inside the app, without a browser move. The single press that
    // follows must still take off '/steps' and not be spent on the guard that stood for the sheet.
    delegate.navigator.pop('closed');
    await expect(closed).resolves.toBe('closed');
    expect(stackOf(delegate)).toEqual(['/', '/steps']);

    target.go(-1);
    await settle();
    expect(stackOf(delegate)).toEqual(['/']);
    expect([target.inApp, target.entries[target.index]?.url]).toEqual([true, '/']);
  });

  it('keeps the guard over the entry a press landed on, so a second press while the page still leaves goes one page further', async () => {
    const delegate = await started(['/', '/main', '/sale', '/pending'].map((name) => new KivoPage({ name, page: () => name })));
    // A view drives the transitions and none ends here: every popped page is still leaving.
    const detach = delegate.navigator.attachView();
    const made = bridgeOn(delegate);
    stop = made.stop;
    const { target } = made;
    // Three pages over the first call for three guards. Counting from the foreign entry at 0, the
    // app's own entry is at 1 and the guards of depth 1 to 3 are at 2 to 4, with the last one
    // current.
    for (const name of ['/main', '/sale', '/pending']) void delegate.toNamed(name);
    await settle();
    const entry = (offset: number) => ({ state: target.entries[target.index + offset]?.state, url: target.entries[target.index + offset]?.url });

    target.go(-1);
    await settle();
    expect(stackOf(delegate)).toEqual(['/', '/main', '/sale']);
    // The entry landed on shows the page now on top, and a guard stands under it for each page still to go back to.
    expect([entry(-1), entry(0)]).toEqual([{ state: { kivo: 'guard', depth: 1 }, url: '/main' }, { state: { kivo: 'guard', depth: 2 }, url: '/sale' }]);

    target.go(-1);
    await settle();
    expect(stackOf(delegate)).toEqual(['/', '/main']);
    // The navigator's own top page is checked next to the delegate's stack, since pages still
    // leaving stay in its routes and must not be taken for the top.
    expect(topPage(delegate).settings.name).toBe('/main');
    expect([target.inApp, entry(0)]).toEqual([true, { state: { kivo: 'guard', depth: 1 }, url: '/main' }]);

    target.go(-1);
    await settle();
    expect([target.inApp, stackOf(delegate), entry(0).url]).toEqual([true, ['/'], '/']);
    detach();
  });

  // Both gestures go from the guard of depth 3 to the one of depth 1, but the first fires two
  // popstate events and the second only one. Counting events would close too few pages on the
  // longer move, so the outcome has to follow the entry landed on.
  it.each<[string, (target: FakeWindow) => void]>([
    ['two presses before the app answers the first', (target) => (target.go(-1), target.go(-1))],
    ['one move two entries back', (target) => target.go(-2)],
  ])('goes back two pages and stays in the app on %s', async (_title, press) => {
    const delegate = await started(['/', '/main', '/sale', '/pending'].map((name) => new KivoPage({ name, page: () => name })));
    const made = bridgeOn(delegate);
    stop = made.stop;
    const { target } = made;
    for (const name of ['/main', '/sale', '/pending']) void delegate.toNamed(name);
    await settle();

    press(target);
    await settle();
    expect([target.inApp, stackOf(delegate), target.entries[target.index]]).toEqual([true, ['/', '/main'], { state: { kivo: 'guard', depth: 1 }, url: '/main' }]);

    target.go(-1);
    await settle();
    expect([target.inApp, stackOf(delegate), target.entries[target.index]?.url]).toEqual([true, ['/'], '/']);
  });

  it('passes a press on past guards the app no longer needs once the page went back by its own arrow', async () => {
    const delegate = await started(['/', '/main', '/sale'].map((name) => new KivoPage({ name, page: () => name })));
    const made = bridgeOn(delegate);
    stop = made.stop;
    for (const name of ['/main', '/sale']) void delegate.toNamed(name);
    await settle();
    // These pops happen inside the app and leave only '/', while the browser had been given two
    // guards. The one press below has to end outside the app, not stop at a leftover guard.
    delegate.navigator.maybePop();
    delegate.navigator.maybePop();
    await settle();

    made.target.go(-1);
    await settle();
    expect([made.target.inApp, stackOf(delegate)]).toEqual([false, ['/']]);
  });

  it('lets a page drawn by the navigator own back through the hook', async () => {
    function Steps() {
      const [step, setStep] = useState(2);
      // The hook owns back only while step is above 1. Going from 2 to 1 makes its effect clean
      // up, which removes the handler, so the next press finds none.
      usePageBack(step > 1, () => setStep((value) => value - 1));
      return <p data-testid="step">{step}</p>;
    }
    const delegate = await started([new KivoPage({ name: '/', page: () => <Steps /> })]);
    const view = render(<KivoNavigator navigator={delegate.navigator} direction="rtl" />);
    expect(PageBackHandlers.has(topPage(delegate))).toBe(true);
    // The press sets React state, so it runs inside act: the new render and the effect's cleanup
    // are done before the step and the handler are checked.
    await act(async () => {
      expect(await delegate.popRoute()).toBe(true);
    });
    expect(view.getByTestId('step')).toHaveTextContent('1');
    // On the first step the page has no say: the press is the platform's.
    expect(PageBackHandlers.has(topPage(delegate))).toBe(false);
    expect(await delegate.popRoute()).toBe(false);
    view.unmount();
  });
});
