/*
 * Checks how the restaurant settings controller creates a table and the default stations, and what
 * it tells the user afterwards. Each test replaces one service call, runs the controller's action,
 * and compares the recorded outcome lines in order, where 'back' stands for closing the dialog.
 * Reads of the tables are counted to see whether the list was loaded again.
 */
import { describe, expect, it, vi } from 'vitest';
import { TableSection } from '@/Models/Restaurant/restaurant_enums';
import { readKitchenStation, readRestaurantTable } from '@/Models/Restaurant/restaurant_models';
import type { NewTableInput } from '@/Services/Restaurant/restaurant_service';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { deferred } from '@/Controllers/Trade/trade_test_support';
import { RestaurantSettingsController, type RestaurantSettingsService } from './restaurant_settings_controller';

const taken: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'میز ۳ از قبل هست', apiMethod: 't' };
/**
 * Carries no section: the controller adds the chosen one, as the first test checks.
 */
const typed = { tableNumber: '7', displayName: null, capacity: 4, clientReference: 'r-1' };

/**
 * The given calls replace the defaults. The two writing calls have no answer by default, so a test
 * that reaches one must supply its own. The full service is returned for counting calls.
 */
function settingsWith(service: Partial<RestaurantSettingsService>) {
  const full = { getTables: vi.fn(async () => ok([])), getKitchenStations: vi.fn(async () => ok([])), createTable: vi.fn(), initializeDefaultStations: vi.fn(), ...service } as RestaurantSettingsService;
  const controller = new RestaurantSettingsController({ service: full, can: () => true });
  return { controller, service: full, told: watchOutcomes(controller.outcomes).lines };
}

describe('RestaurantSettingsController', () => {
  it('makes a typed table once under a double tap, in the chosen section, then closes its dialog and says so', async () => {
    // Held open so that the second tap arrives while the first is still being saved.
    const answer = deferred<Awaited<ReturnType<RestaurantSettingsService['createTable']>>>();
    const createTable = vi.fn((_input: NewTableInput) => answer.promise);
    const { controller, service, told } = settingsWith({ createTable });
    controller.section.value = TableSection.vip;
    const first = controller.createTable(typed);
    const second = controller.createTable(typed);
    expect(controller.isSaving.value).toBe(true);
    answer.resolve(ok(readRestaurantTable({ id: 't7', store_id: 's', table_number: '7' })));
    // Both taps get true from the one request, so the second caller also learns that the table was
    // made.
    expect([await first, await second]).toEqual([true, true]);
    expect(createTable).toHaveBeenCalledTimes(1);
    expect(createTable.mock.calls[0]?.[0]).toMatchObject({ tableNumber: '7', section: TableSection.vip, clientReference: 'r-1' });
    // The order matters: the dialog closes before the success is told.
    expect(told).toEqual(['back', 'success: میز ایجاد شد']);
    expect(service.getTables).toHaveBeenCalledTimes(1);
    expect(controller.isSaving.value).toBe(false);
  });

  // No 'back' is recorded, so the typed values stay on screen, and the server's own message is
  // what is shown. With nothing created, the tables are not read again.
  it('keeps the dialog open and says why when the server refuses the table', async () => {
    const { controller, service, told } = settingsWith({ createTable: vi.fn(async () => taken) });
    expect(await controller.createTable(typed)).toBe(false);
    expect(told).toEqual(['error: میز ۳ از قبل هست']);
    expect(service.getTables).not.toHaveBeenCalled();
  });

  // The service succeeds in both rows. An empty list means no station was added, and that is told
  // as an error, not as a success.
  it.each([
    ['new stations', [readKitchenStation({ id: 'k', store_id: 's', name: 'گریل' })], 'success: ایستگاه‌ها ایجاد شدند'],
    ['none new', [], 'error: ایستگاه‌های پیش‌فرض از قبل ساخته شده‌اند'],
  ])('tells of the default stations: %s', async (_case, made, line) => {
    const { controller, told } = settingsWith({ initializeDefaultStations: vi.fn(async () => ok(made)) });
    await controller.addStations();
    expect(told).toEqual([line]);
  });
});
