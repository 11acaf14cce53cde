import { useState } from 'react';
import { KivoPage, Transition } from '@/Kivo';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import { RecordingPrinterTransport } from '@/Services/Printing/recording_printer_transport';
import { InvoiceApi } from '@/Api/invoices_api';
import { RouteNames } from '@/Utils/route_names';
import { SingleSaleInvoiceScreen } from '@/Views/SingleInvoice/single_invoice_screen';
import { singleSaleInvoice } from '@/Views/SingleInvoice/single_invoice_routes';
import { SignedInApp } from '../harness_app';

// The app's own single-invoice page over the printer link's test double, one printer connected:
// a browser offers no Bluetooth printer to a test, so the page the app opens is mounted here.
// Every harness page is loaded at start, so the printer is installed only when this page is shown.
function installConnectedPrinter(): void {
  const transport = new RecordingPrinterTransport({ devices: [{ name: 'XP-80C', address: '66:22:01:AA:BB:01', type: 2 }] });
  const printer = BluetoothPrinterService.install(new BluetoothPrinterService({ transport }));
  void printer.connect(transport.script.devices[0]!);
  window.invoicePrinting = { jobs: () => transport.jobs.map(toBase64), connectedAddress: () => transport.connectedAddress };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

declare global {
  interface Window {
    invoicePrinting?: { jobs(): string[]; connectedAddress(): string | null };
  }
}

/** Issues a sale through the invoice routes, then opens its page by the serial, as the success dialog does. */
async function issueAndOpen(): Promise<void> {
  const made = await new InvoiceApi().create({
    client_reference: `print-page-${Date.now()}`,
    customer_name: 'علی رضایی',
    items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 150_000, total_price: 300_000 }],
    is_delivered: true,
  });
  if (!made.ok) throw new Error(`The invoice was not issued: ${made.message ?? made.status ?? made.kind}`);
  singleSaleInvoice({ serial: made.value.serialNumber });
}

function Home() {
  return (
    <div style={{ padding: 16 }}>
      <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
        فاکتور
      </h1>
      <button type="button" data-testid="issue-and-open" onClick={() => void issueAndOpen()} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        صدور و باز کردن فاکتور
      </button>
    </div>
  );
}

const pages = [
  new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }),
  new KivoPage({ name: RouteNames.singleSaleInvoice, page: () => <SingleSaleInvoiceScreen />, transition: Transition.fadeIn }),
];

export default function SingleInvoicePrintPage() {
  useState(() => {
    installConnectedPrinter();
    return true;
  });
  return <SignedInApp pages={pages} overlayMs={300} />;
}
