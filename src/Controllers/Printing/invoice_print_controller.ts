/*
 * Holds what a print sheet shows and turns one tap on its print button into a run of receipt
 * copies. Opening copies the connected printer into observable fields, loads the choices stored
 * under that printer's address, then asks whether the card terminal can print, whose late answer
 * may move the destination and paper. Printing goes through one shared operation that picks a
 * printer if needed, stores the choices, builds a single config and sends the copies one after
 * another. Closing the sheet only raises a flag, which the asynchronous steps check before they
 * write state again.
 */
import { obs, RxBool, RxInt, RxString, type Rx } from '@/Kivo';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import type { InvoicePrintConfig } from '@/Models/Printing/invoice_print_config';
import type { PaperSize } from '@/Models/Printing/paper_size';
import { SadadPosService } from '@/Services/CardTerminal/sadad_pos_service';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import { InvoicePrinterService } from '@/Services/Printing/invoice_printer_service';
import type { PrinterDevice } from '@/Services/Printing/printer_transport';
import { ok } from '@/Utils/result';
import { createLog } from '@/Utils/log';
import { Operation } from '@/Operation/operation';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';

const log = createLog('Printing');

export const PRINT_TARGET_KEY = 'invoice_print_target';
/**
 * Milliseconds waited between two copies and not before the first, so three copies add 600 ms.
 */
const COPY_PAUSE_MS = 300;

export type ReceiptSection = 'header' | 'customer_info' | 'items' | 'prices' | 'discounts' | 'totals' | 'payments' | 'barcode' | 'footer' | 'note';

/** The switches of the advanced options, in the order the sheet lists them. */
export const RECEIPT_SECTIONS: readonly ReceiptSection[] = ['header', 'customer_info', 'items', 'prices', 'discounts', 'totals', 'payments', 'barcode', 'footer', 'note'];

/** The templates the sheet offers as chips; "detailed" is only read back from storage. */
export const RECEIPT_TEMPLATE_CHIPS = ['standard', 'compact', 'kitchen'] as const;

/**
 * Two templates share this object, so it must not be changed in place; setSection copies the
 * record before altering a switch.
 */
const ALL_ON: Readonly<Record<ReceiptSection, boolean>> = { header: true, customer_info: true, items: true, prices: true, discounts: true, totals: true, payments: true, barcode: true, footer: true, note: true };

/**
 * Keyed by plain string because the name can come from storage, so a lookup may give undefined and
 * applyTemplate has to check for it.
 */
export const RECEIPT_TEMPLATES: Readonly<Record<string, Readonly<Record<ReceiptSection, boolean>>>> = {
  standard: ALL_ON,
  compact: { header: true, customer_info: false, items: true, prices: true, discounts: false, totals: true, payments: false, barcode: true, footer: true, note: false },
  kitchen: { header: true, customer_info: false, items: true, prices: false, discounts: false, totals: false, payments: false, barcode: false, footer: false, note: true },
  detailed: ALL_ON,
};

/** The stored keys of one printer's choices. */
export function printerKeys(address: string) {
  // An address of AA gives keys such as printer_AA_copies. Changing the prefix or a suffix would
  // leave the choices already stored on devices unread.
  const prefix = `printer_${address}`;
  return { paperSize: `${prefix}_paperSize`, userSelected: `${prefix}_paperSizeUserSelected`, template: `${prefix}_template`, copies: `${prefix}_copies` };
}

/** The paper a printer opens with: the size chosen by hand, else a guess from its name. */
export function detectPaperSize(name: string, stored: string | undefined, chosenByUser: boolean): PaperSize {
  // A stored size counts only together with the user's flag. Any stored text other than mm80 then
  // reads as mm58.
  if (chosenByUser && stored !== undefined) return stored === 'mm80' ? 'mm80' : 'mm58';
  const lower = name.toLowerCase();
  // The match ignores case and position: "POS-80C" gives mm80, while a name with neither mark,
  // such as "Mini", falls to mm58.
  return lower.includes('b300') || lower.includes('80') ? 'mm80' : 'mm58';
}

export interface InvoicePrintDependencies {
  printer: BluetoothPrinterService;
  invoicePrinter: InvoicePrinterService;
  terminal: Pick<typeof SadadPosService, 'availability'>;
  box: KeyValueBox;
  /** Opens the printer selector; the connected device, or null when the user left without one. */
  choosePrinter: () => Promise<PrinterDevice | null>;
}

/**
 * The ok field has three states and 'cancelled' is a truthy string, so callers must compare with
 * true instead of testing ok for truthiness.
 */
