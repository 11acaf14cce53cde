/*
 * Draws three dashboard cards: the latest invoices, the latest expenses and the cheques due. They
 * read their rows from controller.data on the DashboardController handed in as a prop, so nothing
 * here loads or changes the dashboard's own figures. Rows turn minor-unit amounts and dates into
 * localized text, and taps leave through the navigation helpers. RecentInvoices also mounts an
 * invisible helper that asks for the sale invoice list whenever the dashboard is in sight.
 * openInvoiceBySerial is exported because activity rows open invoices the same way.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { usePageCovered } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { askSaleInvoicesAhead } from '@/Controllers/InvoiceLists/invoice_list_controller';
import type { RecentExpense, RecentInvoice } from '@/Models/Dashboard/dashboard_data';
import { MyChequeWidget } from '@/Views/Accounting/Cheque/Widgets/my_cheque_widget';
import { expensesPeriodText, invoiceKindOfSerial } from '@/Models/Dashboard/dashboard_card_texts';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { timeAgo } from '@/Utils/Calendar/time_ago';
import { HighlightText } from '@/Widgets/highlight_text';
import { openAreaPath, openAreaRoute } from '@/Views/Main/main_navigation';
import { viewExpenses } from '@/Views/Expenses/expenses_routes';
import { openSaleInvoicesAtTap, pressSaleInvoicesLink } from '@/Views/InvoiceLists/invoice_list_routes';
import { CardRow, DashboardCard } from './dashboard_card';
import { RouteNames } from '@/Utils/route_names';
import { routeOpensNow } from '@/Controllers/Store/route_access';

/** One invoice's page by its serial: "SK…" a sale, anything else a purchase. */
export function openInvoiceBySerial(serial: string): void {
  // The serial's text alone picks the page, so a caller needs no invoice object; the activity log
  // passes in a serial cut out of a description.
  const kind = invoiceKindOfSerial(serial);
  const route = kind === 'sale' ? RouteNames.singleSaleInvoice : RouteNames.singlePurchaseInvoice;
  // Encoding keeps the serial inside one path segment: "SK/12" becomes "SK%2F12", where a bare
  // slash would split the path. It also turns "$" into "%24", so replace() can't take part of a
  // serial for one of its special "$" patterns.
  openAreaPath(route.replace(':id', encodeURIComponent(serial)), 'invoice_view_coming');
}

/**
 * Shows an amount with its digits larger and coloured and the rest of the text small and black.
 * The two texts must come from the same minor value, because the highlight is given as a piece of
 * text to be found inside the full amount.
 */
function MoneyText({ minor, color }: { minor: number; color: string }) {
  const money = CurrencyUtils.amountTextFromMinor(minor);
  const number = CurrencyUtils.numberTextFromMinor(minor);
  // The text must not wrap, or the number and the rest of the amount could land on separate lines
  // in a narrow row.
  return <HighlightText text={money} highlight={number} style={{ fontSize: 12, color: ColorUtils.black.css, whiteSpace: 'nowrap' }} highlightStyle={{ fontSize: 14, fontWeight: 700, letterSpacing: 1, color }} />;
}

/**
 * Turns an ISO date text into a localized age. A text that can't be read as a date falls back to
 * the present moment, so the row still draws and reads as if the invoice had just been made.
 */
function ageText(text: string): string {
  return toLocaleDigits(timeAgo(parseIsoDate(text) ?? new Date()));
}

/**
 * One invoice as two lines, name and amount above, serial and age below. The name takes the free
 * width and ends in an ellipsis; its minWidth of 0 is what lets a flex child shrink below its
 * text, so a long name can't push the amount out. The serial is forced left to right, since its
 * Latin letters and digits could be reordered on a right-to-left page.
 */
