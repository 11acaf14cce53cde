/*
 * Opens the profile's financial tab and checks that its invoices button asks for the sale list
 * with that customer's id and a fresh fetch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CustomersController } from '@/Controllers/Customers/customers_controller';
import { CustomerModel } from '@/Models/Club/customer_model';
import { translate } from '@/Utils/Localization/translation_service';
import { viewSaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { CustomerProfileScreen } from './customer_profile_screen';

vi.mock('@/Views/InvoiceLists/invoice_list_routes', () => ({ viewSaleInvoices: vi.fn() }));

describe('the customer profile', () => {
  it('"view invoices" opens the sale list of that customer only, from its first page', () => {
    const customer = CustomerModel.fromJson({ id: 'c-42', name: 'مریم احمدی' });
    // An empty controller is enough, as the screen touches it only in the header buttons' click
    // handlers.
    render(<CustomerProfileScreen customer={customer} controller={{} as CustomersController} />);
    fireEvent.click(screen.getByTestId('profile-tab-financial'));
    fireEvent.click(screen.getByRole('button', { name: translate('view_invoices') }));
    expect(viewSaleInvoices).toHaveBeenCalledWith({ customerId: 'c-42', fetch: true });
  });
});
