/*
 * Renders the sale's party card for one customer whose mobile is stored in two forms, and expects
 * the same local number in Persian digits from both.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { CustomerModel } from '@/Models/Club/customer_model';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { SalePartySection } from './party_section';

afterEach(async () => {
  // The offline database is closed off only if the container holds it; a failing init is swallowed
  // so the reset below still runs and the next case gets its own controller.
  if (Kivo.isRegistered(OfflineDatabaseService)) await OfflineDatabaseService.instance.init().catch(() => undefined);
  Kivo.resetInstance();
});

it.each([
  ['kept with its trunk zero', '09120000001'],
  ['kept after +98, as a new customer is saved', '+989120000001'],
])("the sale's customer card writes a mobile %s in Persian digits from its trunk zero", (_name, mobile) => {
  const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
  controller.tabAt(0)!.customer.value = CustomerModel.fromJson({ id: 'c-1', name: 'علی رضایی', mobile });
  render(<SalePartySection controller={controller} index={0} />);
  expect(screen.getByTestId('invoice-customer')).toHaveTextContent('۰۹۱۲۰۰۰۰۰۰۱');
});