function InvoiceRow({ invoice }: { invoice: RecentInvoice }) {
  return (
    <CardRow testId="recent-invoice" onTap={() => openInvoiceBySerial(invoice.serialNumber)}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontWeight: 700, color: ColorUtils.mainText.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{invoice.customerName}</span>
        <MoneyText minor={invoice.finalPrice} color={ColorUtils.mainText.css} />
      </span>
      <span style={{ display: 'flex', gap: 5, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
        <span dir="ltr">{invoice.serialNumber}</span>
        <span>{ageText(invoice.createdAt)}</span>
      </span>
    </CardRow>
  );
}

/**
 * Asks the list's first page whenever the dashboard comes into sight again. It reads the page's cover
 * on its own, so a page opened over the dashboard does not draw the invoice rows again in its tap.
 */
function AskInvoicesWhenInSight() {
  const covered = usePageCovered();
  // Runs once on mount and again each time the covered flag flips. Going from in sight to covered
  // and back therefore asks twice: at mount and on return, with the flip to covered asking
  // nothing.
  useEffect(() => {
    if (!covered) askSaleInvoicesAhead();
  }, [covered]);
  // Draws nothing, yet it has to be rendered inside the card, because the hook and the effect live
  // only as long as this component is mounted.
  return null;
}

/**
 * The latest invoices, each leading to its page, and the way to the whole list: its first page is
 * asked whenever the card comes into sight (the dashboard stays mounted under the pages it opens).
 */
export function RecentInvoices({ controller }: { controller: DashboardController }) {
  // The heading link has two handlers: onPress gets pressSaleInvoicesLink and onTap does the
  // opening. The row key joins serial and index, so two rows with the same serial still get
  // different keys. There is no empty state here; the dashboard leaves the whole card out when the
  // list is empty.
  return (
    <DashboardCard testId="recent-invoices" icon="factor" fallbackIcon={ReceiptLong} title={translate('recent_invoices')} link={{ onTap: () => void openSaleInvoicesAtTap(), onPress: () => pressSaleInvoicesLink() }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {controller.data.recentInvoices.map((invoice, index) => (
          <InvoiceRow key={`${invoice.serialNumber}-${index}`} invoice={invoice} />
        ))}
      </div>
      <AskInvoicesWhenInSight />
    </DashboardCard>
  );
}

/**
 * The day the expense was made for, in compact localized form. When that date can't be read, the
 * record's creation time stands in, so a row shows a real date from the record and not today's.
 */
function expenseDateText(expense: RecentExpense): string {
  return toLocaleDigits(toLocalizedCompactDate(parseIsoDate(expense.expenseDate) ?? expense.createdAt));
}

function ExpenseRow({ expense }: { expense: RecentExpense }) {
  // A title of nothing but spaces counts as missing: "  " trims to "" and the general word for
  // expenses is shown. Other titles are shown trimmed.
  const title = expense.title.trim() === '' ? translate('expenses') : expense.title.trim();
  // The tap passes no expense along, so every row opens the expenses page and not the single
  // record. The amount sits in a part that doesn't shrink, while the title and the category line
  // give way with an ellipsis.
  return (
    <CardRow testId="recent-expense" onTap={() => viewExpenses()} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, background: ColorUtils.bgColor.css }}>
      <span style={{ width: 34, height: 34, borderRadius: 8, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.orange.cssAt(0.1) }}>
        <Payments style={{ fontSize: 18, color: ColorUtils.orange.css }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${expense.categoryName} - ${expenseDateText(expense)}`}</span>
      </span>
      <span style={{ flex: 'none', fontSize: 12, fontWeight: 800, color: ColorUtils.red.css }}>{CurrencyUtils.amountTextFromMinor(expense.amount)}</span>
    </CardRow>
  );
}

/** The latest expenses; an empty list keeps the card with a way to add one. */
export function RecentExpensesWidget({ controller }: { controller: DashboardController }) {
  // Used twice below, beside the heading and inside the empty message, so both name the same
  // period.
  const period = expensesPeriodText(controller.data.dataFreshness.expensesPeriod);
  const expenses = controller.data.recentExpenses;
  // With no rows the card still draws its heading and link, and the body turns into a message. The
  // add button appears only while routeOpensNow accepts the create-expense route; otherwise the
  // message stands alone. As with invoices, the index in the key keeps repeated ids apart.
  return (
    <DashboardCard
      testId="recent-expenses"
      icon="cash"
      fallbackIcon={AccountBalanceWallet}
      title={translate('expenses')}
      extra={<span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{period}</span>}
      link={{ onTap: () => viewExpenses() }}
    >
      {expenses.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {expenses.map((expense, index) => (
            <ExpenseRow key={`${expense.id}-${index}`} expense={expense} />
          ))}
        </div>
      ) : (
        <div data-testid="recent-expenses-empty" style={{ padding: '15px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <Payments style={{ fontSize: 32, color: cssColor(ColorUtils.textGray) }} />
          <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{`${translate('no_expenses_yet')} (${period})`}</span>
          {routeOpensNow(RouteNames.createExpense) && (
            <ButtonBase onClick={() => openAreaRoute(RouteNames.createExpense)} sx={{ borderRadius: '6px' }} style={{ minHeight: 44, padding: '0 12px', gap: 4, fontFamily: 'inherit', color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.08), borderRadius: 6 }}>
              <AddRounded style={{ fontSize: 18 }} />
              {translate('add_expense')}
            </ButtonBase>
          )}
        </div>
      )}
    </DashboardCard>
  );
}

/** The cheques due by today. */
export function TodayCheques({ controller }: { controller: DashboardController }) {
  // Rows are keyed by the cheque id alone, without an index, so ids must be unique within the
  // list. The card and its link take the numeric colour (.value), whereas inline styles elsewhere
  // take the .css text. An empty list would leave a bare heading, which the dashboard avoids by
  // not mounting the card then.
  return (
    <DashboardCard testId="today-cheques" icon="cheque" fallbackIcon={Payments} iconColor={ColorUtils.orange.value} title={translate('today_cheques')} link={{ onTap: () => openAreaRoute(RouteNames.cheques), color: ColorUtils.orange.value }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {controller.data.dueChequesList.map((cheque) => (
          <MyChequeWidget key={cheque.id} cheque={cheque} />
        ))}
      </div>
    </DashboardCard>
  );
}
