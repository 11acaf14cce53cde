/*
 * Prints an invoice by laying it out as receipt lines, rendering those to a PNG and sending that
 * to the card terminal or the Bluetooth printer, as the config's target says. Failures while
 * rendering or printing are turned into a false result, so callers check the boolean. `lastError`
 * holds extra words only after the terminal itself reports a failure. The collaborators come in
 * through the constructor, and one shared instance is created on first use.
 */
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import type { InvoicePrintConfig } from '@/Models/Printing/invoice_print_config';
import { PaperSize } from '@/Models/Printing/paper_size';
import { createLog } from '@/Utils/log';
import { SadadPosService } from '@/Services/CardTerminal/sadad_pos_service';
import { BluetoothPrinterService } from './bluetooth_printer_service';
import { generateReceiptLines } from './receipt_lines';
import { canvasReceiptRenderer, type ReceiptRenderer } from './receipt_renderer';

const log = createLog('Printing');

interface InvoicePrinterDependencies {
  /**
   * A function rather than an instance, so the Bluetooth service is looked up at each print and
   * not when this service is built.
   */
  printer: () => BluetoothPrinterService;
  terminal: Pick<typeof SadadPosService, 'printPng'>;
  render: ReceiptRenderer;
  now: () => Date;
}

/** One issued invoice to paper: lines, a picture of the paper's width, then a printer. */
export class InvoicePrinterService {
  private static current: InvoicePrinterService | undefined;

  static get instance(): InvoicePrinterService {
    InvoicePrinterService.current ??= new InvoicePrinterService();
    return InvoicePrinterService.current;
  }

  /**
   * Replaces the shared instance for later readers of `instance`; code that already holds the
   * previous one keeps using it.
   */
  static install(service: InvoicePrinterService): InvoicePrinterService {
    InvoicePrinterService.current = service;
    return service;
  }

  /** The terminal's words for the last failed terminal print; cleared by every print that starts. */
  lastError: string | null = null;
  private readonly deps: InvoicePrinterDependencies;

  /**
   * Each missing dependency falls back on its own, so a caller can replace just one.
   */
  constructor(deps: Partial<InvoicePrinterDependencies> = {}) {
    this.deps = { printer: deps.printer ?? (() => BluetoothPrinterService.instance), terminal: deps.terminal ?? SadadPosService, render: deps.render ?? canvasReceiptRenderer, now: deps.now ?? (() => new Date()) };
  }

  printInvoice(invoice: InvoiceModel, config: InvoicePrintConfig): Promise<boolean> {
    return this.printInvoiceAsImage(invoice, config);
  }

  async printInvoiceAsImage(invoice: InvoiceModel, config: InvoicePrintConfig): Promise<boolean> {
    const printer = this.deps.printer();
    // This check comes before the clearing and the rendering, so a refused print costs no drawing
    // and leaves the earlier `lastError` in place.
    if (config.target === 'bluetooth' && !printer.isConnected) return false;
    this.lastError = null;
    try {
      const png = await this.deps.render(generateReceiptLines(invoice, config, this.deps.now()), config.paperSize);
      if (png === null) {
        log.warn('Failed to generate Persian receipt image');
        return false;
      }
      if (config.target === 'terminal') {
        const result = await this.deps.terminal.printPng(png);
        // Only a reported failure sets the words; when `printPng` throws, the catch below gives
        // false and `lastError` stays null.
        if (!result.ok) this.lastError = result.displayMessage;
        return result.ok;
      }
      // The `await` matters: without it a rejected print would bypass the catch and reach the
      // caller.
      return await printer.printImage(png, PaperSize.dots(config.paperSize));
    } catch (error) {
      log.warn(`Error in Persian image printing: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
