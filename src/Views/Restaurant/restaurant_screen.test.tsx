import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readKdsOrder, readMenuCategory, readRestaurantOrder, readRestaurantTable } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/result';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { RestaurantScreen } from './restaurant_screen';

/**
 * The table number comes from the id, so 't2' becomes table 2, which is how the tests below find
 * it. The given fields are spread last and can override any default.
 */
const table = (id: string, fields: Record<string, unknown> = {}) => readRestaurantTable({ id, store_id: 's', table_number: id.replace('t', ''), ...fields });

/**
 * Assigned anew before each test, so call counts start from zero and a test may replace one
 * method's answer without touching the next test.
 */
let service: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Table 2 has been occupied for 61 minutes by order o2, table 3 is inactive and table 4 sits in
  // the VIP section; the waiter tests count on each of these.
  service = {
    getTables: vi.fn(async () => ok([table('t1'), table('t2', { status: 'OCCUPIED', current_order_id: 'o2', occupied_at: new Date(Date.now() - 61 * 60_000).toISOString() }), table('t3', { is_active: false }), table('t4', { section: 'VIP' })])),
    getMenu: vi.fn(async () => ok([readMenuCategory({ id: 'c', name: 'غذا', items: [{ id: 'd1', name: 'کباب', price: 1000 }] })])),
    getOrder: vi.fn(async (id: string) => ok(readRestaurantOrder({ id, store_id: 's', order_number: 'R-2', total_amount: '1200', items: [{ id: 'l1', item_name: 'کباب', quantity: 1, total_price: 1000 }] }))),
    getActiveOrders: vi.fn(async () => ok([])),
    getKitchenStations: vi.fn(async () => ok([])),
    getKdsOrders: vi.fn(async () => ok([])),
  };
  // Creating the object from the prototype makes it an instance of RestaurantService without
  // running the constructor. The mocks become its own properties and hide the real methods of the
  // same name; a method not listed above would run for real on an object that was never
  // constructed.
  Kivo.put(Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, service));
});

// Unregisters the service and puts back what was spied on, including matchMedia and clientHeight,
// which would otherwise leak into later tests.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Sends a key press to the window and returns the event, so that a test can see whether the screen
 * kept the key from the browser. It has to be cancelable, or defaultPrevented would stay false
 * whatever the handler did; act lets the resulting redraw finish first.
 */
const key = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => void window.dispatchEvent(event));
  return event;
};

