/*
 * Drives the shake detector with scripted readings on a fake clock and checks what it counts, when
 * it triggers and when it forgets. Each test starts a listening detector, moves the clock and
 * hands a reading to the listener the detector registered. Date.now and setTimeout are faked
 * together, so the gap between shakes and the reset timers follow the same time. The times in the
 * comments below count from the detector's creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MotionReading } from './motion_source';
import { ScriptedMotion } from './motion_source_test_double';
import { ShakeDetectorService, STANDARD_GRAVITY } from './shake_detector_service';

/**
 * The whole force lies on one axis, so the detector's vector length comes out as g itself.
 */
const ofG = (g: number): MotionReading => ({ x: 0, y: 0, z: g * STANDARD_GRAVITY });

function setUp() {
  const motion = new ScriptedMotion();
  // The detector takes its creation time as the last strong time, so the fake clock must be
  // running before this line.
  const detector = new ShakeDetectorService(motion, () => Date.now());
  let triggered = 0;
  detector.onShakeDetected = () => {
    triggered += 1;
  };
  detector.startListening();
  return { motion, detector, triggered: () => triggered };
}

/** Advances the clock, then hands over one reading. */
async function readingAfter(motion: ScriptedMotion, ms: number, g: number) {
  // Reset timers that fall due during the wait run before the reading arrives, as they would on a
  // device.
  await vi.advanceTimersByTimeAsync(ms);
  motion.listener?.(ofG(g));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('shake counting', () => {
  it('asks the device for a reading every 200 ms', () => {
    expect(setUp().motion.periods).toEqual([200]);
  });

  it.each([
    ['exactly 1.8 g is ignored', 1.8, 0],
    ['1.81 g counts', 1.81, 1],
    ['plain gravity is ignored', 1, 0],
  ])('%s', async (_name, g, count) => {
    const { motion, detector } = setUp();
    await readingAfter(motion, 400, g);
    expect(detector.shakeCount.value).toBe(count);
    expect(detector.isShaking.value).toBe(count > 0);
  });

  it('a reading of exactly 1.8 g does not even move the last strong time', async () => {
    const { motion, triggered } = setUp();
    await readingAfter(motion, 400, 2);
    await readingAfter(motion, 200, 1.8);
    // 350 ms after the last strong reading: it counts, as the 1.8 g one in between moved nothing.
    await readingAfter(motion, 150, 2);
    expect(triggered()).toBe(1);
  });

  it('does not count a reading within 300 ms of its start', async () => {
    const { motion, detector } = setUp();
    // At 250 ms the gap of 300 ms since creation has not passed, so even 3 g adds nothing.
    await readingAfter(motion, 250, 3);
    expect(detector.shakeCount.value).toBe(0);
  });

  it('counts strong readings 200 ms apart for a second as one shake', async () => {
    const { motion, detector, triggered } = setUp();
    await readingAfter(motion, 400, 2.5);
    // The readings come at 600 to 1400 ms. Each is only 200 ms after the one before, and each
    // moves the last strong time, so the gap never opens.
    for (let i = 0; i < 5; i++) await readingAfter(motion, 200, 2.5);
    expect(detector.shakeCount.value).toBe(1);
    expect(triggered()).toBe(0);
  });

  it('two bursts apart by more than 300 ms trigger once and reset', async () => {
    const { motion, detector, triggered } = setUp();
    await readingAfter(motion, 400, 2.5);
    expect(detector.shakeCount.value).toBe(1);
    // The gap must be exceeded: 400 + 300 = 700 is less than 701, so this counts, while a reading
    // at exactly 700 ms would not.
    await readingAfter(motion, 301, 2.5);
    expect(triggered()).toBe(1);
    expect(detector.shakeCount.value).toBe(0);
    expect(detector.isShaking.value).toBe(false);
  });

  it('one shake and two quiet seconds reset the count and hide the banner', async () => {
    const { motion, detector, triggered } = setUp();
    await readingAfter(motion, 400, 2.5);
    expect(detector.isShaking.value).toBe(true);
    // The reset timer set at 400 ms is due at 2400 ms; this stops at 2399, one millisecond short.
    await vi.advanceTimersByTimeAsync(1999);
    expect(detector.shakeCount.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(detector.shakeCount.value).toBe(0);
    expect(detector.isShaking.value).toBe(false);
    // This strong reading is the first of a new count, so nothing triggers.
    await readingAfter(motion, 400, 2.5);
    expect(triggered()).toBe(0);
  });

  it('a strong reading within the two seconds keeps the count alive', async () => {
    const { motion, detector } = setUp();
    await readingAfter(motion, 400, 2.5);
    // This reading is too close to count, but it moves the last strong time to 600 ms. When the
    // first timer fires at 2400 ms only 1800 ms have passed, so the count stays; the second timer
    // is not due until 2600 ms.
    await readingAfter(motion, 200, 2.5);
    await vi.advanceTimersByTimeAsync(1900);
    expect(detector.shakeCount.value).toBe(1);
  });
});

describe('listening', () => {
  it('stops when disabled and ignores what comes, and starts again when enabled', async () => {
    const { motion, detector } = setUp();
    detector.setEnabled(false);
    expect(motion.listener).toBeUndefined();
    // Calls the detector directly, since the listener is gone, to show that the enabled flag alone
    // also blocks a reading.
    detector.onReading(ofG(3));
    expect(detector.shakeCount.value).toBe(0);
    detector.setEnabled(true);
    expect(detector.isListening).toBe(true);
    await readingAfter(motion, 400, 3);
    expect(detector.shakeCount.value).toBe(1);
  });

  it('subscribes once however often it is started', () => {
    const { motion, detector } = setUp();
    detector.startListening();
    expect(motion.periods).toEqual([200]);
  });
});

describe('asking for the readings', () => {
  it('asks the device once a run, and answers every later call with the first answer', async () => {
    const motion = new ScriptedMotion();
    motion.access = 'granted';
    const detector = new ShakeDetectorService(motion);
    // Both calls are made before the first answer arrives, so they must share one pending request.
    expect(await Promise.all([detector.requestMotionAccess(), detector.requestMotionAccess()])).toEqual(['granted', 'granted']);
    // A changed device answer shows that the later call does not ask again.
    motion.access = 'denied';
    expect(await detector.requestMotionAccess()).toBe('granted');
    expect(motion.accessRequests).toBe(1);
  });
});
