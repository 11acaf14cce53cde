import { Kivo, RxnString } from '@/Kivo';
import { MANUAL_ENTRY_FORMAT, ScanResult, ScanSource } from '@/Models/Barcode/scan_result';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { screenQuestion } from '@/Operation/outcome';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** How long continuous mode waits after handing a code over before it takes the next. */
export const REARM_DELAY_MS = 250;

/** What the full-screen scanner reaches outside its logic: its camera view. */
export interface UniversalScannerLinks {
  /** Re-arms the embedded camera view (its `resetScanner`), when it is still there. */
  resetScanner(): void;
}

/** The read shown in the scanner's result dialog; true when the user chose to scan again. */
export const scanResultQuestion = screenQuestion<ScanResult, boolean>('scan result');

/** The code typed in the manual-entry sheet; nothing when it was closed. */
export const manualCodeQuestion = screenQuestion<undefined, string>('manual code');

/** Analytics of a read; a failure of any kind is no concern of the scanner. */
function trackRead(result: ScanResult): void {
  try {
    if (!Kivo.isRegistered(AnalyticsService)) return;
    Kivo.find(AnalyticsService)
      .tracker.trackBarcodeScanned(result.format, result.value.length)
      .catch(() => undefined);
  } catch {
    // Not started yet, or gone: the read is handed over all the same.
  }
}

/**
 * The full-screen scanner's handling of reads, from the camera or typed: the last read for its
 * card, analytics, and the mode. Continuous mode hands each code over and re-arms; single mode
 * shows the read in its dialog first, so an `onScan` that goes back closes the dialog, not the page.
 */
export class UniversalScannerController {
  /** Its dialogs, the read's and the typed code's, are drawn by the scanner screen. */
  readonly outcomes = new OutcomeChannel();
  readonly lastFormat = new RxnString();
  readonly lastValue = new RxnString();
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly onScan: (code: string) => void,
    private readonly continuous: boolean,
    private readonly links: UniversalScannerLinks,
  ) {}

  onScanResult(result: ScanResult): void {
    if (this.closed) return;
    this.lastFormat.value = result.format;
    this.lastValue.value = result.value;
    trackRead(result);
    if (this.continuous) {
      this.onScan(result.value);
      this.rearm();
      return;
    }
    // Asked before the code is handed over, so an `onScan` that goes back closes the dialog, not the page.
    void this.outcomes.askOnScreen(scanResultQuestion, result).then((again) => {
      if (again === true) this.links.resetScanner();
    });
    this.onScan(result.value);
  }

  /** Typed codes go the same way as camera reads, locked camera or not. */
  async enterManually(now: () => Date = () => new Date()): Promise<void> {
    const typed = await this.outcomes.askOnScreen(manualCodeQuestion, undefined);
    if (typed === undefined || typed === '' || this.closed) return;
    this.onScanResult(new ScanResult(typed, MANUAL_ENTRY_FORMAT, ScanSource.manual, now()));
  }

  private rearm(): void {
    clearTimeout(this.rearmTimer);
    this.rearmTimer = setTimeout(() => {
      if (!this.closed) this.links.resetScanner();
    }, REARM_DELAY_MS);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.rearmTimer);
  }
}
