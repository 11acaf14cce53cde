/*
 * Exercises the delegate together with a real navigator, observer and routing record, without
 * rendering anything. Each test builds its own delegate, usually opens "/" first, then navigates
 * and compares the stack, the promise handed to the caller or the record. A navigation promise
 * settles when its page leaves the stack with a result, not when the page opens, so tests mark it
 * void and let pending work run before they look. Popups go straight to the navigator and do not
 * appear among the delegate's active pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KivoDelegate } from './kivo_delegate';
import { KivoObserver } from './kivo_observer';
import { KivoPage } from './kivo_page';
import { RouterReportManager } from './router_report';
import { Routing } from './routing_record';
import { KivoDialogRoute, KivoModalBottomSheetRoute } from './routes';

const names = ['/', '/main', '/club/customers', '/club/customers/:id', '/invoice', '/product/view/:id', '/_not_found'];

function makeDelegate() {
  const routing = new Routing();
  // The last name is left out because the delegate adds the unknown page to the route tree itself.
  const pages = names.slice(0, -1).map((name) => new KivoPage({ name, page: () => name }));
  const delegate = new KivoDelegate({
    observers: [new KivoObserver(undefined, routing)],
    unknownPage: new KivoPage({ name: '/_not_found', page: () => 'not found' }),
    pages,
  });
  return { delegate, routing, navigator: delegate.navigator };
}

async function started() {
  const made = makeDelegate();
  // Safe to await, unlike toNamed: setNewRoutePath resolves once the page is on the stack.
  await made.delegate.setNewRoutePath(made.delegate.matchRoute('/'));
  return made;
}

/**
 * A push waits for middleware before it touches the stack. A zero timer fires after the queued
 * promise callbacks, so the page is in place once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * For pages opened by name the key is the full location, query included, which is why
 * "/invoice?id=1" and "/invoice?id=2" count as two entries.
 */
const stackOf = (delegate: KivoDelegate) => delegate.activePages.map((entry) => entry.route?.key);

beforeEach(() => RouterReportManager.dispose());

describe('stack operations', () => {
  // The settle inside the offNamed and offAllNamed rows matters, because both change the stack at
  // once while the earlier push is still waiting. Without it offNamed would take "/" off instead
  // of "/main", ending with "/main" and "/invoice", and offAllNamed would have "/main" land on top
  // of "/invoice" afterwards.
  it.each<[string, (delegate: KivoDelegate) => Promise<unknown>, string[]]>([
    ['toNamed pushes', async (d) => void d.toNamed('/main'), ['/', '/main']],
    ['offNamed replaces the top', async (d) => (void d.toNamed('/main'), await settle(), void d.offNamed('/invoice')), ['/', '/invoice']],
    ['offAllNamed leaves only the new page', async (d) => (void d.toNamed('/main'), await settle(), void d.offAllNamed('/invoice')), ['/invoice']],
    ['the same path with another query stays twice', async (d) => (void d.toNamed('/invoice?id=1'), void d.toNamed('/invoice?id=2')), ['/', '/invoice?id=1', '/invoice?id=2']],
    ['a repeated location moves to the top', async (d) => (void d.toNamed('/main'), void d.toNamed('/invoice'), void d.toNamed('/main')), ['/', '/invoice', '/main']],
    ['a location without a row of its own opens the unknown page', async (d) => void d.toNamed('/no/such/page'), ['/', '/_not_found']],
    ['a location under a known one without a row of its own opens the unknown page', async (d) => void d.toNamed('/main/none'), ['/', '/_not_found']],
  ])('%s', async (_title, act, expected) => {
    const { delegate } = await started();
    await act(delegate);
    await settle();
    expect(stackOf(delegate)).toEqual(expected);
  });

  // Both calls can be awaited, since opening the unknown page resolves when it is placed. The
  // entry keeps the unknown page's route, hence the "/_not_found" key, but carries settings made
  // from the requested location.
  it.each<[string, (delegate: KivoDelegate) => Promise<unknown>]>([
    ['a link', (d) => d.toNamed('/no/such/page')],
    ['the unknown page asked for by the address', (d) => d.goToUnknownPage('/no/such/page')],
  ])('keeps the address of %s no row takes while the unknown page shows', async (_title, act) => {
    const { delegate } = await started();
    await act(delegate);
    await settle();
    expect(stackOf(delegate)).toEqual(['/', '/_not_found']);
    expect(delegate.currentConfiguration?.pageSettings?.name).toBe('/no/such/page');
  });

  it('gives the first page no completer', async () => {
    // Not started on purpose: a page gets a completer only when the stack already holds one, so
    // here the result resolves to undefined at once instead of waiting for a pop.
    const { delegate } = makeDelegate();
    await expect(delegate.toNamed('/')).resolves.toBeUndefined();
  });

  it('reads the parameters and arguments of the page on top', async () => {
    const { delegate } = await started();
    void delegate.toNamed('/product/view/12?tab=2', { from: 'list' });
    await settle();
    // The id comes from the path and the tab from the query; the delegate merges query values into
    // the page's parameters while configuring the route.
    expect(Object.fromEntries(delegate.parameters)).toEqual({ id: '12', tab: '2' });
    expect(delegate.arguments).toEqual({ from: 'list' });
  });

  it('fails on a location that is not a valid URI and leaves the stack', async () => {
    const { delegate } = await started();
    // Decoding comes before anything is placed, so the failure rejects the promise with the stack
    // still as it was.
    await expect(delegate.toNamed('/product/view/%')).rejects.toThrow();
    expect(stackOf(delegate)).toEqual(['/']);
  });
});

