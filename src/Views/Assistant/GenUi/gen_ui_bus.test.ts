/*
 * Drives GenUiBus with untyped action records, the way a tapped node does, and checks where each
 * one ends up. setUp builds a new bus per case, hands it mock screens and a chat that collects its
 * texts in an array, so cases share no state and the singleton stays untouched. Chat sends and
 * most openers run inside dispatch itself and can be checked right after it. Page-name navigation
 * and copying finish in a promise callback, so those cases wait on settle before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { GenUiBus, openableUrl, type GenUiScreens } from './gen_ui_bus';

/**
 * pageOpens is what the page-name lookup resolves to; left false, it makes the bus fall back to
 * the action's text.
 */
function setUp({ pageOpens = false, customerReads = true } = {}) {
  const bus = new GenUiBus();
  const sent: string[] = [];
  const screens = {
    openSaleInvoice: vi.fn(),
    openProduct: vi.fn(),
    openCustomer: vi.fn(() => customerReads),
    openContact: vi.fn(),
    openExpenses: vi.fn(),
    openNamed: vi.fn(),
    openByPageName: vi.fn(() => Promise.resolve(pageOpens)),
    openUrl: vi.fn(() => Promise.resolve()),
    copyText: vi.fn(() => Promise.resolve()),
    showNotice: vi.fn(),
  } satisfies GenUiScreens;
  bus.provideScreens(screens);
  bus.bind({ send: (text) => sent.push(text) });
  return { bus, sent, screens };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the bus's then handlers have
 * finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GenUiBus', () => {
  // Types match by exact case: 'Send_Message' takes the default branch and is still sent, because
  // that branch reads text before label. Texts are trimmed, and a blank one sends nothing.
  it.each([
    [{ type: 'send_message', text: ' سلام ' }, ['سلام']],
    [{ type: 'prompt', message: 'فروش امروز' }, ['فروش امروز']],
    [{ type: 'ask', prompt: 'چرا؟' }, ['چرا؟']],
    [{ type: 'Send_Message', text: 'باز هم فرستاده' }, ['باز هم فرستاده']],
    [{ type: 'other', label: 'برچسب' }, ['برچسب']],
    [{ label: 'بی‌نوع' }, ['بی‌نوع']],
    [{ type: 'send_message', text: '   ' }, []],
    [{ type: 'other' }, []],
    [['send_message'], []],
    ['send_message', []],
    [null, []],
  ])('%j sends %j', (action, expected) => {
    const { bus, sent } = setUp();
    bus.dispatch(action);
    expect(sent).toEqual(expected);
  });

  it('sends nothing while no chat was ever bound; a null binding keeps the chat bound', () => {
    const bus = new GenUiBus();
    // Dropped, not queued: binding a chat afterwards does not deliver 'x', so 'y' is the single
    // text expected.
    bus.dispatch({ type: 'send_message', text: 'x' });
    const sent: string[] = [];
    bus.bind({ send: (text) => sent.push(text) });
    bus.bind(null);
    bus.dispatch({ type: 'send_message', text: 'y' });
    expect(sent).toEqual(['y']);
  });

  // The rows pin the order of the keys: a top-level serial or id comes before the one in data, and
  // product_id before id inside data, so 'p2' wins over 'v9'. A customer is opened from data
  // alone, which is why its top-level id is ignored.
  it.each([
    [{ target: 'invoice', serial: 'SK-1' }, 'openSaleInvoice', ['SK-1']],
    [{ target: 'sale_invoice', serial_number: 'SK-2' }, 'openSaleInvoice', ['SK-2']],
    [{ target: 'invoice', data: { serial_number: 'SK-3' } }, 'openSaleInvoice', ['SK-3']],
    [{ page: 'product', id: 'p1' }, 'openProduct', ['p1']],
    [{ entity: 'product', data: { product_id: 'p2', id: 'v9' } }, 'openProduct', ['p2']],
    [{ target: 'product', data: { id: 'p3' } }, 'openProduct', ['p3']],
    [{ target: 'customer', id: 'ignored', data: { id: 'c1', name: 'علی' } }, 'openCustomer', [{ id: 'c1', name: 'علی' }]],
    [{ target: 'contact', id: 'k1' }, 'openContact', ['k1', undefined]],
    [{ target: 'contact', data: { id: 'k2' } }, 'openContact', ['k2', { id: 'k2' }]],
    [{ target: 'expenses' }, 'openExpenses', []],
    [{ target: 'vendors' }, 'openNamed', ['/expenses/vendors']],
    [{ target: 'cheques' }, 'openNamed', ['/accounting/cheques']],
  ])('navigate %j opens %s', (fields, opener, args) => {
    const { bus, screens } = setUp();
    bus.dispatch({ type: 'navigate', ...fields });
    expect(screens[opener as keyof typeof screens]).toHaveBeenCalledWith(...args);
  });

  // A serial of two spaces is not empty, so it is taken as the key and then stopped by the trim
  // check. A customer with an id but no data has no record to open.
  it.each([
    [{ target: 'invoice' }],
    [{ target: 'invoice', serial: '  ' }],
    [{ target: 'product' }],
    [{ target: 'customer', id: 'c1' }],
    [{ target: 'contact' }],
  ])('navigate %j opens nothing', (fields) => {
    const { bus, screens } = setUp();
    bus.dispatch({ type: 'open', ...fields });
    for (const opener of Object.values(screens)) expect(opener).not.toHaveBeenCalled();
  });

  it('another target goes through the navigation tool, and its text is sent when no page opened', async () => {
    const { bus, screens, sent } = setUp();
    bus.dispatch({ type: 'navigate', target: 'گزارش‌ها', text: 'گزارش‌ها را نشانم بده' });
    // The fallback text is sent once openByPageName has resolved to false; without this wait the
    // sent list would still be empty.
    await settle();
    expect(screens.openByPageName).toHaveBeenCalledWith('گزارش‌ها');
    expect(sent).toEqual(['گزارش‌ها را نشانم بده']);
  });

  it('a page the tool opened sends nothing; an empty target sends the text', async () => {
    const opened = setUp({ pageOpens: true });
    opened.bus.dispatch({ type: 'navigate', target: '/crm', text: 'x' });
    await settle();
    expect(opened.sent).toEqual([]);
    const empty = setUp();
    empty.bus.dispatch({ type: 'navigate', target: '', text: 'متن' });
    // An empty target sends its text inside dispatch, with no promise involved, so no wait is
    // needed.
    expect(empty.sent).toEqual(['متن']);
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['tel:09120000000', 'tel:09120000000'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['sms:09120000000', 'sms:09120000000'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['intent://scan#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['vbscript:x', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('address %j opens as %j', async (url, opened) => {
    expect(openableUrl(url)).toBe(opened);
    const { bus, screens } = setUp();
    bus.dispatch({ type: 'open_url', url });
    await settle();
    if (opened === undefined) expect(screens.openUrl).not.toHaveBeenCalled();
    else expect(screens.openUrl).toHaveBeenCalledWith(opened);
  });

  // Copied text keeps its spaces, unlike a sent message. Only a missing toast selects the
  // translated default; an empty one is passed on as it is.
  it.each([
    [{ text: '۱۲۰۰' }, '۱۲۰۰', 'کپی شد'],
    [{ text: ' a ', toast: 'شماره کپی شد' }, ' a ', 'شماره کپی شد'],
    [{ text: 'a', toast: '' }, 'a', ''],
  ])('copy %j', async (fields, copied, notice) => {
    const { bus, screens } = setUp();
    bus.dispatch({ type: 'copy', ...fields });
    await settle();
    expect(screens.copyText).toHaveBeenCalledWith(copied);
    expect(screens.showNotice).toHaveBeenCalledWith(notice, 1000);
  });

  it('an empty copy does nothing, and a failing opener never reaches the node', async () => {
    const { bus, screens } = setUp();
    bus.dispatch({ type: 'copy', text: '' });
    // Throws synchronously inside navigate, so it is the try block in dispatch that has to catch
    // it.
    screens.openSaleInvoice.mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(() => bus.dispatch({ type: 'navigate', target: 'invoice', serial: 'SK-1' })).not.toThrow();
    await settle();
    expect(screens.copyText).not.toHaveBeenCalled();
  });
});
