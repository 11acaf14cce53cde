/*
 * Sets up a page for driving the printing views, with a recording printer transport and a scripted
 * card terminal in place of hardware. Loading the module reads the address, builds both doubles
 * and installs them in the services before any component renders. The buttons then open the real
 * sheet, selector and label dialog, and `window.printing` exposes what reached the doubles or
 * renders and prints a sample directly. Both ways in share the one transport and the one terminal,
 * so their records hold the work of either until the page is loaded again.
 */
import { useState } from 'react';
import { KivoPage, Transition } from '@/Kivo';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { labelPriceText, standardLabel } from '@/Models/Printing/barcode_label_data';
import type { PaperSize } from '@/Models/Printing/paper_size';
import { ScriptedCardTerminalChannel } from '@/Services/CardTerminal/card_terminal_channel';
import { SadadPosService } from '@/Services/CardTerminal/sadad_pos_service';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import { InvoicePrinterService } from '@/Services/Printing/invoice_printer_service';
import { RecordingPrinterTransport } from '@/Services/Printing/recording_printer_transport';
import { generateReceiptLines } from '@/Services/Printing/receipt_lines';
import { canvasReceiptRenderer } from '@/Services/Printing/receipt_renderer';
import { sampleInvoice } from '@/Services/Printing/test_support/sample_invoice';
import { InvoiceApi } from '@/Api/invoices_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BluetoothPrinterSelector } from '@/Views/Printing/bluetooth_printer_selector';
import { openInvoicePrintSheet } from '@/Views/Printing/invoice_print_sheet';
import { openPrintLabelDialog, printProductLabels } from '@/Views/Printing/print_label_dialog';
import { SignedInApp } from '../harness_app';

// Printing with the printer link's and the card terminal's test doubles, scripted by the address:
// bt=off|denied|unsupported, devices=none, connected=1, failWrites=2,3, terminal=printer|failing,
// msPerChunk=N. No screen of the app opens the print sheet or the label dialog yet, so this page does.
const query = new URLSearchParams(location.search);
/**
 * Every switch has a working default, so an address with no query gives two printers, Bluetooth
 * on, permission granted and no failing write. For `failWrites=2,3` the split gives the numbers 2
 * and 3; when it is absent, the split gives one empty text, which `filter(Boolean)` drops, since
 * `Number` would otherwise turn it into a 0 in the list.
 */
const transport = new RecordingPrinterTransport({
  devices: query.get('devices') === 'none' ? [] : [{ name: 'XP-80C', address: '66:22:01:AA:BB:01', type: 2 }, { name: 'POS-58 Mini', address: '66:22:01:AA:BB:02', type: 2 }],
  adapterOn: query.get('bt') !== 'off',
  permissionGranted: query.get('bt') !== 'denied',
  supported: query.get('bt') !== 'unsupported',
  failingWrites: (query.get('failWrites') ?? '').split(',').filter(Boolean).map(Number),
  msPerChunk: Number(query.get('msPerChunk') ?? 0),
  connectMs: 300,
});
/**
 * The installed instance is kept here because `printSample` and `connectFirst` must use the same
 * printer, and so the same transport, that `jobs()` and `connectedAddress()` read.
 */
const printer = BluetoothPrinterService.install(new BluetoothPrinterService({ transport }));
const terminal = new ScriptedCardTerminalChannel();
// Both values report a payment terminal with a printer; they differ only in the answer to `print`.
// With `failing` the terminal still counts as available, so the failure shows up at the print call
// and not earlier. For other values nothing is scripted here.
if (query.get('terminal') === 'printer' || query.get('terminal') === 'failing') {
  terminal.answer('isAvailable', { installed: true, payment: true, printer: true, model: 'P3' });
  terminal.answer('print', query.get('terminal') === 'failing' ? { ok: false, timeout: false, data: { status: 'PAPER_OUT' } } : { ok: true });
}
SadadPosService.setChannel(terminal);
/**
 * Months count from zero, so this is 7 March 2024 at 12:15 local time. A fixed time keeps the
 * sample receipt from changing with the clock between runs.
 */
const FIXED_NOW = new Date(2024, 2, 7, 12, 15);

/**
 * `btoa` takes only characters up to 255, which each byte becomes here: the bytes 27 and 64 give
 * "G0A=". Adding them one at a time avoids spreading a large job into the arguments of a single
 * call, which engines limit.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * The property is optional because it exists only once this module has run, so callers must allow
 * for its absence.
 */
declare global {
  interface Window {
    printing?: {
      jobs(): string[];
      terminalCalls(): string[];
      connectedAddress(): string | null;
      renderSample(paper: PaperSize): Promise<string>;
      printSample(paper: PaperSize): Promise<boolean>;
    };
  }
}

