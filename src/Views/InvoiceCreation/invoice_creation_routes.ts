import { Kivo } from '@/Kivo';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import type { CustomerModel } from '@/Models/Club/customer_model';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { RouteNames } from '@/Utils/route_names';

/** The sale screen with its tabs as they were left; no new tab is opened. */
export function createSaleInvoicePage(): Promise<unknown> {
  return Kivo.toNamed(RouteNames.createSaleInvoice);
}

/** The purchase screen; prefilled variants become lines of its current tab first. */
export function createPurchaseInvoicePage({ prefillVariants }: { prefillVariants?: readonly InventoryVariantModel[] } = {}): Promise<unknown> {
  const controller = Kivo.putOrFind(CreatePurchaseInvoiceController, () => new CreatePurchaseInvoiceController());
  if (prefillVariants !== undefined && prefillVariants.length > 0) controller.addVariantsForPurchase(prefillVariants);
  return Kivo.toNamed(RouteNames.createPurchaseInvoice);
}

/** A sale for this customer: the current tab takes the customer. */
export function createSaleInvoiceForCustomer(customer: CustomerModel): void {
  void Kivo.toNamed(RouteNames.createSaleInvoice);
  try {
    const controller = Kivo.putOrFind(CreateSaleInvoiceController, () => new CreateSaleInvoiceController());
    const tab = controller.currentInvoice;
    if (tab !== null) tab.customer.value = customer;
  } catch {
    void Kivo.toNamed(RouteNames.createSaleInvoice);
  }
}
