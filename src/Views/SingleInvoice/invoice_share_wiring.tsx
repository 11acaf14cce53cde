import { laborSupports } from '@/Controllers/SingleInvoice/labour_line_controller';
import { InvoiceLaborCard } from './labour_line_card';
import { openInvoiceShareDialog } from './invoice_share_dialog';
import { SingleInvoiceSlots } from './single_invoice_slots';

/** Puts the labour card and the share dialog on the invoice page. */
export function provideInvoicePageSheets(): void {
  SingleInvoiceSlots.laborSupports = laborSupports;
  SingleInvoiceSlots.LaborCard = ({ controller }) => <InvoiceLaborCard invoice={controller.invoice} />;
  SingleInvoiceSlots.openShareDialog = (request) => void openInvoiceShareDialog(request);
}