export type PrintOutcome = { ok: true } | { ok: false; message: string | null } | { ok: 'cancelled' };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The print sheet's state: destination, paper, template, copies and sections, remembered per printer. */
export class InvoicePrintController {
  readonly useTerminal = new RxBool(false);
  readonly terminalAvailable = new RxBool(false);
  readonly paperSize: Rx<PaperSize> = obs<PaperSize>('mm58');
  /**
   * Stored with the paper size, and decides on the next load whether that size or the guess from
   * the name is used.
   */
  readonly paperSizeChosenByUser = new RxBool(false);
  readonly template = new RxString('standard');
  readonly copies = new RxInt(1);
  readonly isPrinting = new RxBool(false);
  readonly showAdvanced = new RxBool(false);
  readonly sections: Rx<Readonly<Record<ReceiptSection, boolean>>> = obs<Readonly<Record<ReceiptSection, boolean>>>(ALL_ON);
  /** The printer as the sheet shows it; refreshed when a printer is chosen. */
  readonly device: Rx<PrinterDevice | null> = obs<PrinterDevice | null>(null);
  readonly connected = new RxBool(false);
  /**
   * Set once and not reset, so a controller serves one opening of the sheet.
   */
  private closed = false;
  /** From the tap until the last copy, the selector included: a second tap joins that run and starts nothing. */
  private readonly printing = new Operation(async () => ok(await this.printOnce()));
  private readonly deps: InvoicePrintDependencies;

  constructor(
    readonly invoice: InvoiceModel,
    deps: Partial<InvoicePrintDependencies> & Pick<InvoicePrintDependencies, 'choosePrinter'>,
  ) {
    // Each dependency falls back on its own, so a caller can replace just one; choosePrinter has
    // no default and must be passed.
    this.deps = { printer: deps.printer ?? BluetoothPrinterService.instance, invoicePrinter: deps.invoicePrinter ?? InvoicePrinterService.instance, terminal: deps.terminal ?? SadadPosService, box: deps.box ?? new KeyValueBox(), choosePrinter: deps.choosePrinter };
  }

  /** Opening: the service started, this printer's choices loaded and the terminal asked, side by side. */
  open(): Promise<void> {
    // The printer is read right after this call, so the sheet starts from whatever connection the
    // service reports at that moment. The returned promise covers only the terminal probe.
    this.deps.printer.initialize();
    this.refreshPrinter();
    this.loadSavedPreferences();
    return this.probeTerminal();
  }

  close(): void {
    // Copies already being sent go on, since the copy loop does not look at this flag.
    this.closed = true;
  }

  private refreshPrinter(): void {
    // These two values are snapshots for display; printOnce asks the service itself whether a
    // printer is connected.
    this.device.value = this.deps.printer.connectedDevice;
    this.connected.value = this.deps.printer.isConnected;
  }

  async probeTerminal(): Promise<void> {
    // Stays false when the probe throws, so a failed probe leaves the sheet on Bluetooth just like
    // a terminal without a printer.
    let printer = false;
    try {
      printer = (await this.deps.terminal.availability()).printer;
    } catch (error) {
      log.warn('Card terminal probe failed', error);
    }
    if (this.closed || !printer) return;
    // With nothing stored the terminal is preferred. A stored 'bluetooth' still makes the terminal
    // selectable but leaves it unselected.
    const target = this.deps.box.getString(PRINT_TARGET_KEY) ?? 'terminal';
    this.terminalAvailable.value = true;
    if (target === 'terminal') {
      this.useTerminal.value = true;
      this.paperSize.value = 'mm58';
    }
  }

  loadSavedPreferences(): void {
    const device = this.deps.printer.connectedDevice;
    if (this.closed || device === null) return;
    const keys = printerKeys(device.address);
    const chosenByUser = this.deps.box.getBool(keys.userSelected) ?? false;
    this.paperSizeChosenByUser.value = chosenByUser;
    this.paperSize.value = detectPaperSize(device.name, this.deps.box.getString(keys.paperSize), chosenByUser);
    // A missing entry becomes NaN and falls back to 1. Out-of-range text is not clamped: "3" gives
    // 3, but "7" gives 1.
    const copies = Number(this.deps.box.getString(keys.copies));
    this.copies.value = Number.isInteger(copies) && copies >= 1 && copies <= 5 ? copies : 1;
    // Only the template's name is stored, so loading brings back its own switches and not single
    // sections changed by hand.
    this.applyTemplate(this.deps.box.getString(keys.template) ?? 'standard');
  }

  /** A known template sets the ten switches; any other name is only remembered. */
  applyTemplate(name: string): void {
    this.template.value = name;
    const flags = RECEIPT_TEMPLATES[name];
    if (flags !== undefined) this.sections.value = flags;
  }

