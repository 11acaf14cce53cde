/*
 * Checks the browser's permission and position answers against a stubbed navigator, so no real
 * prompt or sensor takes part. A test queues position answers and permission states, and the stub
 * hands them out in call order while recording the reads. The globals are restored after each
 * test, which keeps one case's queues out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceLocation, permissionOfState } from './device_location';

describe('permissionOfState', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('maps the browser state %s to %s', (state, expected) => {
    expect(permissionOfState(state)).toBe(expected);
  });
});

type PositionAnswer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

function stubBrowser(answers: PositionAnswer[], states: PermissionState[]) {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) => {
    void options;
    // One answer must be queued per read: on an empty queue shift gives undefined, the "in" test
    // throws, and the read's promise rejects.
    const answer = answers.shift()!;
    if ('coords' in answer) success(answer as unknown as GeolocationPosition);
    else failure(answer as unknown as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: { query: vi.fn(async () => ({ state: states.shift() ?? 'prompt' })) },
  });
  return getCurrentPosition;
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserDeviceLocation', () => {
  it('reads one fix at high accuracy', async () => {
    const read = stubBrowser([{ coords: { latitude: 35.7, longitude: 51.4 } }], []);
    expect(await new BrowserDeviceLocation().currentPosition()).toEqual({ lat: 35.7, lon: 51.4 });
    expect(read.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  // The first row's state goes unread, since a successful read answers "granted" at once. The
  // other two fail with the same code 1, so only the state queried afterwards separates "denied"
  // from "deniedForever".
  it.each<[string, PositionAnswer, PermissionState, string]>([
    ['allowed', { coords: { latitude: 1, longitude: 2 } }, 'granted', 'granted'],
    ['dismissed, so the browser may ask again', { code: 1, message: 'dismissed' }, 'prompt', 'denied'],
    ['blocked, so the browser will not ask again', { code: 1, message: 'blocked' }, 'denied', 'deniedForever'],
  ])('answers a request the user %s', async (_name, answer, stateAfter, expected) => {
    stubBrowser([answer], [stateAfter]);
    expect(await new BrowserDeviceLocation().requestPermission()).toBe(expected);
  });

  it('reads the permission without asking', async () => {
    const read = stubBrowser([], ['prompt']);
    expect(await new BrowserDeviceLocation().checkPermission()).toBe('denied');
    expect(read).not.toHaveBeenCalled();
  });
});
