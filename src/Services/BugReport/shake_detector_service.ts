/*
 * Turns accelerometer readings into a shake count and a callback. Listening subscribes to the
 * motion source, whose readings go through the force threshold and then the minimum gap before
 * they count. Reaching the trigger count calls back and starts over, while timers clear a count
 * that was not followed up. The observable values mirror the private count for the screen, and
 * closing the service ends both the subscription and the timers.
 */
import { KivoService, RxBool, RxInt } from '@/Kivo';
import { createLog } from '@/Utils/log';
import type { MotionAccess, MotionReading, MotionSource } from './motion_source';

export const STANDARD_GRAVITY = 9.80665;
export const SHAKE_THRESHOLD_G = 1.8;
export const SHAKE_MIN_GAP_MS = 300;
export const SHAKES_TO_TRIGGER = 2;
export const SHAKE_RESET_MS = 2000;
export const MOTION_SAMPLING_MS = 200;

const log = createLog('ShakeDetector');

/**
 * Counts strong shakes of the device and calls back when two come close together. A burst of
 * strong readings counts once: the next counts only after the readings paused for over 300 ms.
 */
export class ShakeDetectorService extends KivoService {
  static readonly kivoName = 'ShakeDetectorService';
  readonly isShaking = new RxBool(false);
  readonly shakeCount = new RxInt(0);
  isEnabled = true;
  onShakeDetected: (() => void) | undefined;
  /**
   * Time of the last reading above the threshold, whether or not it was counted as a shake.
   */
  private lastShakeTime: number;
  private count = 0;
  private unsubscribe: (() => void) | undefined;
  /**
   * Holds every pending timer, since each strong reading starts its own and onClose must cancel
   * them all.
   */
  private readonly resetTimers = new Set<ReturnType<typeof setTimeout>>();
  private access: Promise<MotionAccess> | undefined;

  constructor(
    private readonly source: MotionSource,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    // Starting from now means a strong reading in the first 300 ms is not counted.
    this.lastShakeTime = now();
  }

  get isListening(): boolean {
    return this.unsubscribe !== undefined;
  }

  override onInit(): void {
    super.onInit();
    this.startListening();
  }

  override onClose(): void {
    this.stopListening();
    for (const timer of this.resetTimers) clearTimeout(timer);
    this.resetTimers.clear();
    super.onClose();
  }

  startListening(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.source.subscribe(MOTION_SAMPLING_MS, (reading) => this.onReading(reading));
    log.debug('Started listening');
  }

  stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    log.debug('Stopped listening');
  }

  /**
   * Asks the device for its readings, once a run: iOS delivers none until the person allows them,
   * and asks only from within a gesture's handler. Every later call answers the first one's answer.
   */
  requestMotionAccess(): Promise<MotionAccess> {
    // The promise itself is stored, so calls made before the answer share one request. The source
    // is asked synchronously, which keeps the request inside the gesture's handler.
    this.access ??= this.source.requestAccess().then((access) => {
      if (access === 'denied') log.info('Motion readings refused: shaking cannot open the report');
      return access;
    });
    return this.access;
  }

  /**
   * A count in progress is not cleared when disabling; its pending timers still do that.
   */
  setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
    if (enabled && !this.isListening) this.startListening();
    else if (!enabled && this.isListening) this.stopListening();
  }

  onReading({ x, y, z }: MotionReading): void {
    if (!this.isEnabled) return;
    // Length of the acceleration in g, whatever way the device is held. At rest it is about 1, as
    // gravity is included.
    const force = Math.hypot(x / STANDARD_GRAVITY, y / STANDARD_GRAVITY, z / STANDARD_GRAVITY);
    // Written as a negation so that NaN is dropped too.
    if (!(force > SHAKE_THRESHOLD_G)) return;
    const at = this.now();
    if (this.lastShakeTime + SHAKE_MIN_GAP_MS < at) {
      this.count += 1;
      this.shakeCount.value = this.count;
      this.isShaking.value = true;
      log.debug(`Shake detected (count: ${this.count}, force: ${force.toFixed(2)}G)`);
    }
    // Moved by every strong reading, counted or not; this is what makes a long burst count once.
    this.lastShakeTime = at;
    if (this.count >= SHAKES_TO_TRIGGER) {
      log.debug('Shake triggered');
      // The callback runs before the reset, so it still sees the full count.
      this.onShakeDetected?.();
      this.resetShakeCount();
    }
    const timer = setTimeout(() => {
      this.resetTimers.delete(timer);
      // A later strong reading makes this check fail and leaves the reset to that reading's own
      // timer.
      if (this.now() - this.lastShakeTime >= SHAKE_RESET_MS) this.resetShakeCount();
    }, SHAKE_RESET_MS);
    this.resetTimers.add(timer);
  }

  private resetShakeCount(): void {
    this.count = 0;
    this.shakeCount.value = 0;
    this.isShaking.value = false;
  }
}
