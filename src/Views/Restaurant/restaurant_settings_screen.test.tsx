/*
 * Renders the settings page against a RestaurantService whose three calls are mocks, and checks
 * the run that creates sample tables. The setup records each creation request in a shared array,
 * which the first test reads back for order, section and references. The second test replaces the
 * creation mock with one that refuses the third table, and looks at the message and the number of
 * calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { readRestaurantTable } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService, type NewTableInput } from '@/Services/Restaurant/restaurant_service';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import { ViewUtils } from '@/Widgets/view_utils';
import { RestaurantSettingsScreen } from './restaurant_settings_screen';

let made: NewTableInput[];
/**
 * Kept outside the setup so that a test can swap one mock after the service has been registered.
 */
let service: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  made = [];
  // Registered before any render, with an owner of a chosen store as the current user.
  Kivo.put(new StoreManagerController()).selectedStore.value = UserStore.fromJson({ store_id: 'store-2', store_name: 'x', role: 'store_owner' });
  service = {
    getTables: vi.fn(async () => ok([])),
    getKitchenStations: vi.fn(async () => ok([])),
    createTable: vi.fn(async (input: NewTableInput) => {
      // Pushing first makes the new length the id number, so the first table becomes t1.
      made.push(input);
      return ok(readRestaurantTable({ id: `t${made.length}`, store_id: 's', table_number: input.tableNumber, capacity: input.capacity, section: input.section.code }));
    }),
  };
  // Object.create gives an object with the service's prototype without running its constructor,
  // and the mocks become own properties that hide the real methods. It must be registered before
  // render, since the page looks the service up on its first render.
  Kivo.put(Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, service));
});

afterEach(() => Kivo.resetInstance());

describe('the restaurant settings', () => {
  it('makes the six sample tables one after another in the chosen section', async () => {
    render(<RestaurantSettingsScreen />);
    fireEvent.click(await screen.findByTestId('settings-section-VIP'));
    fireEvent.click(await screen.findByTestId('create-sample-tables'));
    // The click does not wait for the run, so the count is polled until all six requests have
    // arrived.
    await vi.waitFor(() => expect(made).toHaveLength(6));
    expect(made.map((input) => [input.tableNumber, input.capacity, input.section.code])).toEqual([
      ['1', 4, 'VIP'], ['2', 4, 'VIP'], ['3', 4, 'VIP'], ['4', 4, 'VIP'], ['5', 6, 'VIP'], ['6', 6, 'VIP'],
    ]);
    // A set drops duplicates, so a size of 6 means no two tables shared a reference.
    expect(new Set(made.map((input) => input.clientReference)).size).toBe(6);
  });

  it('tells how many sample tables were made when the server stops the run', async () => {
    const refused: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'میز ۳ از قبل هست', apiMethod: 't' };
    // Tables 1 and 2 succeed and 3 is refused, which is why the message below counts two.
    service.createTable!.mockImplementation(async (input: NewTableInput) => (input.tableNumber === '3' ? refused : ok(readRestaurantTable({ id: input.tableNumber, store_id: 's' }))));
    const shown = vi.spyOn(ViewUtils, 'showErrorDialog').mockResolvedValue(undefined);
    render(<RestaurantSettingsScreen />);
    fireEvent.click(await screen.findByTestId('create-sample-tables'));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('۲ میز ساخته شد، بقیه نه: میز ۳ از قبل هست', {}));
    // Three calls, not six: the run ends at the refusal and tables 4 to 6 are never requested.
    expect(service.createTable).toHaveBeenCalledTimes(3);
  });
});
