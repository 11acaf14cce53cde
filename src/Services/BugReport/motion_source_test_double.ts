import type { MotionAccess, MotionReading, MotionSource } from './motion_source';

/** Readings the test hands over, as the device would, and the answer it gives when asked for them. */
export class ScriptedMotion implements MotionSource {
  listener: ((reading: MotionReading) => void) | undefined;
  periods: number[] = [];
  access: MotionAccess = 'not_needed';
  accessRequests = 0;

  subscribe(periodMs: number, onReading: (reading: MotionReading) => void) {
    this.periods.push(periodMs);
    this.listener = onReading;
    return () => {
      this.listener = undefined;
    };
  }

  async requestAccess(): Promise<MotionAccess> {
    this.accessRequests += 1;
    return this.access;
  }
}
