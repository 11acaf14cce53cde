/*
 * Checks when biometric sign-in counts as available and chosen, and when the start-up gate lets
 * the user through. A scripted device and an in-memory box stand in for the platform, so the test
 * sets both the device's answers and the stored choice. Gate tests that need the unlock page store
 * the choice as on first, because a service over an empty box reads as off and the gate then
 * passes without opening the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { BIOMETRIC_ENABLED_KEY, BiometricService, passBiometricGate } from './biometric_service';
import { FakeDeviceAuthenticator } from './fake_device_authenticator';

/**
 * Every call gets its own Map, so a choice stored in one test cannot reach another.
 */
function memoryBox(): KeyValueBox {
  const map = new Map<string, string>();
  return new KeyValueBox({ getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value), removeItem: (key) => void map.delete(key) });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('biometric availability and choice', () => {
  // The screen-lock device gets past the support check and fails on enrolment. The unsupported one
  // leaves enrolled at the fake's default of true, so its false can only come from the early
  // return made before enrolment is asked.
  it.each<[string, ConstructorParameters<typeof FakeDeviceAuthenticator>[0], boolean]>([
    ['a device with enrolled biometrics', { enrolled: true }, true],
    ['a device with only a screen lock', { canCheck: false, supported: true, enrolled: false }, false],
    ['a device without support', { canCheck: false, supported: false }, false],
  ])('%s is available: %s', async (_name, state, expected) => {
    expect(await new BiometricService(new FakeDeviceAuthenticator(state), memoryBox()).isAvailable()).toBe(expected);
  });

  it('only a stored true means on', async () => {
    const box = memoryBox();
    const service = new BiometricService(new FakeDeviceAuthenticator(), box);
    expect(service.isEnabled()).toBe(false);
    box.setString(BIOMETRIC_ENABLED_KEY, 'yes');
    expect(service.isEnabled()).toBe(false);
    await service.setEnabled(true);
    expect(service.isEnabled()).toBe(true);
  });

  it('a device error answers false', async () => {
    const service = new BiometricService(new FakeDeviceAuthenticator({ answers: [new Error('locked out')] }), memoryBox());
    expect(await service.authenticate()).toBe(false);
  });
});

describe('the start-up gate', () => {
  async function enabledService(state: ConstructorParameters<typeof FakeDeviceAuthenticator>[0] = {}) {
    const service = new BiometricService(new FakeDeviceAuthenticator(state), memoryBox());
    await service.setEnabled(true);
    return service;
  }

  it.each<[string, () => Promise<boolean | undefined>, boolean]>([
    ['the page passed', async () => true, true],
    ['the user chose another way in', async () => false, false],
    ['the page closed without a result', async () => undefined, false],
    ['the page failed to open', async () => Promise.reject(new Error('no navigator')), false],
  ])('with the choice on, %s: lets in = %s', async (_name, openPage, expected) => {
    expect(await passBiometricGate(openPage, await enabledService())).toBe(expected);
  });

  it('with the choice off, or a device that cannot check, the page is not shown', async () => {
    // The page would answer false, so a true result below can only come from the gate's early
    // returns.
    const openPage = vi.fn(async () => false);
    expect(await passBiometricGate(openPage, new BiometricService(new FakeDeviceAuthenticator(), memoryBox()))).toBe(true);
    expect(await passBiometricGate(openPage, await enabledService({ enrolled: false }))).toBe(true);
    expect(openPage).not.toHaveBeenCalled();
  });
});
