import { Kivo } from '@/Kivo';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { RouteNames } from '@/Utils/route_names';

interface OpenInvoice {
  invoice?: InvoiceModel;
  serial?: string;
}

/** Every page opened makes a controller of its own (`useInvoicePageController`), even for the invoice shown before. */
function open(kind: 'sale' | 'purchase', { invoice, serial }: OpenInvoice): void {
  const key = invoice?.serialNumber ?? serial ?? '';
  const route = kind === 'sale' ? RouteNames.singleSaleInvoice : RouteNames.singlePurchaseInvoice;
  void Kivo.toNamed(route.replace(':id', encodeURIComponent(key)), { arguments: { invoice: invoice ?? null } });
}

/** The sale invoice page; an invoice handed over is shown as it is until pulled to refresh. */
export function singleSaleInvoice(options: OpenInvoice = {}): void {
  open('sale', options);
}

export function singlePurchaseInvoice(options: OpenInvoice = {}): void {
  open('purchase', options);
}

/** Sale serials start with "SK"; every other serial is a purchase's. */
export function singleInvoiceBySerial(serial: string): void {
  if (serial.startsWith('SK')) singleSaleInvoice({ serial });
  else singlePurchaseInvoice({ serial });
}

export function singleInvoice(invoice: InvoiceModel): void {
  if (invoice.invoiceType.value === 'sale') singleSaleInvoice({ invoice });
  else singlePurchaseInvoice({ invoice });
}
