/*
 * Drives the full-screen scanner without a camera, a screen or real time. A read enters through
 * onScanResult or enterManually, and what follows goes to two shared logs: steps takes dialogs,
 * hand-overs and re-arms in the order they happen, tracked takes the analytics calls. Both logs
 * are emptied before each test, and the fake clock starts at 0, so a re-arm's logged time is the
 * milliseconds since the test began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ScanResult, ScanSource } from '@/Models/Barcode/scan_result';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import type { EventTracker } from '@/Services/Analytics/event_tracker';
import { manualCodeQuestion, scanResultQuestion, UniversalScannerController, type UniversalScannerLinks } from './universal_scanner_controller';

/** The analytics service without its start-up, which would open the event queue and send. */
class QuietAnalytics extends AnalyticsService {
  /**
   * trackRead looks up AnalyticsService while the tests register this subclass, so both go by one
   * name.
   */
  static override readonly kivoName = 'AnalyticsService';
  override onInit(): void {}
}

let steps: string[];
let tracked: Array<[string, number]>;

function links(): UniversalScannerLinks {
  return { resetScanner: () => steps.push(`re-armed at ${Date.now()}`) };
}

/** Stands for the scanner screen: its result dialog is written down and answered with `again`, its typed code is `typed`. */
function scannerOn(continuous: boolean, { typed, again }: { typed?: string; again?: boolean } = {}): UniversalScannerController {
  const controller = new UniversalScannerController((code) => steps.push(`onScan ${code}`), continuous, links());
  controller.outcomes.listen({
    show: async (outcome) => {
      if (outcome.kind !== 'question') return undefined;
      if (outcome.question === manualCodeQuestion) return typed;
      if (outcome.question === scanResultQuestion && outcome.data instanceof ScanResult) steps.push(`dialog ${outcome.data.value}`);
      return again;
    },
    ask: async () => false,
  });
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  steps = [];
  tracked = [];
  const service = new QuietAnalytics();
  // Has to return a promise, since trackRead chains a catch onto it; the comma expression records
  // the call first.
  const tracker = { trackBarcodeScanned: (format: string, length: number) => (tracked.push([format, length]), Promise.resolve()) } as unknown as EventTracker;
  vi.spyOn(service, 'tracker', 'get').mockReturnValue(tracker);
  Kivo.put(service);
});
afterEach(() => {
  Kivo.delete(AnalyticsService, { force: true });
  vi.useRealTimers();
});

const camera = (value: string) => new ScanResult(value, 'EAN13', ScanSource.zxing, new Date(0));

describe('the full-screen scanner', () => {
  it('continuous mode hands the code over, then re-arms 250 ms later', async () => {
    const controller = scannerOn(true);
    controller.onScanResult(camera('5901234123457'));
    // One millisecond short of REARM_DELAY_MS, so the delay is pinned from both sides.
    await vi.advanceTimersByTimeAsync(249);
    expect(steps).toEqual(['onScan 5901234123457']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['onScan 5901234123457', 're-armed at 250']);
    expect(tracked).toEqual([['EAN13', 13]]);
  });

  it('a typed code goes the same way as a camera read, with the format "Manual Entry"', async () => {
    const controller = scannerOn(false, { typed: 'PRD1' });
    await controller.enterManually(() => new Date(5));
    // Single mode asks its dialog before it calls onScan, and this order pins that. With no
    // `again` given the dialog answers undefined, so no re-arm follows.
    expect(steps).toEqual(['dialog PRD1', 'onScan PRD1']);
    expect([controller.lastFormat.value, controller.lastValue.value]).toEqual(['Manual Entry', 'PRD1']);
    expect(tracked).toEqual([['Manual Entry', 4]]);
  });

  it.each([
    ['"scan again" re-arms the camera', true, ['dialog 1', 'onScan 1', 're-armed at 0']],
    ['a dialog closed otherwise leaves it as it is', false, ['dialog 1', 'onScan 1']],
  ])('single mode shows the read before handing it over: %s', async (_case, again, seen) => {
    scannerOn(false, { again }).onScanResult(camera('1'));
    // Moves no time, only lets the dialog's answer arrive: single mode re-arms as soon as it is
    // answered, without the 250 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(seen);
  });

  it('a closed sheet or a blank code goes nowhere', async () => {
    // Here undefined is the closed sheet; both values make enterManually return before
    // onScanResult, so neither reaches analytics.
    for (const typed of [undefined, '']) {
      const controller = scannerOn(true, { typed });
      await controller.enterManually();
    }
    expect([steps, tracked]).toEqual([[], []]);
  });

  it('hands the code over also when analytics fails', () => {
    vi.spyOn(AnalyticsService.prototype, 'tracker', 'get').mockImplementation(() => {
      throw new Error('not started');
    });
    Kivo.delete(AnalyticsService, { force: true });
    // A fresh instance has no spy of its own, so reading its tracker runs the throwing getter on
    // the prototype.
    Kivo.put(new QuietAnalytics());
    const controller = scannerOn(true);
    controller.onScanResult(camera('1'));
    expect(steps).toEqual(['onScan 1']);
  });

  it('re-arms nothing once the screen is gone', async () => {
    const controller = scannerOn(true);
    controller.onScanResult(camera('1'));
    controller.close();
    // Well past the 250 ms delay: the hand-over made before close stays, but its pending re-arm
    // was cancelled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual(['onScan 1']);
  });
});
