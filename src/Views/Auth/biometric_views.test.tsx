/*
 * Runs the biometric unlock page and the enrolment sheet inside a real Kivo app, with a scripted
 * device and in-memory storage in place of the platform. Each test opens a page or sheet, moves a
 * fake clock forward so that it can open, ask and close, then checks the result and what is left
 * on screen. The clock must be fake before the app renders and stay so until the closing timers
 * have run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { BiometricService } from '@/Services/Biometric/biometric_service';
import { FakeDeviceAuthenticator } from '@/Services/Biometric/fake_device_authenticator';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { BiometricEnrollSheet } from './biometric_enroll_sheet';
import { BiometricUnlockScreen } from './biometric_unlock_screen';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

/**
 * Advancing inside `act` lets React apply the updates that timers and promises cause; even
 * `run(0)` flushes pending promises.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Every call gets its own map, so a setting turned on in one test cannot reach the next.
 */
function service(state: ConstructorParameters<typeof FakeDeviceAuthenticator>[0] = {}) {
  const map = new Map<string, string>();
  const device = new FakeDeviceAuthenticator(state);
  const box = new KeyValueBox({ getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value), removeItem: (key) => void map.delete(key) });
  return { biometric: new BiometricService(device, box), device };
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

// Order matters: the sheets close while the clock is still fake, and real timers return last.
afterEach(async () => {
  Kivo.closeAllBottomSheets();
  await run(400);
  cleanup();
  vi.useRealTimers();
});

describe('the unlock page', () => {
  it('asks on its own; after two cancels "use password" closes it with false', async () => {
    const { biometric, device } = service({ answers: [false, false] });
    // Not awaited here: the promise settles when the page closes, which needs the clicks below.
    const result = Kivo.to<boolean>(() => <BiometricUnlockScreen service={biometric} />);
    await run(400);
    expect(device.calls).toHaveLength(1);
    fireEvent.click(screen.getByText('تلاش دوباره'));
    await run(400);
    expect(device.calls).toHaveLength(2);
    expect(screen.getByText('تأیید هویت ناموفق بود. دوباره تلاش کنید')).toBeTruthy();
    fireEvent.click(screen.getByText('ورود با رمز عبور یا کد تأیید'));
    await run(400);
    expect(await result).toBe(false);
  });

  it('closes with true once the user passes', async () => {
    const { biometric } = service({ answers: [true] });
    const result = Kivo.to<boolean>(() => <BiometricUnlockScreen service={biometric} />);
    await run(400);
    expect(await result).toBe(true);
  });
});

describe('the enrolment offer', () => {
  it.each<[string, boolean, boolean]>([
    ['already on', true, true],
    ['a device that cannot check', false, false],
  ])('is not shown when %s', async (_name, enabled, enrolled) => {
    const { biometric } = service({ enrolled });
    if (enabled) await biometric.setEnabled(true);
    // Awaited at once, since with no sheet to answer the offer returns by itself.
    await act(async () => BiometricEnrollSheet.offerIfAvailable(biometric));
    expect(screen.queryByTestId('biometric-enroll')).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['a passed check turns it on', true, true],
    ['a cancelled check leaves it off', false, false],
  ])('%s and closes the sheet', async (_name, passes, enabledAfter) => {
    const { biometric } = service({ answers: [passes] });
    // Held unawaited, because the offer ends only after the button is clicked.
    const offer = BiometricEnrollSheet.offerIfAvailable(biometric);
    await run(400);
    fireEvent.click(screen.getByText('فعال‌سازی ورود با اثر انگشت / چهره'));
    await run(400);
    await offer;
    expect(biometric.isEnabled()).toBe(enabledAfter);
    expect(screen.queryByTestId('biometric-enroll')).toBeNull();
  });
});
