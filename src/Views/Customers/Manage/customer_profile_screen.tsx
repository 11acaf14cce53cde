/*
 * Draws one customer's profile and settles which customer the route is about. The route page takes
 * the record handed over with the navigation; without one it looks up the address's id in the
 * controller's list and shows a spinner or an empty state until there is a match. The screen then
 * gets a customer and the controller, keeps nothing itself but the chosen tab, and passes the
 * record down to the header and that tab. Edit, delete and restore go to the controller, while the
 * ledger, credit, invoice list and new invoice are opened directly.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestoreFromTrashOutlined from '@mui/icons-material/RestoreFromTrashOutlined';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { CustomersController } from '@/Controllers/Customers/customers_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { CustomerModel } from '@/Models/Club/customer_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { GlobalEmpty } from '@/Widgets/state_views';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { viewSaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { createSaleInvoiceForCustomer } from '@/Views/InvoiceCreation/invoice_creation_routes';
import { customerOutcomes, customersController } from '../customer_links';
import { openCustomerCreditManager } from '../Credit/customer_credit_sheets';
import { openCustomerLedger } from '../Ledger/customer_ledger_screen';
import { BackButton } from './back_button';
import { RouteNames } from '@/Utils/route_names';
import { phoneText } from '@/Utils/Text/phone_text';

const MISSING = '---';

/**
 * Only undefined and the empty string turn into the placeholder; a value of spaces passes through
 * unchanged. Callers that convert digits wrap this call, so the conversion always receives a
 * string, even for a field that was not filled in.
 */
const shown = (value: string | undefined) => (value === undefined || value === '' ? MISSING : value);

/**
 * One colour makes the whole badge: full strength for the text, 10% for the fill and 30% for the
 * border. The mixing is done in CSS, so the colour must be a CSS string, which is why callers run
 * the numeric grey through cssColor first.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span data-testid="profile-badge" style={{ fontSize: 11, fontWeight: 600, color, padding: '3px 8px', borderRadius: 6, background: `color-mix(in srgb, ${color} 10%, transparent)`, border: `1px solid color-mix(in srgb, ${color} 30%, transparent)` }}>
      {text}
    </span>
  );
}

/**
 * The column's gap spaces the rows, so children need no margins of their own. Without a test id
 * the attribute is simply left off the section.
 */
function InfoCard({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 12 }}>
      <b style={{ color: ColorUtils.mainText.css }}>{title}</b>
      <div style={{ height: 1, background: ColorUtils.borderGrey.css, margin: '8px 0' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}

/**
 * The label keeps its natural width and the value takes the rest of the line. The zero minimum
 * width lets the value shrink below its text, without which the ellipsis would not appear; a long
 * address is therefore cut to one line, not wrapped. Aligning to the end follows the direction set
 * on the screen's root.
 */
function InfoRow({ label, value, muted = false }: { label: string; value: string; muted?: boolean }) {
  return (
    <div style={{ display: 'flex', gap: 10, fontSize: 13 }}>
      <span style={{ color: cssColor(ColorUtils.textGray), flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'end', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: muted ? cssColor(ColorUtils.textGray) : ColorUtils.black.css }}>{value}</span>
    </div>
  );
}

/**
 * Archived is tested before active, so an archived customer gets that one status badge whatever
 * its active flag says. The debt badge comes on top of the status only when the debt is above
 * zero, and the legal type badge is always drawn. The phone number is kept left to right inside a
 * page that may run the other way.
 */
function Header({ customer }: { customer: CustomerModel }) {
  // Spreading the string splits it by code point, so a first character made of a surrogate pair is
  // not cut in half as plain indexing would do. The blank test comes first because an empty array
  // has no first item: a name of two spaces trims to nothing and gets the translated fallback,
  // while " Sara" gives "S".
  const initial = customer.name.trim() === '' ? translate('customer_avatar_unknown') : [...customer.name.trim()][0];
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 16, background: ColorUtils.cardColor.css }}>
      <span data-testid="profile-avatar" style={{ width: 60, height: 60, borderRadius: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainText.css, fontWeight: 700, fontSize: 24 }}>
        {initial}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <b data-testid="profile-name" style={{ fontSize: 16 }}>{customer.name}</b>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: cssColor(ColorUtils.textGray), fontSize: 13 }}>
          <PhoneOutlined style={{ fontSize: 16 }} />
          <span dir="ltr">{customer.mobile ? phoneText(customer.mobile) : MISSING}</span>
        </span>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {customer.isArchived ? (
            <Badge text={translate('archived')} color={cssColor(ColorUtils.textGray)} />
          ) : customer.isActive ? (
            <Badge text={translate('active')} color={ColorUtils.green.css} />
          ) : (
            <Badge text={translate('inactive')} color={ColorUtils.red.css} />
          )}
          {customer.currentDebt > 0 && <Badge text={translate('in_debt')} color={ColorUtils.orange.css} />}
          <Badge text={customer.legalTypeLabel} color={ColorUtils.blue.css} />
        </div>
      </div>
    </div>
  );
}

