/*
 * Checks how the browser source turns the platform's permission answer, or the lack of a
 * permission request, into an access value, with a stubbed global in place of a real motion event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMotionSource, type MotionAccess } from './motion_source';

afterEach(() => {
  // The stub replaces a global, so it would leak into the next test if left in place.
  vi.unstubAllGlobals();
});

describe('asking for the motion readings', () => {
  it('is not needed where the browser gives them unasked', async () => {
    // This class has no static requestPermission, the function the source looks for before it
    // asks.
    vi.stubGlobal('DeviceMotionEvent', class {});
    expect(await new BrowserMotionSource().requestAccess()).toBe('not_needed');
  });

  it.each<[string, () => Promise<string>, MotionAccess]>([
    ['allowed', async () => 'granted', 'granted'],
    ['refused', async () => 'denied', 'denied'],
    ['refused by the browser, as when asked outside a gesture', async () => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError')), 'denied'],
  ])('on iOS, %s', async (_case, answer, access) => {
    const requestPermission = vi.fn(answer);
    vi.stubGlobal('DeviceMotionEvent', { requestPermission });
    const asked = new BrowserMotionSource().requestAccess();
    // iOS takes the request only while the gesture's handler runs: it is made before anything is awaited.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(await asked).toBe(access);
  });
});