describe('results', () => {
  it('completes a popped page with the pop result', async () => {
    const { delegate, navigator } = await started();
    const result = delegate.toNamed<string>('/main');
    await settle();
    // The navigator hands the pop to the delegate's onPopPage handler, which takes the top entry
    // off and completes it with this value.
    navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
  });

  it('completes a page replaced by offNamed with nothing', async () => {
    const { delegate } = await started();
    const result = delegate.toNamed('/main');
    await settle();
    void delegate.offNamed('/invoice');
    await expect(result).resolves.toBeUndefined();
  });

  // Both ways remove the entry without touching its completer. A promise that stays pending cannot
  // be awaited, so a flag records whether it settled, and the late pop shows that a later result
  // does not reach the first caller either.
  it.each<[string, (delegate: KivoDelegate) => void]>([
    ['dropped by offAllNamed', (d) => void d.offAllNamed('/invoice')],
    ['moved to the top by a repeated push', (d) => void d.toNamed('/main')],
  ])('never completes a page %s', async (_title, act) => {
    const { delegate } = await started();
    let settled = false;
    void delegate.toNamed('/main').then(() => (settled = true));
    await settle();
    act(delegate);
    await settle();
    delegate.navigator.pop('late');
    await settle();
    expect(settled).toBe(false);
  });

  it('completes the second caller of a repeated location when it is popped', async () => {
    const { delegate, navigator } = await started();
    void delegate.toNamed('/main');
    await settle();
    // The repeated push replaces the old entry with one that has its own completer, so the pop
    // answers this caller.
    const second = delegate.toNamed<number>('/main');
    await settle();
    navigator.pop(2);
    await expect(second).resolves.toBe(2);
  });

  it('opens a view type twice as one page, moved to the top', async () => {
    function Editor() {
      return null;
    }
    Editor.displayName = 'Editor';
    const { delegate, navigator } = await started();
    void delegate.to(() => <Editor />);
    await settle();
    const second = delegate.to<string>(() => <Editor />);
    await settle();
    expect(stackOf(delegate)).toEqual(['/', '/Editor']);
    navigator.pop('done');
    await expect(second).resolves.toBe('done');
    // The second call removes its temporary page from the tree as it finishes. The first is still
    // waiting, so its own cleanup has not run and one page of that name remains.
    expect(delegate.routeTree.routes.filter((page) => page.name === '/Editor')).toHaveLength(1);
  });
});

