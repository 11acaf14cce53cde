/*
 * Mounts the whole app view on a fake clock and checks it through the public `Kivo` calls and the
 * resulting DOM. The small page bodies register controllers while they render, so the cases can
 * tell when the end of a route deletes them. A typical case mounts, navigates, lets 400 ms pass so
 * that the transition is over, and then looks; shorter waits look into the middle of a transition.
 * The registry and the root are shared by the cases, so each one is unmounted before the next
 * begins.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoController, KivoMaterialApp, KivoPage, KivoRootState, Transition, addRoutingListener, registerRootOverlay } from '@/Kivo';
import type { RoutedPage } from './routing_listeners';

class PageController extends KivoController {
  static readonly kivoName = 'PageController';
  /**
   * Lets a case that kept a reference see the close after the registry has dropped the instance.
   */
  closed = false;
  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}

class KeptController extends KivoController {
  static readonly kivoName = 'KeptController';
}

class SheetController extends KivoController {
  static readonly kivoName = 'SheetController';
}

/**
 * Not reset between cases, so no two instances share an id and the text "reading N" tells which
 * copy is on screen. Compare with a controller's `id`, not with a fixed number.
 */
let nextReadingId = 1;

/** Reads its record once, as it starts, as a detail page's controller does. */
class ReadingController extends KivoController {
  static readonly kivoName = 'ReadingController';
  readonly id = nextReadingId++;
  /**
   * Counts the runs of `onInit`; more than 1 would mean that a controller was started again.
   */
  reads = 0;
  closed = false;
  override onInit(): void {
    super.onInit();
    this.reads++;
  }
  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}

function Reading() {
  // The state initialiser asks the registry once per mounted copy, so a copy keeps its controller
  // across renders even if the registry holds another by then.
  const [controller] = useState(() => Kivo.putIfAbsent(ReadingController, () => new ReadingController()));
  return <p>{`reading ${controller.id}`}</p>;
}

class SplashController extends KivoController {
  static readonly kivoName = 'SplashController';
}

function Splash() {
  Kivo.putOrFind(SplashController, () => new SplashController());
  return <p>splash</p>;
}

function Form() {
  Kivo.putOrFind(PageController, () => new PageController());
  Kivo.put(new KeptController(), { permanent: true });
  // Uncontrolled on purpose of the cases: the typed text lives in the DOM node alone, so it
  // survives only while that node stays mounted.
  return <input aria-label="name" />;
}

function SheetBody() {
  Kivo.putOrFind(SheetController, () => new SheetController());
  return <p>sheet body</p>;
}

const pages = [
  new KivoPage({ name: '/', page: () => <Splash />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/form', page: () => <Form />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/other', page: () => <p>other</p>, transition: Transition.fadeIn }),
  new KivoPage({ name: '/a', page: () => <p>a</p>, transition: Transition.fadeIn }),
  new KivoPage({ name: '/b', page: () => <p>b</p>, transition: Transition.fadeIn }),
  new KivoPage({ name: '/reading', page: () => <Reading />, transition: Transition.fadeIn }),
];

/**
 * The zero-length advance runs the timers and promises that are already due, so the first route is
 * settled before a case looks.
 */
async function mountApp(options: { locale?: string } = {}) {
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: options.locale ?? 'fa' }} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Advancing inside `act` applies the React updates that the timers cause before the next
 * expectation; the async form also lets promises settle between timers.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: unmounting comes first, then 10 ms on the fake clock for teardown that waits
// on a timer, and only then the real timers return.
afterEach(async () => {
  cleanup();
  await vi.advanceTimersByTimeAsync(10);
  vi.useRealTimers();
});

