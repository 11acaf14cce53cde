import { useState } from 'react';
import type { PurchaseInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { translate } from '@/Utils/Localization/translation_service';
import { createPurchaseInvoicePage } from '@/Views/InvoiceCreation/invoice_creation_routes';
import { BaseInvoicesScreen, BaseInvoicesView, type InvoiceListParts } from './invoice_list_view';
import { useListController } from './invoice_list_lifecycle';
import { purchaseInvoicesController } from './invoice_list_routes';
import { invoiceListParts } from './invoice_list_parts';

export function PurchaseInvoicesScreen({ controller, parts }: { controller: PurchaseInvoicesController; parts: InvoiceListParts }) {
  return (
    <BaseInvoicesScreen title={translate('purchase_invoices')} testId="purchase-invoices-screen">
      <BaseInvoicesView controller={controller} parts={parts} />
    </BaseInvoicesScreen>
  );
}

/** "/invoices/purchase": the purchase list on the one purchase-list controller. */
export function PurchaseInvoicesRoutePage() {
  const controller = useListController(purchaseInvoicesController);
  // One set of parts for the list's life: the rows and the heading above them are drawn again only for another.
  const [parts] = useState(() => invoiceListParts(() => void createPurchaseInvoicePage()));
  return <PurchaseInvoicesScreen controller={controller} parts={parts} />;
}
