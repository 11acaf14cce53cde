import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { ScanResult, ScanSource } from '@/Models/Barcode/scan_result';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import type { EventTracker } from '@/Services/Analytics/event_tracker';
import { UniversalScannerController, type UniversalScannerLinks } from './universal_scanner_controller';

/** The analytics service without its start-up, which would open the event queue and send. */
class QuietAnalytics extends AnalyticsService {
  static override readonly kivoName = 'AnalyticsService';
  override onInit(): void {}
}

let steps: string[];
let tracked: Array<[string, number]>;

function links(typed?: string): UniversalScannerLinks {
  return {
    resetScanner: () => steps.push(`re-armed at ${Date.now()}`),
    showResultDialog: (result) => steps.push(`dialog ${result.value}`),
    askManualCode: () => Promise.resolve(typed),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  steps = [];
  tracked = [];
  const service = new QuietAnalytics();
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
    const controller = new UniversalScannerController((code) => steps.push(`onScan ${code}`), true, links());
    controller.onScanResult(camera('5901234123457'));
    await vi.advanceTimersByTimeAsync(249);
    expect(steps).toEqual(['onScan 5901234123457']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['onScan 5901234123457', 're-armed at 250']);
    expect(tracked).toEqual([['EAN13', 13]]);
  });

  it('a typed code goes the same way as a camera read, with the format "Manual Entry"', async () => {
    const controller = new UniversalScannerController((code) => steps.push(`onScan ${code}`), false, links('PRD1'));
    await controller.enterManually(() => new Date(5));
    expect(steps).toEqual(['dialog PRD1', 'onScan PRD1']);
    expect([controller.lastFormat.value, controller.lastValue.value]).toEqual(['Manual Entry', 'PRD1']);
    expect(tracked).toEqual([['Manual Entry', 4]]);
  });

  it('a closed sheet or a blank code goes nowhere', async () => {
    for (const typed of [undefined, '']) {
      const controller = new UniversalScannerController((code) => steps.push(`onScan ${code}`), true, links(typed));
      await controller.enterManually();
    }
    expect([steps, tracked]).toEqual([[], []]);
  });

  it('hands the code over also when analytics fails', () => {
    vi.spyOn(AnalyticsService.prototype, 'tracker', 'get').mockImplementation(() => {
      throw new Error('not started');
    });
    Kivo.delete(AnalyticsService, { force: true });
    Kivo.put(new QuietAnalytics());
    const controller = new UniversalScannerController((code) => steps.push(`onScan ${code}`), true, links());
    controller.onScanResult(camera('1'));
    expect(steps).toEqual(['onScan 1']);
  });

  it('re-arms nothing once the screen is gone', async () => {
    const controller = new UniversalScannerController((code) => steps.push(`onScan ${code}`), true, links());
    controller.onScanResult(camera('1'));
    controller.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual(['onScan 1']);
  });
});