window.printing = {
  jobs: () => transport.jobs.map(toBase64),
  terminalCalls: () => terminal.calls.map((call) => call.method),
  connectedAddress: () => transport.connectedAddress,
  // Draws the sample without going through the printer service, so nothing is added to the
  // recorded jobs. A null from the renderer becomes an empty text.
  async renderSample(paper) {
    const png = await canvasReceiptRenderer(generateReceiptLines(sampleInvoice(), sampleConfig(paper), FIXED_NOW), paper);
    return png === null ? '' : toBase64(png);
  },
  // Goes through the invoice service to the shared printer, with the same fixed time as
  // `renderSample`. It makes no connection itself; `connected=1` or another step on the page has
  // to have done that.
  async printSample(paper) {
    const service = new InvoicePrinterService({ printer: () => printer, now: () => FIXED_NOW });
    return service.printInvoice(sampleInvoice(), sampleConfig(paper));
  },
};

/**
 * Turns every section on, so the sample covers the whole receipt and only the paper size varies.
 * `as const` keeps the target's literal type, which would otherwise widen to `string`.
 */
function sampleConfig(paperSize: PaperSize) {
  return { showHeader: true, showCustomerInfo: true, showItems: true, showPrices: true, showDiscounts: true, showTotals: true, showPayments: true, showFooter: true, showBarcode: true, showNote: true, paperSize, target: 'bluetooth' as const };
}

/** An issued sale made and read back through the invoice routes, as the single-invoice screen has it. */
async function issuedInvoice(): Promise<InvoiceModel> {
  const api = new InvoiceApi();
  // The cash payment covers the lines exactly: 2 × 85000 + 1.5 × 58000 = 257000. Change a quantity
  // or price and the amount must change with it.
  const made = await api.create({
    client_reference: `print-${Date.now()}`,
    customer_name: 'علی رضایی',
    // Two catalogue rows, the second sold by the kilogram.
    items: [{ inventory_id: 'inv-0000896', quantity: 2, unit_price: 85000 }, { inventory_id: 'inv-0000871', quantity: 1.5, unit_price: 58000 }],
    selected_payments: [{ type: 'cash', amount: 257000 }],
    note: 'تحویل درب مغازه',
  });
  const serial = made.ok ? made.value.serialNumber : '';
  const found = await api.find(serial);
  // The thrown error is caught by `openSheet`, which puts its text in `page-error`. The status or
  // kind is used only where the message is null or undefined.
  if (!found.ok) throw new Error(`The invoice could not be read: ${found.message ?? found.status ?? found.kind}`);
  return InvoiceModel.fromJson(found.value, 'sale');
}

async function connectFirst(): Promise<void> {
  // With `devices=none` the list is empty, `first` is undefined and no connection is tried.
  const [first] = transport.script.devices;
  if (first !== undefined) await printer.connect(first);
}
// Not awaited, so the page can render before the connection is made; a test that needs it should
// wait for `connectedAddress()`.
if (query.get('connected') === '1') void connectFirst();

function Home() {
  const [selected, setSelected] = useState('');
  const [error, setError] = useState('');
  const [labelsPrinted, setLabelsPrinted] = useState('');
  // Each tap issues a new invoice before the sheet opens, so repeated taps leave several sales
  // behind.
  const openSheet = async () => {
    try {
      await openInvoicePrintSheet(await issuedInvoice());
    } catch (failure) {
      setError(String(failure));
    }
  };
  const button = (testId: string, text: string, onClick: () => void) => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {text}
    </button>
  );
  // The button for all labels prints this one and a copy with another barcode and name; the copy
  // keeps the price and SKU.
  const label = standardLabel({ barcode: '6260123456789', productName: 'چای سبز ممتاز', price: labelPriceText(85000), sku: 'TEA-1' });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        چاپ
      </h1>
      {button('open-print-sheet', 'چاپ فاکتور', () => void openSheet())}
      {button('open-selector', 'انتخاب چاپگر', () => void BluetoothPrinterSelector.show().then((device) => setSelected(device?.address ?? 'none')))}
      {button('open-label-dialog', 'چاپ برچسب کالا', () => void openPrintLabelDialog(label))}
      {button('print-all-labels', 'چاپ همهٔ برچسب‌ها', () => void printProductLabels([label, { ...label, barcode: '6260123456790', productName: 'چای سیاه' }]).then((ok) => setLabelsPrinted(String(ok))))}
      <p data-testid="selector-result">{selected}</p>
      <p data-testid="labels-result">{labelsPrinted}</p>
      <p data-testid="page-error">{error}</p>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade })];

export default function PrintingPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