/**
 * The legal card depends on the legal type alone: once that is set the card is drawn even if the
 * company fields are empty, and those rows show the placeholder. The purchase count is turned into
 * a string before its digits are converted.
 */
function OverviewTab({ customer }: { customer: CustomerModel }) {
  return (
    <>
      <InfoCard title={translate('contact_info')}>
        <InfoRow label={translate('address')} value={shown(customer.address)} />
        <InfoRow label={translate('postal_code')} value={toLocaleDigits(shown(customer.postalCode))} />
      </InfoCard>
      {customer.legalType !== undefined && (
        <InfoCard title={translate('legal_info')} testId="profile-legal">
          <InfoRow label={translate('company_name')} value={shown(customer.companyName)} />
          <InfoRow label={translate('national_id')} value={toLocaleDigits(shown(customer.nationalCode))} />
          <InfoRow label={translate('economic_code')} value={toLocaleDigits(shown(customer.companyCode))} />
        </InfoCard>
      )}
      <InfoCard title={translate('statistics')}>
        <InfoRow label={translate('successful_purchases')} value={toLocaleDigits(String(customer.successfulPurchases))} />
        <InfoRow label={translate('total_paid')} value={CurrencyUtils.amountText(customer.totalPaid)} />
      </InfoCard>
    </>
  );
}

/**
 * Each way out of this tab is handed a different part of the customer: the ledger gets the id and
 * name, the credit manager the whole record, and the sale list only the id, with fetch set.
 */
function FinancialTab({ customer }: { customer: CustomerModel }) {
  // Shared by the captions on the dark gradient. It is spread into the row that also holds the
  // wallet icon and used as it is for the others, so one change here restyles them all.
  const label = { color: 'rgba(255,255,255,0.7)', fontSize: 12 };
  return (
    <>
      <SoftButton text={translate('finance_title')} icon={ReceiptLongOutlined} fill onTap={() => openCustomerLedger(customer.id, customer.name)} />
      <section data-testid="profile-account" style={{ borderRadius: 6, padding: 16, color: '#FFFFFF', background: `linear-gradient(135deg, ${ColorUtils.mainColor.css}, color-mix(in srgb, ${ColorUtils.mainColor.css} 70%, black))`, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...label }}>
          <AccountBalanceWalletOutlined style={{ fontSize: 18 }} />
          {translate('account_status')}
        </span>
        <span style={label}>{translate('remaining_credit')}</span>
        <b style={{ fontSize: 22 }}>{CurrencyUtils.amountText(customer.creditBalance)}</b>
        <div style={{ display: 'flex', gap: 10 }}>
          <span style={{ flex: 1 }}>
            <span style={label}>{translate('current_debt')}</span> <b>{CurrencyUtils.amountText(customer.currentDebt)}</b>
          </span>
          <span style={{ flex: 1 }}>
            <span style={label}>{translate('credit_limit')}</span> <b>{CurrencyUtils.amountText(customer.creditLimit)}</b>
          </span>
        </div>
      </section>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('increase_credit')} fill forceBorder onTap={() => void openCustomerCreditManager(customer)} />
        </div>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('view_invoices')} fill forceBorder onTap={() => viewSaleInvoices({ customerId: customer.id, fetch: true })} />
        </div>
      </div>
    </>
  );
}