describe('back button', () => {
  it('closes a popup first, then the top page, and leaves the last page to the platform', async () => {
    const { delegate, navigator } = await started();
    const page = delegate.toNamed('/main');
    await settle();
    const dialog = navigator.push(new KivoDialogRoute('dialog'));
    // Three presses take three paths: the dialog is popped by the navigator, "/main" is removed by
    // the delegate and completed with undefined, and with one page left the navigator answers
    // false.
    expect(await delegate.popRoute()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(stackOf(delegate)).toEqual(['/', '/main']);
    expect(await delegate.popRoute()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(await delegate.popRoute()).toBe(false);
    expect(stackOf(delegate)).toEqual(['/']);
  });

  it('leaves a dialog that refuses back open, and the page under it', async () => {
    const { delegate, navigator } = await started();
    void delegate.toNamed('/main');
    await settle();
    let closed = false;
    const dialog = navigator.push(new KivoDialogRoute('dialog', { barrierDismissible: false, refusesBack: true }));
    void dialog.then(() => (closed = true));
    // True means the press was used up, not that something closed: a dialog that refuses back is
    // answered before any pop is tried. A direct pop skips that check, which is how the dialog
    // closes below.
    expect(await delegate.popRoute()).toBe(true);
    await settle();
    expect(closed).toBe(false);
    expect(stackOf(delegate)).toEqual(['/', '/main']);
    navigator.pop('left');
    await expect(dialog).resolves.toBe('left');
  });

  it.each<[string, () => KivoDialogRoute | KivoModalBottomSheetRoute]>([
    ['a sheet', () => new KivoModalBottomSheetRoute('sheet')],
    ['a dialog', () => new KivoDialogRoute('dialog')],
  ])('keeps the page under %s that turns back into its own close check', async (_title, make) => {
    const { delegate, navigator } = await started();
    void delegate.toNamed('/club/customers');
    await settle();
    const popup = make();
    // A sheet with unsaved input asks first and closes itself once the user agrees.
    popup.didPop = () => false;
    void navigator.push(popup);
    // The navigator is asked to pop and the popup declines, yet the press still counts as taken.
    // If it did not, the delegate would go on to remove the customers page from under the popup.
    expect(await delegate.popRoute()).toBe(true);
    await settle();
    expect(stackOf(delegate)).toEqual(['/', '/club/customers']);
    expect(navigator.topRoute).toBe(popup);
  });
});

describe('routing record', () => {
  type Step = (made: Awaited<ReturnType<typeof started>>) => unknown;
  const toNamed = (name: string): Step => ({ delegate }) => void delegate.toNamed(name);
  const pop: Step = ({ navigator }) => navigator.pop();
  const dialog: Step = ({ navigator }) => void navigator.push(new KivoDialogRoute('d'));
  const sheet: Step = ({ navigator }) => void navigator.push(new KivoModalBottomSheetRoute('s'));

  // Rows list just the fields they care about, as toMatchObject ignores the rest of the record.
  it.each<[string, Step[], Partial<Routing>]>([
    ['start', [], { current: '/', previous: '' }],
    ['push over main', [toNamed('/main'), toNamed('/club/customers')], { current: '/club/customers', previous: '/main' }],
    ['pop back to main', [toNamed('/main'), toNamed('/club/customers'), pop], { current: '/main', previous: '/main' }],
    ['a query is not part of the name', [toNamed('/product/view/12?tab=2')], { current: '/product/view/12' }],
    ['offAllNamed', [({ delegate }) => void delegate.offAllNamed('/main')], { current: '/main', previous: '/' }],
    ['dialog over main', [toNamed('/main'), dialog], { current: '/main', previous: '/main', isDialog: true }],
    ['dialog closed', [toNamed('/main'), dialog, pop], { current: '/main', isDialog: false }],
    ['sheet over main', [toNamed('/main'), sheet], { current: '/main', isBottomSheet: true, isDialog: false }],
    ['dialog over sheet closed', [toNamed('/main'), sheet, dialog, pop], { isBottomSheet: true, isDialog: false }],
    ['sheet closed', [toNamed('/main'), sheet, dialog, pop, pop], { current: '/main', isBottomSheet: false }],
    ['unknown location', [toNamed('/no/such/page')], { current: '/_not_found' }],
  ])('%s', async (_title, steps, expected) => {
    const made = await started();
    for (const step of steps) {
      step(made);
      // Settling after each step keeps the order real: a pop issued right after toNamed would run
      // before the new page was on the stack.
      await settle();
    }
    expect(made.routing).toMatchObject(expected);
  });

  it('names the sheet as current when a dialog over it closes', async () => {
    const made = await started();
    void made.delegate.toNamed('/main');
    await settle();
    const sheetRoute = new KivoModalBottomSheetRoute('s');
    void made.navigator.push(sheetRoute);
    // Pushing to the navigator takes effect at once, so both popups are open when pop runs and no
    // settling is needed.
    void made.navigator.push(new KivoDialogRoute('d'));
    made.navigator.pop();
    // Opening a sheet leaves the page's name as current, as the table shows with "/main"; closing
    // a dialog above the sheet puts the sheet's own label there, built from its id.
    expect(made.routing.current).toBe(`bottomSHEET ${sheetRoute.id}`);
  });
});
