/*
 * Runs InvoicePrinterService against a real BluetoothPrinterService over a recording transport,
 * with the receipt renderer and the card terminal mocked. A print goes from the mocked picture
 * either into the transport's recorded jobs or into `printPng`. The cases check the boolean
 * result, what was called, and when `lastError` is set, kept or cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InvoicePrintConfig } from '@/Models/Printing/invoice_print_config';
import { SadadPrintResult } from '@/Services/CardTerminal/sadad_pos_service';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { BluetoothPrinterService } from './bluetooth_printer_service';
import { InvoicePrinterService } from './invoice_printer_service';
import { RecordingPrinterTransport } from './recording_printer_transport';
import { encodePng, paint, pngCodec } from './test_support/png_codec';
import { sampleInvoice } from './test_support/sample_invoice';

/**
 * The overrides are spread last, so a test names only the fields it cares about; the rest mean a
 * 58 mm Bluetooth print with every section on.
 */
const config = (fields: Partial<InvoicePrintConfig> = {}): InvoicePrintConfig => ({
  showHeader: true, showCustomerInfo: true, showItems: true, showPrices: true, showDiscounts: true, showTotals: true,
  showPayments: true, showFooter: true, showBarcode: true, showNote: true, paperSize: 'mm58', target: 'bluetooth', ...fields,
});

/**
 * By default the terminal succeeds and the printer is connected. Each call builds fresh mocks, so
 * call counts and recorded jobs do not leak between tests.
 */
function rig({ terminal = new SadadPrintResult(true, false), connected = true } = {}) {
  const transport = new RecordingPrinterTransport();
  const printer = new BluetoothPrinterService({ transport, codec: pngCodec, box: new KeyValueBox(undefined) });
  // The connection is started but not awaited, because `rig` is synchronous. Tests that print over
  // Bluetooth therefore yield once with `await Promise.resolve()` before printing.
  if (connected) void printer.connect({ name: 'XP-80', address: 'A', type: 2 });
  // The receipt lines are ignored: the picture is plain white, 4 dots tall, and 576 or 384 dots
  // wide by paper size.
  const render = vi.fn(async (_lines: unknown, paper: 'mm58' | 'mm80') => new Uint8Array(encodePng(paint(paper === 'mm80' ? 576 : 384, 4, () => [255, 255, 255, 255]))));
  const printPng = vi.fn(async () => terminal);
  const service = new InvoicePrinterService({ printer: () => printer, terminal: { printPng }, render });
  return { service, transport, render, printPng };
}

describe('printing one copy', () => {
  it.each([
    ['mm58', 384],
    ['mm80', 576],
  ] as const)('sends a %s receipt to the Bluetooth printer at %d dots', async (paperSize, dots) => {
    const { service, transport } = rig();
    await Promise.resolve();
    expect(await service.printInvoice(sampleInvoice(), config({ paperSize }))).toBe(true);
    const job = transport.jobs[0]!;
    // The two bytes are joined low byte first: 384 is 0x0180, so 0x80 then 0x01, and 576 is
    // 0x0240, so 0x40 then 0x02.
    expect(job[11]! | (job[12]! << 8)).toBe(dots);
  });

  it('gives false at once for Bluetooth without a connected printer, rendering nothing', async () => {
    const { service, render } = rig({ connected: false });
    service.lastError = 'old';
    expect(await service.printInvoice(sampleInvoice(), config())).toBe(false);
    expect(render).not.toHaveBeenCalled();
    // The old words survive because the connection check returns before `lastError` is cleared.
    expect(service.lastError).toBe('old');
  });

  it('prints on the terminal whatever the Bluetooth state, and keeps its words when it fails', async () => {
    // No printer is connected here, so reaching `printPng` proves that the terminal path does not
    // depend on Bluetooth.
    const { service, printPng } = rig({ connected: false, terminal: new SadadPrintResult(false, false, 'PAPER_OUT') });
    expect(await service.printInvoice(sampleInvoice(), config({ target: 'terminal' }))).toBe(false);
    expect(printPng).toHaveBeenCalledTimes(1);
    expect(service.lastError).toBe('کاغذ چاپگر تمام شده است');
  });

  it('clears the last terminal error when the next print starts', async () => {
    const { service } = rig();
    await Promise.resolve();
    // An error is planted by hand so that a successful Bluetooth print can be seen to clear it.
    service.lastError = 'کاغذ چاپگر تمام شده است';
    expect(await service.printInvoice(sampleInvoice(), config())).toBe(true);
    expect(service.lastError).toBeNull();
  });

  it('gives false when the receipt cannot be drawn or the terminal call throws', async () => {
    const { service, render, printPng } = rig();
    // The `Once` mocks affect a single call: the first print stops at the null picture, while the
    // second renders normally and fails inside `printPng`.
    render.mockResolvedValueOnce(null as never);
    expect(await service.printInvoice(sampleInvoice(), config({ target: 'terminal' }))).toBe(false);
    printPng.mockRejectedValueOnce(new Error('channel closed'));
    expect(await service.printInvoice(sampleInvoice(), config({ target: 'terminal' }))).toBe(false);
  });
});
