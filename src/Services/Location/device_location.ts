/** The app's permission to read the device's position. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface DevicePosition {
  lat: number;
  lon: number;
}

/**
 * The device's position, as the warehouse form needs it. The browser build reads the Geolocation
 * and Permissions APIs; an Android wrapper would answer from the platform's location service and its
 * runtime permission instead; tests use a double.
 */
export interface DeviceLocation {
  /** Whether the device can give a position at all. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at high accuracy; throws when none comes. */
  currentPosition(): Promise<DevicePosition>;
}

const POSITION_TIMEOUT_MS = 20_000;
const PERMISSION_DENIED = 1;

/**
 * The Permissions API's states in the form's terms: "prompt" is a denial the app may still ask
 * about, "denied" one the browser will not ask about again until the user changes the site's
 * settings.
 */
export function permissionOfState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function readPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lon: position.coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || 'Position unavailable'), { code: error.code })),
      // A fix that never comes would leave the form waiting: after the time-out it counts as failed.
      { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

async function queryState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

export class BrowserDeviceLocation implements DeviceLocation {
  async isServiceEnabled(): Promise<boolean> {
    // A page cannot see whether the device's location switch is on; it sees whether it may ask.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && globalThis.isSecureContext !== false;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await queryState();
    // Without the Permissions API the only way to know is to ask.
    return state === undefined ? 'denied' : permissionOfState(state);
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks the user when the page asks for a position.
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      const denied = (error as { code?: number }).code === PERMISSION_DENIED;
      const state = await queryState();
      if (state !== undefined) return permissionOfState(state === 'granted' && denied ? 'prompt' : state);
      return denied ? 'denied' : 'granted';
    }
  }

  currentPosition(): Promise<DevicePosition> {
    return readPosition();
  }
}