/**
 * The children card is left out when the list is empty. Its rows are keyed by position, which is
 * enough because they hold no state of their own.
 */
function ClubTab({ customer }: { customer: CustomerModel }) {
  // Only the two listed values are used as translation keys; anything else, including undefined,
  // shows the placeholder.
  const gender = customer.gender === 'male' || customer.gender === 'female' ? translate(customer.gender) : MISSING;
  // Unlike gender, any value that is not empty is itself the translation key, so a new marital
  // status needs a matching text.
  const marital = customer.maritalStatus === undefined || customer.maritalStatus === '' ? MISSING : translate(customer.maritalStatus);
  return (
    <>
      <InfoCard title={translate('personal_info')}>
        <InfoRow label={translate('birth_date')} value={toLocaleDigits(shown(customer.birthDate))} />
        <InfoRow label={translate('gender')} value={gender} />
        <InfoRow label={translate('marital_status')} value={marital} />
        <InfoRow label={translate('job')} value={shown(customer.job)} />
      </InfoCard>
      {customer.children.length > 0 && (
        <InfoCard title={translate('children')}>
          {customer.children.map((child, index) => (
            <InfoRow key={index} label={child.name} value={toLocaleDigits(shown(child.birthDate))} />
          ))}
        </InfoCard>
      )}
      <InfoCard title={translate('notes')}>
        <span style={{ color: cssColor(ColorUtils.textGray), fontSize: 13 }}>{shown(customer.note)}</span>
      </InfoCard>
    </>
  );
}

/**
 * Each key does several jobs: it types the tab state, names the button's text for translation,
 * ends its test id and selects the content below. A new tab therefore needs a translation and its
 * own content branch as well as an entry here.
 */
const TABS = ['overview', 'financial', 'club_info'] as const;

/** One customer's page: header, overview, money and club tabs, and a sale invoice for the customer. */
export function CustomerProfileScreen({ customer, controller }: { customer: CustomerModel; controller: CustomersController }) {
  // Only the chosen tab's content is mounted, so switching away discards any state inside it. The
  // choice itself lives here and survives a redraw with a newer record of the customer.
  const [tab, setTab] = useState<(typeof TABS)[number]>('overview');
  // One permission covers both delete and restore. With it, the archived flag decides which of the
  // two buttons appears; without it, neither does.
  const mayDelete = Permissions.can('CUSTOMER_DELETE');
  // The header and the bottom bar keep their height and the middle part scrolls. Its zero minimum
  // height lets it shrink below its content; otherwise a long tab would push the invoice button
  // out of view. The direction set on this root is what the start and end alignments inside
  // follow.
  return (
    <div data-testid="customer-profile" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 4px', background: ColorUtils.cardColor.css }}>
        <BackButton />
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 600, color: ColorUtils.mainText.css, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{customer.name}</h1>
        <IconButton data-testid="profile-edit" aria-label={translate('edit_customer')} title={translate('edit_customer')} onClick={() => controller.editCustomer(customer, () => {})}>
          <EditOutlined style={{ color: ColorUtils.mainText.css }} />
        </IconButton>
        {mayDelete &&
          (customer.isArchived ? (
            <IconButton data-testid="profile-restore" aria-label={translate('restore_customer')} title={translate('restore_customer')} onClick={() => void controller.restoreCustomer(customer)}>
              <RestoreFromTrashOutlined style={{ color: ColorUtils.green.css }} />
            </IconButton>
          ) : (
            <IconButton data-testid="profile-delete" aria-label={translate('delete_customer')} title={translate('delete_customer')} onClick={() => controller.deleteCustomer(customer)}>
              <DeleteOutlined style={{ color: ColorUtils.red.css }} />
            </IconButton>
          ))}
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Header customer={customer} />
        <div role="tablist" style={{ display: 'flex', background: ColorUtils.cardColor.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
          {TABS.map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              data-testid={`profile-tab-${key}`}
              onClick={() => setTab(key)}
              style={{ flex: 1, minHeight: 44, border: 'none', background: 'transparent', font: 'inherit', cursor: 'pointer', color: tab === key ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray), fontWeight: tab === key ? 700 : 400, borderBottom: `2px solid ${tab === key ? ColorUtils.mainColor.css : 'transparent'}` }}
            >
              {translate(key)}
            </button>
          ))}
        </div>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 15 }}>
          {tab === 'overview' && <OverviewTab customer={customer} />}
          {tab === 'financial' && <FinancialTab customer={customer} />}
          {tab === 'club_info' && <ClubTab customer={customer} />}
        </div>
      </main>
      <div style={{ flex: 'none', background: ColorUtils.cardColor.css, boxShadow: '0 -1px 4px rgba(0,0,0,0.08)' }}>
        <CustomSafeArea top={false}>
          <div style={{ padding: '12px 16px 16px' }} data-testid="profile-create-invoice">
            <SoftButton text={translate('create_invoice')} fill color={ColorUtils.green.value} onTap={() => createSaleInvoiceForCustomer(customer)} />
          </div>
        </CustomSafeArea>
      </div>
    </div>
  );
}

