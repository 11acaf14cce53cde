/** One accelerometer reading in m/s², gravity included. */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

/** What the device answered when asked for its readings; "not_needed" where it gives them unasked. */
export type MotionAccess = 'granted' | 'denied' | 'not_needed';

/** The device's accelerometer; devices without one deliver nothing. */
export interface MotionSource {
  /** Readings at most one per `periodMs`; returns the unsubscribe. */
  subscribe(periodMs: number, onReading: (reading: MotionReading) => void): () => void;
  /**
   * Asks for the readings where the device holds them back until the person allows it (iOS). Only
   * a call made within a tap's or a click's handler may ask.
   */
  requestAccess(): Promise<MotionAccess>;
}

/** iOS's motion event, which asks for the readings before it delivers them. */
interface AskingMotionEvent {
  requestPermission?: () => Promise<string>;
}

/** The browser's `devicemotion` events, thinned to the period asked for. */
export class BrowserMotionSource implements MotionSource {
  constructor(private readonly now: () => number = () => performance.now()) {}

  subscribe(periodMs: number, onReading: (reading: MotionReading) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    let last = Number.NEGATIVE_INFINITY;
    const listener = (event: DeviceMotionEvent) => {
      const acceleration = event.accelerationIncludingGravity;
      if (!acceleration) return;
      const at = this.now();
      if (at - last < periodMs) return;
      last = at;
      onReading({ x: acceleration.x ?? 0, y: acceleration.y ?? 0, z: acceleration.z ?? 0 });
    };
    window.addEventListener('devicemotion', listener);
    return () => window.removeEventListener('devicemotion', listener);
  }

  async requestAccess(): Promise<MotionAccess> {
    const motionEvent = (globalThis as { DeviceMotionEvent?: AskingMotionEvent }).DeviceMotionEvent;
    if (typeof motionEvent?.requestPermission !== 'function') return 'not_needed';
    try {
      return (await motionEvent.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      // Asked outside a gesture, or refused by the browser: no readings, as after a "don't allow".
      return 'denied';
    }
  }
}