  setSection(section: ReceiptSection, on: boolean): void {
    // A new object is assigned so the shared template record stays intact. The template name is
    // kept even when the switches no longer match it.
    this.sections.value = { ...this.sections.value, [section]: on };
  }

  chooseTerminal(useTerminal: boolean): void {
    this.useTerminal.value = useTerminal;
    if (useTerminal) this.paperSize.value = 'mm58';
  }

  togglePaperSize(): void {
    this.paperSize.value = this.paperSize.value === 'mm80' ? 'mm58' : 'mm80';
    this.paperSizeChosenByUser.value = true;
  }

  setCopies(count: number): void {
    // Fractions are cut before clamping to 1 to 5: 2.9 gives 2, 0 gives 1 and 9 gives 5.
    this.copies.value = Math.max(1, Math.min(5, Math.trunc(count)));
  }

  /** The printer card's tap: a chosen printer brings its own stored choices. */
  async changePrinter(): Promise<void> {
    const chosen = await this.deps.choosePrinter();
    if (this.closed) return;
    // Refreshed even when nothing was chosen, because the connection may have changed while the
    // selector was open.
    this.refreshPrinter();
    if (chosen !== null) this.loadSavedPreferences();
  }

  private savePreferences(): void {
    const device = this.deps.printer.connectedDevice;
    if (device === null) return;
    const keys = printerKeys(device.address);
    // All four writes are attempted before the results are checked, so one failure does not hold
    // back the others, and it only logs a warning.
    const writes = [
      this.deps.box.setString(keys.paperSize, this.paperSize.value === 'mm80' ? 'mm80' : 'mm58'),
      this.deps.box.setBool(keys.userSelected, this.paperSizeChosenByUser.value),
      this.deps.box.setString(keys.template, this.template.value),
      this.deps.box.setString(keys.copies, String(this.copies.value)),
    ];
    if (writes.some((write) => !write.ok)) log.warn('Could not keep the printer choices');
  }

  config(): InvoicePrintConfig {
    const s = this.sections.value;
    const terminal = this.useTerminal.value;
    return {
      showHeader: s.header, showCustomerInfo: s.customer_info, showItems: s.items, showPrices: s.prices, showDiscounts: s.discounts,
      showTotals: s.totals, showPayments: s.payments, showFooter: s.footer, showBarcode: s.barcode, showNote: s.note,
      paperSize: terminal ? 'mm58' : this.paperSize.value, target: terminal ? 'terminal' : 'bluetooth',
    };
  }

  /** The print button: every copy in turn, stopping at the first failure. A tap while printing does nothing. */
  async print(): Promise<PrintOutcome> {
    const outcome = await this.printing.run();
    // A tap that joined a running print gets 'cancelled', so the result of that run is reported
    // once, to the tap that started it.
    if (outcome.status !== 'done' || outcome.joined === true) return { ok: 'cancelled' };
    return outcome.value;
  }

  private async printOnce(): Promise<PrintOutcome> {
    try {
      // Written only when a terminal was found. Otherwise useTerminal is false merely by default,
      // and storing 'bluetooth' would override the terminal preference at a later opening.
      if (this.terminalAvailable.value) this.deps.box.setString(PRINT_TARGET_KEY, this.useTerminal.value ? 'terminal' : 'bluetooth');
      if (this.closed) return { ok: 'cancelled' };
      if (!this.useTerminal.value && !this.deps.printer.isConnected) {
        const chosen = await this.deps.choosePrinter();
        this.refreshPrinter();
        if (chosen === null || this.closed) return { ok: 'cancelled' };
        // Must come before savePreferences and config, which read the fields this call fills for
        // the newly connected printer.
        this.loadSavedPreferences();
      }
      // Raised only after the selector is done, so it covers the sending of copies; the operation
      // guards the longer span from the tap.
      this.isPrinting.value = true;
      let printed = true;
      try {
        this.savePreferences();
        // Built once, so every copy of the run has the same sections, paper and target.
        const config = this.config();
        for (let copy = 1; copy <= this.copies.value; copy++) {
          if (copy > 1) await sleep(COPY_PAUSE_MS);
          if (!(await this.deps.invoicePrinter.printInvoice(this.invoice, config))) {
            printed = false;
            break;
          }
        }
      } catch (error) {
        log.warn('Error printing invoice', error);
        // An exception counts like a printInvoice that returned false: the remaining copies are
        // dropped and the outcome carries lastError, which may be null.
        printed = false;
      }
      return printed ? { ok: true } : { ok: false, message: this.deps.invoicePrinter.lastError };
    } finally {
      // Also runs after the early cancelled returns, where the flag was not raised yet and the
      // reset changes nothing.
      if (!this.closed) this.isPrinting.value = false;
    }
  }
}