/**
 * The navigation arguments are untyped, so the class is checked at run time. A plain object with
 * the same fields does not pass, and the page then falls back to the id in the address, as it does
 * when there are no arguments.
 */
function customerArgument(): CustomerModel | undefined {
  const argument = Kivo.arguments as { customer?: unknown } | undefined;
  return argument?.customer instanceof CustomerModel ? argument.customer : undefined;
}

/**
 * The route's page. Opened from a list it shows the record it was given; opened by its address (a
 * reload) it shows the loaded customer of that id once the list has it.
 */
export function CustomerProfileRoutePage() {
  // The function is passed, not called, so React runs it once on mount and the page keeps the same
  // controller through its redraws.
  const [controller] = useState(customersController);
  // Stands above the early return below because hooks must run in the same order on each render;
  // it also covers both ways of opening the page.
  useOutcomes(controller.outcomes, customerOutcomes);
  // Read once on mount, so a later change of the shared navigation arguments does not swap the
  // customer under an open page. The id below is held the same way.
  const [given] = useState(customerArgument);
  const [id] = useState(() => Kivo.parameters.get('id') ?? '');
  // A handed-over record is drawn directly, with no lookup and outside the observer.
  if (given !== undefined) return <CustomerProfileScreen customer={given} controller={controller} />;
  return (
    <Obx>
      {() => {
        // Runs inside the observer so that the page is drawn again as the list fills. With "c-42"
        // in the address and a list still empty, nothing matches and the loading test decides;
        // once a row with that id arrives, the profile replaces the spinner. The match is tested
        // before the loading flag, so a customer already in the list stays on screen during
        // another load.
        const loaded = controller.customers.toArray().find((row) => row.id === id);
        if (loaded !== undefined) return <CustomerProfileScreen customer={loaded} controller={controller} />;
        if (controller.isLoading) {
          return (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.bgColor.css }}>
              <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // Reached only when nothing matches and no load is running. The refresh action goes to the
        // customers route; it does not repeat the lookup.
        return (
          <div style={{ height: '100%', background: ColorUtils.bgColor.css, paddingTop: 60 }}>
            <GlobalEmpty text={translate('customer_not_found')} refresh={() => void Kivo.offNamed(RouteNames.customers)} />
          </div>
        );
      }}
    </Obx>
  );
}