describe('root', () => {
  it('throws the root error while no root is mounted', () => {
    // `toThrow` with a string looks for that text in the message, so the wording here and in the
    // thrown error must change together.
    expect(() => KivoRootState.controller).toThrow('KivoRoot is not part of the three');
    expect(() => Kivo.currentRoute).toThrow('KivoRoot is not part of the three');
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('lays out %s as %s', async (languageCode, direction) => {
    await mountApp({ locale: languageCode });
    expect(document.documentElement.dir).toBe(direction);
    expect(document.querySelector('.kivo-root')?.getAttribute('dir')).toBe(direction);
  });

  it('switches direction after updateLocale', async () => {
    await mountApp();
    await act(async () => {
      // The promise is awaited after the clock has moved. Awaiting it first would hang if it
      // waited on a fake timer.
      const done = Kivo.updateLocale({ languageCode: 'en' });
      await vi.advanceTimersByTimeAsync(0);
      await done;
    });
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('starts at "/" whatever the address bar holds', async () => {
    history.replaceState(null, '', '/ref/ABC');
    await mountApp();
    expect(Kivo.currentRoute).toBe('/');
    expect(location.pathname).toBe('/ref/ABC');
    expect(screen.getByText('splash')).toBeInTheDocument();
  });

  // The rows with `undefined` are addresses that must not be held: the start page itself, a path
  // that merely begins like a page, an unknown path, and `%zz`, which is no valid percent escape.
  // '/member/7' matches '/member/:id' and so yields id '7'.
  it.each<[string, string, string | undefined, Record<string, string>]>([
    ['a page of the table', '/form?step=2', '/form?step=2', { step: '2' }],
    ['a page by its pattern', '/member/7', '/member/7', { id: '7' }],
    ['the first page', '/', undefined, {}],
    ['a path no page takes whole', '/form/extra', undefined, {}],
    ['a path no page takes', '/ref/ABC', undefined, {}],
    ['a location that is not valid', '/form%zz', undefined, {}],
  ])('holds %s the address names for the app, once, and starts at "/"', async (_case, address, held, parameters) => {
    history.replaceState(null, '', address);
    render(<KivoMaterialApp pages={[...pages, new KivoPage({ name: '/member/:id', page: () => <p>member</p> })]} locale={{ languageCode: 'fa' }} />);
    await run();
    expect(Kivo.currentRoute).toBe('/');
    const launch = KivoRootState.controller.takeLaunchRoute();
    expect(launch?.pageSettings?.name).toBe(held);
    // Taking the launch route also clears it, so a second take finds nothing.
    expect(KivoRootState.controller.takeLaunchRoute()).toBeUndefined();
    // Rows without a held route end here. The others open it: '/form?step=2' must give the current
    // route '/form', without its query, and the parameter step '2'.
    if (launch == null) return;
    await act(() => KivoRootState.controller.rootDelegate.setNewRoutePath(launch));
    await run(400);
    expect([Kivo.currentRoute, Object.fromEntries(Kivo.parameters)]).toEqual([held?.split('?')[0], parameters]);
  });

  it('replaces the dark theme with a dark setTheme and keeps the light one', async () => {
    await mountApp();
    const dark = createTheme({ palette: { mode: 'dark' } });
    const light = KivoRootState.controller.config.theme;
    // The theme's own palette mode picks the slot it goes into. `isDarkMode` stays false after
    // that because it depends on the theme mode, which is still the default 'light'.
    act(() => Kivo.changeTheme(dark));
    expect(KivoRootState.controller.config.darkTheme).toBe(dark);
    expect(KivoRootState.controller.config.theme).toBe(light);
    expect(Kivo.isDarkMode).toBe(false);
    act(() => Kivo.changeThemeMode('dark'));
    expect(Kivo.isDarkMode).toBe(true);
  });

  it('encodes parameters into the query so the page reads them back unchanged', async () => {
    await mountApp();
    void Kivo.toNamed('/other', { parameters: { id: '7', q: 'a&b=c +/؟' } });
    await run(400);
    // Traced: & becomes %26, = becomes %3D, the space %20, + becomes %2B, and the Arabic question
    // mark its two UTF-8 bytes, %D8%9F. An unescaped & would start a new parameter, and a bare +
    // could be read back as a space.
    expect(KivoRootState.controller.rootDelegate.currentConfiguration?.pageSettings?.name).toBe('/other?id=7&q=a%26b%3Dc%20%2B%2F%D8%9F');
    expect(Object.fromEntries(Kivo.parameters)).toEqual({ id: '7', q: 'a&b=c +/؟' });
  });

  it.each([
    [400, 400],
    [900, 475],
  ])('webWidth on a %i pixel wide screen is %i', (width, expected) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    expect(Kivo.webWidth()).toBe(expected);
  });

  it('answers isDarkMode from the default light theme before a root exists', () => {
    expect(Kivo.isDarkMode).toBe(false);
  });

  it('resets the registry and forgets the root when the app view leaves', async () => {
    await mountApp();
    // Permanent protects an instance from the end of its route, not from the end of the app view.
    Kivo.put(new KeptController(), { permanent: true });
    cleanup();
    await run(10);
    expect(Kivo.isRegistered(KeptController)).toBe(false);
    expect(() => KivoRootState.controller).toThrow('KivoRoot is not part of the three');
  });

  it('draws registered overlays above the navigator', async () => {
    const remove = registerRootOverlay('test', () => <p>overlay</p>);
    await mountApp();
    expect(screen.getByText('overlay')).toBeInTheDocument();
    // Removal happens while the app is mounted, so the root has to redraw without the overlay by
    // itself.
    act(remove);
    expect(screen.queryByText('overlay')).toBeNull();
  });

  it('tells routing listeners the page on top after the record changed', async () => {
    const heard: [string, RoutedPage | undefined][] = [];
    // Copies the `current` string at the time of the call, so a later change to the record cannot
    // alter what was heard.
    const stop = addRoutingListener((routing, page) => heard.push([routing.current, page]));
    await mountApp();
    void Kivo.toNamed('/other', { parameters: { tab: 'a b' }, arguments: 7 });
    await run(400);
    stop();
    const last = heard.at(-1);
    expect(last?.[0]).toBe('/other');
    // The location carries the encoded query, 'a%20b', while the parameters hold the decoded 'a
    // b'. Arguments bypass the address, so 7 arrives as a number.
    expect(last?.[1]?.location).toBe('/other?tab=a%20b');
    expect(Object.fromEntries(last?.[1]?.parameters ?? [])).toEqual({ tab: 'a b' });
    expect(last?.[1]?.arguments).toBe(7);
  });
});

describe('pages and route-bound instances', () => {
  it('keeps a covered page mounted with its typed input, inert and hidden', async () => {
    await mountApp();
    void Kivo.toNamed('/form');
    await run(400);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'رضا' } });
    void Kivo.toNamed('/other');
    await run(400);
    const formLayer = document.querySelector('[data-route="/form"]');
    expect(formLayer?.hasAttribute('inert')).toBe(true);
    expect(formLayer?.getAttribute('aria-hidden')).toBe('true');
    Kivo.back();
    await run(400);
    expect((screen.getByLabelText('name') as HTMLInputElement).value).toBe('رضا');
  });

  it('returns the value given to back', async () => {
    await mountApp();
    const result = Kivo.toNamed<string>('/form');
    await run(400);
    Kivo.back({ result: 'saved' });
    // No time is advanced after `back`, so the result has to arrive without waiting for the exit
    // animation.
    await expect(result).resolves.toBe('saved');
  });

  it('deletes the page controller after the exit animation and keeps the permanent one, logging no error', async () => {
    const errors = vi.spyOn(console, 'error');
    await mountApp();
    void Kivo.toNamed('/form');
    await run(400);
    const controller = Kivo.find(PageController);
    Kivo.back();
    await run(100);
    // At 100 ms the page is still leaving and may still use its controller; deletion is due by 400
    // ms.
    expect(Kivo.isRegistered(PageController)).toBe(true);
    await run(300);
    expect(Kivo.isRegistered(PageController)).toBe(false);
    expect(controller.closed).toBe(true);
    expect(Kivo.isRegistered(KeptController)).toBe(true);
    // The route's end lets go of the permanent one without asking the registry to delete it.
    expect(errors).not.toHaveBeenCalled();
  });

  // Guards against the new copy picking up the old copy's controller, which is still registered 50
  // ms into the exit and is closed when that exit ends. The second must be a separate instance,
  // started once and still open after the first is gone.
  it.each<[string, () => Promise<unknown>]>([
    ['page', () => Kivo.toNamed('/reading')],
    ['sheet', () => Kivo.bottomSheet(<Reading />)],
  ])('a %s opened again while its earlier copy is still leaving gets a controller of its own, which outlives that copy', async (_kind, open) => {
    await mountApp();
    void open();
    await run(400);
    const first = Kivo.find(ReadingController);
    Kivo.back();
    // A quick tap, or a slow phone: the earlier copy is still sliding out.
    await run(50);
    void open();
    await run(400);
    expect(first.closed).toBe(true);
    expect(screen.queryByText(`reading ${first.id}`)).toBeNull();
    expect(Kivo.isRegistered(ReadingController)).toBe(true);
    const second = Kivo.find(ReadingController);
    expect(screen.getByText(`reading ${second.id}`)).toBeInTheDocument();
    expect(second.reads).toBe(1);
    expect(second.closed).toBe(false);
  });

  it('deletes the splash controller once the page that replaced it has entered', async () => {
    await mountApp();
    expect(Kivo.isRegistered(SplashController)).toBe(true);
    // The replaced page stays beneath the entering one, so its controller must last through the
    // transition: present at 100 ms, gone by 400 ms.
    void Kivo.offAllNamed('/other');
    await run(100);
    expect(Kivo.isRegistered(SplashController)).toBe(true);
    await run(300);
    expect(Kivo.isRegistered(SplashController)).toBe(false);
    expect(Kivo.currentRoute).toBe('/other');
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('keeps the state and delegate when the app view is built again', async () => {
    const { rerender } = render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
    await run();
    const delegate = KivoRootState.controller.rootDelegate;
    // The empty table and the other locale have no effect, because the configuration was fixed at
    // the first mount; the splash page and the delegate stay.
    rerender(<KivoMaterialApp pages={[]} locale={{ languageCode: 'en' }} />);
    await run();
    expect(KivoRootState.controller.rootDelegate).toBe(delegate);
    expect(screen.getByText('splash')).toBeInTheDocument();
  });

  // The stack is '/', '/form', '/other', '/a', '/b'. Three pops take '/b', '/a' and '/other'; 0
  // still takes '/b'; 9 exceeds the four routes that can go and leaves '/'.
  it.each<[string, number, string[]]>([
    ['back with times 3 on five routes leaves two', 3, ['/', '/form']],
    ['back with times 0 counts as 1', 0, ['/', '/form', '/other', '/a']],
    ['back with more times than routes stops at the first page', 9, ['/']],
  ])('%s', async (_title, times, expected) => {
    await mountApp();
    for (const name of ['/form', '/other', '/a', '/b']) {
      void Kivo.toNamed(name);
      await run(400);
    }
    Kivo.back({ times });
    await run(400);
    expect(KivoRootState.controller.rootDelegate.activePages.map((entry) => entry.route?.key)).toEqual(expected);
  });

  it('leaves the first page when back has nothing to pop', async () => {
    await mountApp();
    Kivo.back({ canPop: false });
    await run(400);
    expect(screen.getByText('splash')).toBeInTheDocument();
  });
});

describe('dialogs and sheets', () => {
  // `at(-1)` picks the topmost barrier. Either way the result resolves before the clock moves on,
  // and the dialog leaves the DOM during the 400 ms after that.
  it.each<[string, (dialog: HTMLElement) => void, unknown]>([
    ['closed with a result', () => Kivo.back({ result: 'yes' }), 'yes'],
    ['a barrier tap', () => fireEvent.click(screen.getAllByTestId('kivo-barrier').at(-1)!), undefined],
  ])('a dialog resolves when %s', async (_title, close, expected) => {
    await mountApp();
    const result = Kivo.dialog(<button type="button">ok</button>);
    await run(400);
    expect(Kivo.isDialogOpen).toBe(true);
    expect(document.activeElement?.textContent).toBe('ok');
    close(screen.getByRole('dialog'));
    await expect(result).resolves.toBe(expected);
    await run(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Kivo.isDialogOpen).toBe(false);
  });

  it.each([
    ['to the field it was opened from when nothing else took it', false, 'name'],
    ['where the person put it while the dialog was leaving', true, 'next'],
  ])('a closed dialog leaves the focus %s', async (_title, moveOn, expected) => {
    await mountApp();
    void Kivo.toNamed('/form');
    await run(400);
    // Lives outside the rendered tree, so no route change makes it inert or unmounts it; for the
    // same reason `cleanup` does not remove it and `finally` must.
    const next = document.body.appendChild(document.createElement('input'));
    next.setAttribute('aria-label', 'next');
    try {
      screen.getByLabelText('name').focus();
      void Kivo.dialog(<button type="button">ok</button>);
      await run(400);
      expect(document.activeElement?.textContent).toBe('ok');
      Kivo.back();
      // Moves the focus after the close has begun and before the exit ends. Handing the focus back
      // to the opener must then give way to the person's choice.
      if (moveOn) next.focus();
      await run(400);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement?.getAttribute('aria-label')).toBe(expected);
    } finally {
      next.remove();
    }
  });

  it.each<[string, () => void]>([
    ['a dialog', () => void Kivo.dialog(<p>dialog</p>)],
    ['a sheet', () => void Kivo.bottomSheet(<p>sheet</p>)],
  ])('opening %s reads no layout for its barrier', async (_title, open) => {
    await mountApp();
    // A layout read in the opening's commit lays the whole page out before the frame would.
    const read = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    try {
      open();
      await run(400);
      expect(screen.getAllByTestId('kivo-barrier')).toHaveLength(1);
      expect(read).not.toHaveBeenCalled();
    } finally {
      // The getter sits on a prototype that all elements share, so the spy has to come off even
      // when an expectation fails.
      read.mockRestore();
    }
  });

  it('ignores a barrier tap on a dialog that is not dismissible', async () => {
    await mountApp();
    void Kivo.dialog(<p>stay</p>, { barrierDismissible: false });
    await run(400);
    fireEvent.click(screen.getAllByTestId('kivo-barrier').at(-1)!);
    // Long enough for an exit to finish, so a dialog that had started to close would be gone by
    // now.
    await run(400);
    expect(screen.getByText('stay')).toBeInTheDocument();
  });

  it.each<[string, () => void, string[]]>([
    ['a sheet under a dialog leaves both', () => void Kivo.dialog(<p>dialog</p>), ['sheet', 'dialog']],
    ['a sheet on its way out leaves the page behind it', () => Kivo.back(), []],
  ])('a barrier tap on %s', async (_title, then, left) => {
    await mountApp();
    void Kivo.toNamed('/form');
    await run(400);
    void Kivo.bottomSheet(<p>sheet</p>);
    await run(400);
    // Holds on to the sheet's own barrier before anything else happens; looked up later, the last
    // barrier could be the dialog's. In the second row the sheet is already leaving when the tap
    // lands, and a second pop would take '/form' with it, which the check for the name field rules
    // out.
    const sheetBarrier = screen.getAllByTestId('kivo-barrier').at(-1)!;
    then();
    await run(10);
    fireEvent.click(sheetBarrier);
    await run(400);
    expect(['sheet', 'dialog'].filter((text) => screen.queryByText(text) !== null)).toEqual(left);
    expect(screen.getByLabelText('name')).toBeInTheDocument();
  });

  it('closes only the dialog above a sheet with closeAllDialogs', async () => {
    await mountApp();
    void Kivo.bottomSheet(<p>sheet</p>);
    void Kivo.dialog(<p>dialog</p>);
    await run(400);
    // The dialog and the sheet are both routes above the page, so closing must stop at the first
    // one that is no dialog.
    Kivo.closeAllDialogs();
    await run(400);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('sheet')).toBeInTheDocument();
    expect(Kivo.isBottomSheetOpen).toBe(true);
  });

  it('closes a dialog above a sheet and the sheet with closeAllBottomSheets, and leaves the page', async () => {
    await mountApp();
    void Kivo.bottomSheet(<p>sheet</p>);
    void Kivo.dialog(<p>dialog</p>);
    await run(400);
    // The sheet lies under the dialog, so reaching it takes the dialog away as well, though the
    // page below must stay.
    Kivo.closeAllBottomSheets();
    await run(400);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(Kivo.isBottomSheetOpen).toBe(false);
  });

  it('deletes a controller first built inside a sheet when the sheet closes', async () => {
    await mountApp();
    // The controller is created while the sheet's body renders, so it belongs to the sheet's route
    // and not to the page underneath, which stays open here.
    void Kivo.bottomSheet(<SheetBody />);
    await run(300);
    expect(Kivo.isRegistered(SheetController)).toBe(true);
    Kivo.back();
    await run(300);
    expect(Kivo.isRegistered(SheetController)).toBe(false);
  });

  it('refuses to open a dialog without a root', () => {
    // The error is thrown by the call itself; a rejected promise would not satisfy `toThrow`.
    expect(() => Kivo.dialog(<p />)).toThrow('KivoRoot is not part of the three');
  });
});