describe('the restaurant hub', () => {
  it('opens on the waiter and switches modes by F1 to F3, building each anew', async () => {
    render(<RestaurantScreen />);
    expect(await screen.findByTestId('waiter-screen')).toBeTruthy();
    // F2 switches the mode but is left to the browser, while F1 and F3 are both prevented.
    expect(key({ key: 'F2' }).defaultPrevented).toBe(false);
    expect(screen.getByTestId('restaurant-mode-kitchen').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('waiter-screen')).toBeNull();
    expect(key({ key: 'F3' }).defaultPrevented).toBe(true);
    expect(screen.getByTestId('restaurant-mode-cashier').getAttribute('aria-selected')).toBe('true');
    // A key held down sends repeats, and these must not switch: the cashier is still selected
    // until a fresh F1 arrives.
    key({ key: 'F1', repeat: true });
    expect(screen.getByTestId('restaurant-mode-cashier').getAttribute('aria-selected')).toBe('true');
    expect(key({ key: 'F1' }).defaultPrevented).toBe(true);
    expect(await screen.findByTestId('waiter-screen')).toBeTruthy();
    // One read for each time the waiter was mounted. The exact count also shows that the kitchen
    // and cashier modes did not read the tables in between.
    expect(service.getTables).toHaveBeenCalledTimes(2);
  });

  it('keeps Ctrl+S and F10 from the browser, and S alone does nothing', () => {
    // Both ways of opening something are replaced, so the shortcuts can be counted without a
    // screen or sheet really appearing.
    const to = vi.spyOn(Kivo, 'to').mockResolvedValue(undefined);
    const sheet = vi.spyOn(Kivo, 'bottomSheet').mockResolvedValue(undefined);
    render(<RestaurantScreen />);
    // The plain letter comes first, while nothing has been opened yet, so the later count of one
    // belongs to Ctrl+S alone.
    expect(key({ key: 's' }).defaultPrevented).toBe(false);
    expect(to).not.toHaveBeenCalled();
    expect(key({ key: 's', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(to).toHaveBeenCalledTimes(1);
    expect(key({ key: 'F10' }).defaultPrevented).toBe(true);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a mouse and keyboard', true, 2],
    ['a touch screen', false, 0],
  ])('hints at the mode keys only with %s', (_device, fine, hints) => {
    // The query is matched by its exact text, so rewording it in the screen makes the first case
    // fail here. Other media queries are answered with false in both cases.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: fine && query === '(hover: hover) and (pointer: fine)', media: query }) as MediaQueryList);
    render(<RestaurantScreen />);
    expect(screen.queryAllByTestId('restaurant-mode-key')).toHaveLength(hints);
    expect(screen.getByTestId('restaurant-mode-kitchen').hasAttribute('title')).toBe(fine);
  });

  it('goes back from its own arrow', () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(<RestaurantScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the waiter', () => {
  it('counts inactive tables in their section, shows active ones, flags minutes red from 61', async () => {
    render(<RestaurantScreen />);
    await screen.findByTestId('tables-grid');
    // Tables 1, 2 and 3 make the 3, though table 3 is inactive and is not drawn below; table 4
    // belongs to the VIP section and is not counted.
    expect(screen.getByTestId('section-INSIDE').textContent).toContain('۳');
    expect(screen.queryByTestId('table-3')).toBeNull();
    expect(screen.getByTestId('table-minutes').textContent).toBe("۶۱'");
    // No table in the data is on the terrace, so choosing it must show the notice for an empty
    // section.
    fireEvent.click(screen.getByTestId('section-TERRACE'));
    expect(await screen.findByText('میزی در این بخش تعریف نشده')).toBeTruthy();
  });

  it('opens an occupied table\'s order with its lines and the server\'s total', async () => {
    render(<RestaurantScreen />);
    await screen.findByTestId('tables-grid');
    fireEvent.click(screen.getByRole('button', { name: 'میز 2' }));
    const panel = await screen.findByTestId('order-panel');
    expect(panel.getAttribute('data-order')).toBe('R-2');
    // The order's single line adds up to 1000 while the service gives a total of 1200. Seeing
    // 1,200 shows that the total is taken from the server and not summed from the lines.
    expect(screen.getByTestId('order-total').textContent).toContain('۱,۲۰۰');
    expect(service.getOrder).toHaveBeenCalledWith('o2');
  });

  it('says the tables could not be loaded, with a retry, instead of the no-tables view', async () => {
    // Only the first read fails; a later one would get the default tables again. The second check
    // matters as much as the first: a failure must not be shown as a restaurant without tables.
    service.getTables!.mockResolvedValueOnce({ ok: false, kind: 'http', status: 500, apiMethod: 't' });
    render(<RestaurantScreen />);
    expect(await screen.findByText('میزها و منو بارگیری نشدند')).toBeTruthy();
    expect(screen.queryByTestId('no-tables')).toBeNull();
  });
});

describe('the kitchen board', () => {
  it('offers each line its one step, nothing on ready, cancelled or served lines, and bump only when all are done', async () => {
    // Six minutes ago, which puts the cards at the 'waiting' urgency checked below.
    const sentAt = new Date(Date.now() - 6 * 60_000).toISOString();
    // Three cases for bumping: k1 mixes open and finished lines, k2 has only a ready one and k3
    // has none at all. The statuses of k1 become lines l0 to l4 in the order written.
    service.getKdsOrders!.mockResolvedValue(
      ok([
        readKdsOrder({ id: 'k1', order_number: 'R-1', sent_to_kitchen_at: sentAt, items: ['SENT', 'PREPARING', 'READY', 'CANCELLED', 'SERVED'].map((status, index) => ({ id: `l${index}`, item_name: `غذا ${index}`, quantity: 1, status })) }),
        readKdsOrder({ id: 'k2', order_number: 'R-2', sent_to_kitchen_at: sentAt, items: [{ id: 'm1', item_name: 'چای', quantity: 2, status: 'READY' }] }),
        readKdsOrder({ id: 'k3', order_number: 'R-3', sent_to_kitchen_at: sentAt, items: [] }),
      ]),
    );
    // The board draws the cards in view: give the page a height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    // Opens straight on the kitchen, without passing through the waiter.
    render(<RestaurantScreen initialMode="kitchen" />);
    const first = await screen.findByTestId('kitchen-order-R-1');
    const buttonsOf = (id: string) => screen.getByTestId(`kitchen-line-${id}`).querySelectorAll('button').length;
    // The sent and preparing lines have one button each; ready, cancelled and served lines have
    // none.
    expect(['l0', 'l1', 'l2', 'l3', 'l4'].map(buttonsOf)).toEqual([1, 1, 0, 0, 0]);
    expect(first.getAttribute('data-urgency')).toBe('waiting');
    expect(first.querySelector('[data-testid="bump-order"]')).toBeNull();
    expect(screen.getByTestId('kitchen-order-R-2').querySelector('[data-testid="bump-order"]')).not.toBeNull();
    // An order without lines has nothing left to wait for, so it can be bumped like a finished
    // one.
    expect(screen.getByTestId('kitchen-order-R-3').querySelector('[data-testid="bump-order"]')).not.toBeNull();
    // The null is the station argument, meaning that no single station was chosen.
    expect(service.getKdsOrders).toHaveBeenCalledWith(null, { quiet: true });
  });

  it('tells a failed board from an empty one', async () => {
    // Fails the first read alone, so what is on screen afterwards is the result of that one
    // failure.
    service.getKdsOrders!.mockResolvedValueOnce({ ok: false, kind: 'http', status: 500, apiMethod: 'kds' });
    render(<RestaurantScreen initialMode="kitchen" />);
    expect(await screen.findByText('سفارش‌های آشپزخانه بارگیری نشدند')).toBeTruthy();
    expect(screen.queryByText('سفارش در انتظار نیست')).toBeNull();
  });
});

describe('the cashier', () => {
  it('lists ready and served orders only, and shows the server\'s amounts with only the rows above zero', async () => {
    const order = (id: string, status: string, fields: Record<string, unknown> = {}) => readRestaurantOrder({ id, store_id: 's', order_number: id, status, ...fields });
    // The amounts deliberately do not add up: a subtotal of 1000 with a discount of 15000 cannot
    // give this total, so the panel passes only by showing the server's figures. R-2 is still
    // pending and has to be left out.
    service.getActiveOrders!.mockResolvedValue(ok([order('R-1', 'READY', { subtotal: 1000, discount_amount: 15000, tax_amount: 0, service_charge: 0, total_amount: '1234567.5', items: [{ id: 'l', item_name: 'کباب', quantity: 2.5, total_price: 1000 }] }), order('R-2', 'PENDING'), order('R-3', 'SERVED')]));
    render(<RestaurantScreen initialMode="cashier" />);
    await screen.findByTestId('cashier-order-R-1');
    expect(screen.queryByTestId('cashier-order-R-2')).toBeNull();
    expect(screen.getByTestId('cashier-order-R-3')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cashier-order-R-1'));
    const panel = await screen.findByTestId('cashier-panel');
    // The total came as the text '1234567.5' and is shown rounded to whole units, 1,234,568.
    expect(screen.getByTestId('cashier-total').textContent).toContain('۱,۲۳۴,۵۶۸');
    expect(panel.textContent).toContain(`-${CurrencyUtils.amountText(15000)}`);
    // The tax is zero, so its row, and with it the word for tax, must be absent.
    expect(panel.textContent).not.toContain('مالیات');
    expect(screen.getByTestId('cashier-order-R-1').getAttribute('aria-pressed')).toBe('true');
  });

  it('splits with the card part filled from the cash part, both in grouped Persian digits', async () => {
    service.getActiveOrders!.mockResolvedValue(ok([readRestaurantOrder({ id: 'R-1', store_id: 's', order_number: 'R-1', status: 'READY', total_amount: 1_000_000 })]));
    render(<RestaurantScreen initialMode="cashier" />);
    fireEvent.click(await screen.findByTestId('cashier-order-R-1'));
    fireEvent.click(await screen.findByTestId('cashier-method-split'));
    // Looks the field up afresh on each use instead of holding on to an element that a redraw
    // might replace.
    const field = async (id: string) => (await screen.findByTestId(id)) as HTMLInputElement;
    fireEvent.change(await field('cashier-cash-part'), { target: { value: '330975' } });
    // The card part is what the cash leaves of the total: 1,000,000 - 330,975 = 669,025. Latin
    // digits were typed, yet both fields show grouped Persian ones.
    await vi.waitFor(async () => expect([(await field('cashier-cash-part')).value, (await field('cashier-card-part')).value]).toEqual(['۳۳۰,۹۷۵', '۶۶۹,۰۲۵']));
    // Now the card part is edited by hand, in Persian digits without separators, and the field
    // must keep the typed amount and group it.
    fireEvent.change(await field('cashier-card-part'), { target: { value: '۶۶۹۰۲۶' } });
    await vi.waitFor(async () => expect((await field('cashier-card-part')).value).toBe('۶۶۹,۰۲۶'));
  });
});
