/** One accelerometer reading in m/s², gravity included. */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

/** The device's accelerometer; devices without one deliver nothing. */
export interface MotionSource {
  /** Readings at most one per `periodMs`; returns the unsubscribe. */
  subscribe(periodMs: number, onReading: (reading: MotionReading) => void): () => void;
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
}
