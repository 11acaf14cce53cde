import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { readMenuCategory, readRestaurantOrder, readRestaurantTable } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/Api/result';
import { RestaurantScreen } from './restaurant_screen';

const table = (id: string, fields: Record<string, unknown> = {}) => readRestaurantTable({ id, store_id: 's', table_number: id.replace('t', ''), ...fields });

let service: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  service = {
    getTables: vi.fn(async () => ok([table('t1'), table('t2', { status: 'OCCUPIED', current_order_id: 'o2', occupied_at: new Date(Date.now() - 61 * 60_000).toISOString() }), table('t3', { is_active: false }), table('t4', { section: 'VIP' })])),
    getMenu: vi.fn(async () => ok([readMenuCategory({ id: 'c', name: 'غذا', items: [{ id: 'd1', name: 'کباب', price: 1000 }] })])),
    getOrder: vi.fn(async (id: string) => ok(readRestaurantOrder({ id, store_id: 's', order_number: 'R-2', total_amount: '1200', items: [{ id: 'l1', item_name: 'کباب', quantity: 1, total_price: 1000 }] }))),
    getActiveOrders: vi.fn(async () => ok([])),
    getKitchenStations: vi.fn(async () => ok([])),
  };
  Kivo.put(Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, service));
});

afterEach(() => Kivo.resetInstance());

const key = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => void window.dispatchEvent(event));
  return event;
};

describe('the restaurant hub', () => {
  it('opens on the waiter and switches modes by F1 to F3, building each anew', async () => {
    render(<RestaurantScreen />);
    expect(await screen.findByTestId('waiter-screen')).toBeTruthy();
    expect(key({ key: 'F2' }).defaultPrevented).toBe(false);
    expect(screen.getByTestId('restaurant-mode-kitchen').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('waiter-screen')).toBeNull();
    expect(key({ key: 'F3' }).defaultPrevented).toBe(true);
    expect(screen.getByTestId('restaurant-mode-cashier').getAttribute('aria-selected')).toBe('true');
    key({ key: 'F1', repeat: true });
    expect(screen.getByTestId('restaurant-mode-cashier').getAttribute('aria-selected')).toBe('true');
    expect(key({ key: 'F1' }).defaultPrevented).toBe(true);
    expect(await screen.findByTestId('waiter-screen')).toBeTruthy();
    expect(service.getTables).toHaveBeenCalledTimes(2);
  });

  it('keeps Ctrl+S and F10 from the browser, and S alone does nothing', () => {
    const to = vi.spyOn(Kivo, 'to').mockResolvedValue(undefined);
    const sheet = vi.spyOn(Kivo, 'bottomSheet').mockResolvedValue(undefined);
    render(<RestaurantScreen />);
    expect(key({ key: 's' }).defaultPrevented).toBe(false);
    expect(to).not.toHaveBeenCalled();
    expect(key({ key: 's', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(to).toHaveBeenCalledTimes(1);
    expect(key({ key: 'F10' }).defaultPrevented).toBe(true);
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});

describe('the waiter', () => {
  it('counts inactive tables in their section, shows active ones, flags minutes red from 61', async () => {
    render(<RestaurantScreen />);
    await screen.findByTestId('tables-grid');
    expect(screen.getByTestId('section-INSIDE').textContent).toContain('۳');
    expect(screen.queryByTestId('table-3')).toBeNull();
    expect(screen.getByTestId('table-minutes').textContent).toBe("۶۱'");
    fireEvent.click(screen.getByTestId('section-TERRACE'));
    expect(await screen.findByText('میزی در این بخش تعریف نشده')).toBeTruthy();
  });

  it('opens an occupied table\'s order with its lines and the server\'s total', async () => {
    render(<RestaurantScreen />);
    await screen.findByTestId('tables-grid');
    fireEvent.click(screen.getByRole('button', { name: 'میز 2' }));
    const panel = await screen.findByTestId('order-panel');
    expect(panel.getAttribute('data-order')).toBe('R-2');
    expect(screen.getByTestId('order-total').textContent).toContain('۱,۲۰۰');
    expect(service.getOrder).toHaveBeenCalledWith('o2');
  });

  it('says the tables could not be loaded, with a retry, instead of the no-tables view', async () => {
    service.getTables!.mockResolvedValueOnce({ ok: false, kind: 'http', status: 500, apiMethod: 't' });
    render(<RestaurantScreen />);
    expect(await screen.findByText('میزها و منو بارگیری نشدند')).toBeTruthy();
    expect(screen.queryByTestId('no-tables')).toBeNull();
  });
});
