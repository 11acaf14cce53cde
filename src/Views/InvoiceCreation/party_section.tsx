/*
 * Shows who an invoice is for and lets the user change it. The two memoised sections read the
 * tab's party inside Obx and hand each tap to their controller, while the functions below open the
 * pickers, sheets and forms and report the outcome as a promise. In the customer picker, the scope
 * choice and the details sheet, closing without a choice comes back as undefined or false, so a
 * caller can leave the invoice alone. Details for a single invoice are written to the
 * PreInvoiceModel, and profile edits go through the customers controller.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Button from '@mui/material/Button';
import { memo, useState } from 'react';
import { Kivo, Obx, Rxn } from '@/Kivo';
import type { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import type { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { CustomerModel } from '@/Models/Club/customer_model';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { InvoiceCustomerDetails } from '@/Models/Invoice/selected_payment';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ViewUtils } from '@/Widgets/view_utils';
import { PopupHeading } from '@/Widgets/title_with_close';
import { customersController } from '@/Views/Customers/customer_links';
import { CustomersView } from '@/Views/Customers/Manage/customers_view';
import { openSheet, SheetField } from './sheet_parts';
import { phoneText } from '@/Utils/Text/phone_text';
import { minTapTarget } from '@/Widgets/screen_metrics';

/**
 * Callers pass '' for a value the party lacks; those entries are filtered out, so they leave no
 * empty row or extra gap. The edit button exists only when onEdit is given, and the change button
 * then shares the width with it. The test ids of the name and the buttons are built from testId.
 */
function PartyCard({ name, lines, testId, onChange, onEdit, changeLabel }: { name: string; lines: string[]; testId: string; onChange: () => void; onEdit?: () => void; changeLabel: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 6, background: ColorUtils.cardColor.css, borderRadius: 8, padding: 12, border: `1px solid ${ColorUtils.borderGrey.css}`, textAlign: 'start' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PersonOutlineRounded style={{ color: ColorUtils.mainColor.css }} />
        <b data-testid={`${testId}-name`} style={{ flex: 1 }}>
          {name}
        </b>
      </div>
      {lines.filter((line) => line !== '').map((line) => (
        <span key={line} dir="auto" style={{ fontSize: 12, color: ColorUtils.gray.css }}>
          {line}
        </span>
      ))}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }} data-testid={`${testId}-change`}>
          <OutlineButton text={changeLabel} fill forceBorder onTap={onChange} />
        </div>
        {onEdit !== undefined && (
          <div style={{ flex: 1 }} data-testid={`${testId}-edit`}>
            <OutlineButton text={translate('edit')} fill forceBorder onTap={onEdit} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Memoised: the tab page draws it anew with each line, and it follows only its tab's party. */
export const SalePartySection = memo(function SalePartySection({ controller, index }: { controller: CreateSaleInvoiceController; index: number }) {
  return (
    <Obx>
      {() => {
        // The tab is looked up inside the Obx callback because memo stops redraws from the parent
        // while controller and index stay the same. An index without a tab draws nothing.
        const tab = controller.tabAt(index);
        if (tab === undefined) return null;
        // This is the same source the details sheet fills its fields from, so card and sheet start
        // from the same values. Null means no customer yet, and the card gives way to a single
        // register button.
        const customer = tab.effectiveCustomer;
        if (customer === null) {
          return (
            <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="register-customer">
              <OutlineButton text={translate('register_customer_info')} width={250} forceBorder onTap={() => void controller.submitParty(index)} />
            </div>
          );
        }
        // A missing or empty mobile skips phoneText and becomes '', which PartyCard drops. A
        // stored +989120000001 is shown as ۰۹۱۲۰۰۰۰۰۰۱, just like 09120000001. The notice under
        // the card appears while the tab holds details of its own, and its button clears them on
        // the tab.
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <PartyCard
              testId="invoice-customer"
              name={customer.name}
              lines={[customer.mobile ? phoneText(customer.mobile) : '', customer.address ?? '', customer.postalCode ?? '']}
              changeLabel={translate('change_customer')}
              onChange={() => void controller.submitParty(index)}
              onEdit={() => void controller.editPartyDetailsForInvoice(tab)}
            />
            {tab.hasInvoiceSpecificCustomerDetails && (
              <div data-testid="invoice-only-notice" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 8, borderRadius: 8, background: 'rgba(255,152,0,0.08)', fontSize: 12 }}>
                <InfoOutlined style={{ fontSize: 18, color: ColorUtils.orange.css }} />
                <span style={{ flex: 1 }}>{translate('invoice_specific_customer_details')}</span>
                <Button data-testid="use-profile-details" size="small" onClick={() => tab.clearInvoiceCustomerDetails()}>
                  {translate('use_customer_profile_details')}
                </Button>
              </div>
            )}
          </div>
        );
      }}
    </Obx>
  );
});

