/*
 * Checks where the contact map searches from, what it reports when the position or the map tiles
 * fail, and which search's contacts it keeps. `mapWith` registers a controller over a fake device,
 * API and error toast, and its first search starts without being asked for. Later searches come
 * from `retryMap`, around the centre last set with `updateCenter`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CrmContact } from '@/Models/CRM/crm_records';
import type { DeviceLocation, LocationPermission } from '@/Services/Location/device_location';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { CrmMapController, DEFAULT_MAP_CENTER } from './crm_map_controller';

/**
 * A check and a request give the same permission, so 'denied' stands for a person who refuses when
 * asked. Without a `position` the device reports 36.3, 59.6.
 */
function location(enabled: boolean, permission: LocationPermission, position?: () => Promise<{ lat: number; lon: number }>): DeviceLocation {
  return {
    isServiceEnabled: async () => enabled,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    currentPosition: position ?? (async () => ({ lat: 36.3, lon: 59.6 })),
  };
}

/**
 * Answers are used up in order, one a search; once they run out, a further search finds the single
 * contact 'a'.
 */
function mapWith(device: DeviceLocation, answers: Array<Result<CrmContact[], ApiFailure>> = []) {
  const error = vi.fn();
  const api = { getNearbyContacts: vi.fn(async () => answers.shift() ?? ok([CrmContact.fromJson({ id: 'a', latitude: 35.69, longitude: 51.39 })])) };
  const controller = Kivo.put(new CrmMapController({ api, location: device, error }));
  return { controller, api, error };
}

afterEach(() => {
  vi.useRealTimers();
  Kivo.resetInstance();
});

describe('the contact map', () => {
  // The last column lists the toasts: a refusal at the request itself shows none, but the search
  // still runs.
  it.each([
    ['the service off', location(false, 'granted'), ['سرویس موقعیت‌یابی غیرفعال است. لطفاً آن را فعال کنید.']],
    ['permission denied for ever', location(true, 'deniedForever'), ['دسترسی به موقعیت رد شده است. لطفاً از تنظیمات اجازه دهید.']],
    ['permission refused at the request', location(true, 'denied'), []],
  ])('searches around the default centre with %s', async (_, device, toasts) => {
    const { controller, api, error } = mapWith(device);
    await vi.waitFor(() => expect(api.getNearbyContacts).toHaveBeenCalled());
    expect(api.getNearbyContacts).toHaveBeenCalledWith(DEFAULT_MAP_CENTER.lat, DEFAULT_MAP_CENTER.lon);
    expect(error.mock.calls.map(([message]) => message)).toEqual(toasts);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.contacts.length).toBe(1);
  });

  it('centres on the device when allowed, and gives up on a position after 10 seconds', async () => {
    const { api } = mapWith(location(true, 'granted'));
    await vi.waitFor(() => expect(api.getNearbyContacts).toHaveBeenCalledWith(36.3, 59.6));
    Kivo.resetInstance();
    // Switched on before the controller is made, so that its 10 second limit runs on the fake
    // clock. The position promise never settles, so the limit alone can end the wait.
    vi.useFakeTimers();
    const slow = mapWith(location(true, 'granted', () => new Promise(() => undefined)));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(slow.api.getNearbyContacts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.api.getNearbyContacts).toHaveBeenCalledWith(DEFAULT_MAP_CENTER.lat, DEFAULT_MAP_CENTER.lon);
  });

  it('shows one banner however many tiles fail, keeps a search’s message, and a retry clears it', async () => {
    // The first search finds nothing and the second fails with 500; the third, past the queue,
    // succeeds.
    const { controller, api } = mapWith(location(true, 'denied'), [ok([]), { ok: false, kind: 'http', status: 500, apiMethod: 'POST crm/contacts/nearby' }]);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    for (let tile = 0; tile < 12; tile += 1) controller.markTileError();
    expect(controller.mapError.value).toBe('نمایش نقشه در حال حاضر از سمت سرویس نقشه مسدود شده است. بعداً دوباره تلاش کنید.');
    controller.updateCenter({ lat: 35.7, lon: 51.4 });
    await controller.retryMap();
    expect(api.getNearbyContacts).toHaveBeenLastCalledWith(35.7, 51.4);
    expect(controller.mapError.value).toBe('خطا در دریافت مشتریان نزدیک');
    // A tile failing now must not cover the search's message, which replaced the tile banner at
    // the retry.
    controller.markTileError();
    expect(controller.mapError.value).toBe('خطا در دریافت مشتریان نزدیک');
    await controller.retryMap();
    expect(controller.mapError.value).toBe('');
  });

  it('keeps the contacts of the place searched last when an earlier search answers after it', async () => {
    const { controller, api } = mapWith(location(true, 'denied'));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    let answerFirst: (answer: Result<CrmContact[], ApiFailure>) => void = () => undefined;
    // Once-answers are taken in order: the first retry is held until `answerFirst` is called, the
    // second answers at once.
    api.getNearbyContacts.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    api.getNearbyContacts.mockImplementationOnce(async () => ok([CrmContact.fromJson({ id: 'there' })]));
    controller.updateCenter({ lat: 35.7, lon: 51.4 });
    const first = controller.retryMap();
    controller.updateCenter({ lat: 36.3, lon: 59.6 });
    await controller.retryMap();
    // The older search answers last, for a centre already left; its contact 'here' must not
    // replace 'there'.
    answerFirst(ok([CrmContact.fromJson({ id: 'here' })]));
    await first;
    expect(controller.contacts.toArray().map((contact) => contact.id)).toEqual(['there']);
    expect(controller.isLoading).toBe(false);
  });
});