/**
 * Vendor and visitor are independent here: the visitor button is drawn whether or not a vendor is
 * set, and shows the visitor's name once there is one. The vendor card gets no onEdit, so it
 * offers just the change button.
 */
export const PurchasePartySection = memo(function PurchasePartySection({ controller, index }: { controller: CreatePurchaseInvoiceController; index: number }) {
  return (
    <Obx>
      {() => {
        const tab = controller.tabAt(index);
        if (tab === undefined) return null;
        const vendor = tab.vendor.value;
        const visitor = tab.visitor.value;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {vendor === null ? (
              <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="register-vendor">
                <OutlineButton text={translate('register_vendor_info')} width={250} forceBorder onTap={() => void controller.submitParty(index)} />
              </div>
            ) : (
              <PartyCard testId="invoice-vendor" name={vendor.name} lines={[vendor.mobile ? phoneText(vendor.mobile) : '']} changeLabel={translate('change_vendor')} onChange={() => void controller.submitParty(index)} />
            )}
            <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="choose-visitor">
              <Button startIcon={<StorefrontOutlined />} onClick={() => void controller.submitVisitor(tab)} sx={{ minHeight: minTapTarget }}>
                {visitor === null ? translate('register_visitor_info') : visitor.name}
              </Button>
            </div>
          </div>
        );
      }}
    </Obx>
  );
});

/** The sale's customer choice: the list refreshed, then the picker; with no customer yet, the form. */
export async function pickCustomer(current: CustomerModel | null): Promise<CustomerModel | undefined> {
  const controller = customersController();
  // The caller says "none" with null and the Rxn with undefined. The same conversion is repeated
  // in the comparison after the form, otherwise null and undefined would count as a change.
  const selected = new Rxn<CustomerModel>(current ?? undefined);
  LoadingOverlay.show();
  try {
    // Filters are emptied before the fetch, so the list is not narrowed by an earlier search and
    // the length test below does not take "no match" for "no customers".
    controller.emptyFilters();
    await controller.fetchCustomers({ isRefresh: true });
  } finally {
    // Runs on failure too, so the overlay does not stay over the page. A fetch error still goes on
    // to the caller, and neither the form nor the picker opens.
    LoadingOverlay.dismiss();
  }
  if (controller.customers.length === 0) {
    await controller.createCustomer(selected, true);
    // The form reports through the shared Rxn. If it still holds the starting value, nothing was
    // created and the answer is undefined. With current null and the form closed, undefined equals
    // undefined, so the caller sees no choice.
    return selected.value === (current ?? undefined) ? undefined : selected.value;
  }
  // The picker has two ways to answer: the sheet's own result, or a new value in the selected Rxn
  // that it shares with the list.
  const chosen = await Kivo.bottomSheet<CustomerModel>(
    <div style={{ height: '85vh', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css }}>
      <PopupHeading style={{ padding: 12, fontWeight: 700 }}>{translate('customer_search')}</PopupHeading>
      <CustomersView isSearchMode showPickerActions selectedCustomer={selected} />
    </div>,
    { isScrollControlled: true },
  );
  if (chosen instanceof CustomerModel) return chosen;
  // Reached when the sheet closed without a customer as its result. A selection counts only if it
  // differs from the one at the start: opened with customer A and closed with A still selected,
  // the function returns undefined.
  return selected.value !== undefined && selected.value !== current ? selected.value : undefined;
}

/** "this_invoice_only" or "save_to_customer_profile". */
export function chooseCustomerChangeScope(): Promise<'invoice' | 'profile' | undefined> {
  // Each option closes the sheet with its own value as the result, which is what the promise from
  // openSheet resolves to. Closing the sheet in another way leaves undefined, which callers must
  // treat as "no decision" and not as one of the two scopes.
  const option = (value: 'invoice' | 'profile', title: string, description: string) => (
    <Button data-testid={`scope-${value}`} fullWidth onClick={() => Kivo.back({ result: value })} style={{ justifyContent: 'flex-start', textAlign: 'start', flexDirection: 'column', alignItems: 'flex-start', padding: 12, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8 }}>
      <b>{title}</b>
      <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{description}</span>
    </Button>
  );
  return openSheet<'invoice' | 'profile'>(
    translate('customer_change_scope'),
    <div data-testid="customer-scope-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {option('invoice', translate('this_invoice_only'), translate('this_invoice_only_desc'))}
      {option('profile', translate('save_to_customer_profile'), translate('save_to_customer_profile_desc'))}
    </div>,
  );
}

/**
 * Turns a blank field into null so that "not given" has one form in the saved details: '  12 '
 * gives '12', and '   ' gives null.
 */
function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Name, mobile, address and postal code for this one invoice; the customer's record stays as it is. */
function InvoiceCustomerDetailsSheet({ invoice }: { invoice: PreInvoiceModel }) {
  const effective = invoice.effectiveCustomer;
  // The effective values only seed the fields on the first render; later renders keep what the
  // user has typed.
  const [name, setName] = useState(effective?.name ?? '');
  const [mobile, setMobile] = useState(effective?.mobile ?? '');
  const [address, setAddress] = useState(effective?.address ?? '');
  const [postal, setPostal] = useState(effective?.postalCode ?? '');
  const [nameError, setNameError] = useState(false);
  const [mobileError, setMobileError] = useState(false);
  const save = () => {
    // Both are needed: the id comes from the customer set on the invoice, and the fields without
    // an input come from the effective one. If either is missing, nothing is saved and the sheet
    // stays open.
    const customer = invoice.customer.value;
    if (customer === null || effective === null) return;
    // Checks stop at the first failure, so a blank name and a bad mobile are reported one after
    // the other. The field is marked as well as the dialog shown, and typing in it removes the
    // mark.
    if (name.trim() === '') {
      setNameError(true);
      void ViewUtils.showErrorDialog(translate('please_enter_customer_name'));
      return;
    }
    // An empty mobile is allowed. Otherwise the characters 0 to 9 are counted and everything else
    // is ignored: '0912 000 0001' counts 11 and passes, '912000000' counts 9 and is refused. There
    // is no upper limit.
    if (mobile !== '' && mobile.replace(/[^0-9]/g, '').length < 10) {
      setMobileError(true);
      void ViewUtils.showErrorDialog(translate('please_enter_valid_mobile'));
      return;
    }
    // The arguments are positional, so their order matters. The last five have no field in this
    // sheet and are carried over from the effective customer; without that, saving a new address
    // would drop them from the invoice's details.
    invoice.setInvoiceCustomerDetails(
      new InvoiceCustomerDetails(customer.id, name.trim(), optional(mobile), optional(address), optional(postal), effective.nationalCode ?? null, effective.companyName ?? null, effective.companyCode ?? null, effective.representativeName ?? null, effective.legalType ?? null),
    );
    // This true is the only result the sheet itself sets, and it comes after the details are
    // stored.
    Kivo.back({ result: true });
  };
  return (
    <div data-testid="invoice-customer-details-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 12, lineHeight: 1.65, padding: 10, borderRadius: 8, background: 'rgba(33,150,243,0.06)' }}>{translate('invoice_specific_customer_details_desc')}</div>
      <SheetField testId="details-name" label={translate('customer_name')} value={name} error={nameError ? translate('please_enter_customer_name') : undefined} onChange={(t) => (setName(t), setNameError(false))} />
      <SheetField testId="details-mobile" numeric label={translate('mobile_number')} value={mobile} error={mobileError ? translate('please_enter_valid_mobile') : undefined} onChange={(t) => (setMobile(t), setMobileError(false))} />
      <SheetField testId="details-address" multiline label={translate('address')} value={address} maxLength={1000} onChange={setAddress} />
      <SheetField testId="details-postal" numeric label={translate('postal_code')} value={postal} maxLength={20} onChange={setPostal} />
      <div data-testid="details-save">
        <SoftButton text={translate('save_for_this_invoice')} fill onTap={save} />
      </div>
    </div>
  );
}

/**
 * Comparing with true folds the undefined of a cancelled sheet into false, so true means the
 * details were saved. 720 is passed as the sheet's maximum height.
 */
export async function editInvoiceCustomerDetails(invoice: PreInvoiceModel): Promise<boolean> {
  return (await openSheet<boolean>(translate('edit_customer_for_invoice'), <InvoiceCustomerDetailsSheet invoice={invoice} />, 720)) === true;
}

/**
 * Wraps a callback in a promise: the caller waits until editCustomer reports, then gets the value
 * it handed over.
 */
export function editCustomerProfile(customer: CustomerModel): Promise<CustomerModel | undefined> {
  return new Promise((resolve) => {
    customersController().editCustomer(customer, (saved) => resolve(saved));
  });
}
