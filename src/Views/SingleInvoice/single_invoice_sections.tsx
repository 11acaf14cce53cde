/*
 * Builds the rows and cards inside the sections of the invoice page. sectionChildren is the way
 * in: it takes a section key, the invoice and its controller, and returns a list of nodes for the
 * caller to place. Plain facts become an InvoiceRow, while goods, expenses and payments get cards
 * of their own. Data runs from the invoice model to the screen; taps leave through the controller
 * or the product route, and the code here does not write to the invoice. Three of the sections are
 * built inside guarded, so a failure there becomes an error line in that section.
 */
import { formatDoubleSmart } from '@/Kivo';
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { MyChequeWidget } from '@/Views/Accounting/Cheque/Widgets/my_cheque_widget';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import type { BaseSingleInvoiceController } from '@/Controllers/SingleInvoice/single_invoice_controller';
import { receiptText } from '@/Models/Club/receipt_money';
import { Permissions } from '@/Controllers/Store/permissions';
import type { InvoiceExpenseModel, InvoiceItemModel, InvoiceModel } from '@/Models/Invoice/invoice_model';
import { orderInvoicePaymentsForDisplay, type InvoicePaymentModel } from '@/Models/Invoice/invoice_payment';
import { variantNameBeyondProduct } from '@/Models/Inventory/display_name';
import { chequeChangeRereadsInvoice, chequeStatusText, financialSummaryRows, hasScheduledDelivery, installmentTitle, paymentStatusInfo, type PaymentStatusInfo } from '@/Models/SingleInvoice/single_invoice_figures';
import { issueDayText } from '@/Models/InvoiceCreation/issue_date_text';
import { financeCalendar, financeInstantDay } from '@/Utils/Calendar/finance_dates';
import { formatTimeOfDay } from '@/Utils/Calendar/time_of_day';
import { blendOver, withOpacity } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDecimal, toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tpNamed } from '@/Utils/Localization/named_label';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { clockText } from '@/Utils/Calendar/local_time';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { MySeparator } from '@/Widgets/layout_widgets';
import { ServiceBadge } from '@/Views/Stock/stock_cards';
import { viewProductPage } from '@/Views/Product/product_routes';
import { InvoiceIssueDateField } from '@/Views/InvoiceCreation/invoice_issue_date_field';

const log = createLog('SingleInvoice');

const palette = (color: PaymentStatusInfo['color']) => ColorUtils[color];

/** A line's quantity with its fraction kept: through the money formatter 1.5 kilograms read «۲». */
function quantityFigure(quantity: number): string {
  // Works from the inside out: the number becomes text with its fraction, the whole part is
  // grouped, and the digits and decimal mark are localized last. In Persian 1.5 gives «۱٫۵۰» and
  // 2500 gives «۲,۵۰۰».
  return toLocaleDecimal(groupNumberText(formatDoubleSmart(quantity)));
}

/** One label, a dashed leader and the value; money gets the currency's label after two spaces. Money and left-to-right values (dates, times) are figures, shown in the language's digits; other values (names, serials) as they are. */
export function InvoiceRow({ label, value, ltr = false, price = false, testId, onTap }: { label: string; value: string; ltr?: boolean; price?: boolean; testId?: string; onTap?: () => void }) {
  // The value is expected to be formatted already: the row changes digits but does no grouping or
  // rounding. In the money branch ltr has no effect, and the value's test id covers the figure
  // without the currency word.
  const content = (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 5, width: '100%' }}>
      <span style={{ color: ColorUtils.black.cssAt(0.9), fontWeight: 400, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 12 }}>
        <MySeparator height={0.5} dashWidth={3} color={ColorUtils.gray.value} />
      </span>
      {price ? (
        <span style={{ fontSize: 12, color: ColorUtils.black.css, whiteSpace: 'nowrap' }}>
          <b data-testid={testId ? `${testId}-value` : undefined} style={{ fontWeight: 500, letterSpacing: 1.2 }}>{toLocaleDigits(value)}</b>
          {'  '}
          {CurrencyUtils.word}
        </span>
      ) : (
        <span data-testid={testId ? `${testId}-value` : undefined} dir={ltr ? 'ltr' : 'rtl'} style={{ fontSize: 14, fontWeight: 500, color: ColorUtils.black.css, whiteSpace: 'nowrap' }}>
          {ltr ? toLocaleDigits(value) : value}
        </span>
      )}
    </div>
  );
  // Without a handler the row stays a plain div, so it takes no focus and shows no press effect.
  if (onTap === undefined) return content;
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: '6px', justifyContent: 'stretch' }}>
      {content}
    </ButtonBase>
  );
}


/** "از انبار مرکزی" around the bold warehouse name, its kind said once when the name holds it. */
export function warehouseContextParts(isSale: boolean, name: string): [before: string, name: string, after: string] {
  // The sentence is composed first and then cut around the name, so word order stays with the
  // translation. For a sale from «مرکزی» the line «از انبار مرکزی» splits into «از انبار »,
  // «مرکزی» and an empty tail.
  const line = tpNamed(isSale ? 'warehouse_context_from' : 'warehouse_context_to', 'name', name);
  // The last match is taken, so a name that also occurs earlier in the sentence does not move the
  // cut. If the name is not found, the whole line is returned as the leading part and nothing is
  // bold.
  const at = line.lastIndexOf(name);
  return at === -1 ? [line, '', ''] : [line.slice(0, at), name, line.slice(at + name.length)];
}

/**
 * Turns the calendar fields of createdAt into a local midnight Date, the form the issue date field
 * and issueDayText are given. The time of day is dropped here and has to be read from createdAt
 * itself.
 */
function issueDay(invoice: InvoiceModel): Date {
  const { year, month, day } = invoice.createdAt;
  const local = new Date(2000, 0, 1);
  // setFullYear takes the year literally, whereas the Date constructor would read 50 as 1950.
  // Month is one-based in createdAt and zero-based in Date, so December goes in as 11.
  local.setFullYear(year, month - 1, day);
  return local;
}

function ErrorText({ keyName, error }: { keyName: string; error: unknown }) {
  return <span style={{ color: ColorUtils.red.css }}>{`${translate(keyName)}: ${String(error)}`}</span>;
}

/**
 * Catches what build throws while it reads the model and creates elements. React renders those
 * elements later, so an error inside a component such as InvoiceItemCard is not caught here. build
 * must also be synchronous, since a rejected promise would pass through.
 */
function guarded(keyName: string, build: () => ReactNode[]): ReactNode[] {
  try {
    return build();
  } catch (error) {
    log.warn(`Building the section ${keyName} failed`, error);
    // The section key is mapped to the name its translation uses: financial_summary reads
    // error_loading_financial_info, invoice_items reads error_loading_items, and any other key
    // falls back to error_loading_base_info. A newly guarded section needs its own case to get its
    // own message.
    return [<ErrorText key="error" keyName={`error_loading_${keyName === 'financial_summary' ? 'financial_info' : keyName === 'invoice_items' ? 'items' : 'base_info'}`} error={error} />];
  }
}

function NoteBox({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ color: ColorUtils.black.css }}>{label}</span>
      <div style={{ width: '100%', boxSizing: 'border-box', background: ColorUtils.mainColor.cssAt(0.05), borderRadius: 6, padding: 10, color: ColorUtils.black.css, whiteSpace: 'pre-wrap' }}>{text}</div>
    </div>
  );
}

/**
 * One line of goods with two tap targets: the card opens the product's warehousing page, the
 * product name its view page. A service shows a badge where goods name their warehouse, and the
 * note part appears only when the note has more than white space.
 */
export function InvoiceItemCard({ item, isSale }: { item: InvoiceItemModel; isSale: boolean }) {
  const { variant, warehouse } = item.inventory;
  const product = variant.product;
  // A variant named as its product (every quick product) would read "دوغ - دوغ".
  const variantName = variantNameBeyondProduct(product.name, variant.name);
  const open = (type: 'warehousing' | 'view') => viewProductPage(product.id, { type });
  return (
    <ButtonBase data-testid="invoice-item-card" onClick={() => open('warehousing')} sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '6px', background: ColorUtils.mainColor.cssAt(0.05), padding: '10px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, color: ColorUtils.black.css }}>
        <div style={{ display: 'flex', gap: 4, fontSize: 14, fontWeight: 700, overflow: 'hidden' }}>
          <span
            role="link"
            onClick={(event) => {
              // The name sits inside the card's button, so without this the click would also reach
              // the card and open the warehousing page.
              event.stopPropagation();
              open('view');
            }}
            style={{ color: ColorUtils.mainText.css, display: 'inline-flex', alignItems: 'center', minHeight: 44, minWidth: 44, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {product.name}
          </span>
          {variantName !== '' && (
            <>
              <span>-</span>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{variantName}</span>
            </>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 14 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontWeight: 500 }}>
            <CategoryOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
            {product.category.name}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <PaymentsOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
            <b style={{ fontWeight: 600 }}>{CurrencyUtils.numberText(item.totalPrice)}</b> {CurrencyUtils.word}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 14 }}>
          <span>
            {translate('quantity_unit')} <b style={{ fontWeight: 600 }}>{quantityFigure(item.quantity)}</b> {variant.unit.name}
          </span>
          {variant.isService ? (
            <ServiceBadge fontSize={12} />
          ) : (
            <span>
              {(() => {
                // Sales read as goods leaving a warehouse and other invoices as goods entering
                // one; isSale picks the wording. The three parts are drawn separately so that only
                // the name is bold.
                const [before, name, after] = warehouseContextParts(isSale, warehouse.name);
                return (
                  <>
                    {before}
                    <b style={{ fontWeight: 600 }}>{name}</b>
                    {after}
                  </>
                );
              })()}
            </span>
          )}
        </div>
        {item.note !== null && item.note.trim() !== '' && (
          <>
            <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
            <span style={{ display: 'flex', gap: 5, alignItems: 'flex-start', color: ColorUtils.gray.css }}>
              <StickyNote2Outlined style={{ fontSize: 15 }} />
              {item.note}
            </span>
          </>
        )}
      </div>
    </ButtonBase>
  );
}

/**
 * Shows a side expense, with its quantity formatted as on the item cards. The price goes through
 * numberTextFromMinor, unlike an item's total, which uses numberText; swapping the two formatters
 * would change the scale of the amount shown.
 */
function OtherExpenseCard({ expense }: { expense: InvoiceExpenseModel }) {
  return (
    <div data-testid="other-expense-card" style={{ background: ColorUtils.mainColor.cssAt(0.05), borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10, color: ColorUtils.black.css }}>
      <b style={{ fontSize: 14 }}>{expense.title}</b>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
        <span>
          {translate('quantity_unit')} <b style={{ fontWeight: 600 }}>{quantityFigure(expense.quantity)}</b>
        </span>
        <span>
          {translate('total_price')} <b style={{ fontWeight: 600 }}>{CurrencyUtils.numberTextFromMinor(expense.price)}</b> {CurrencyUtils.word}
        </span>
      </div>
      {expense.notes.trim() !== '' && (
        <>
          <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
          <span style={{ display: 'flex', gap: 5, color: ColorUtils.gray.css }}>
            <StickyNote2Outlined style={{ fontSize: 15 }} />
            {expense.notes}
          </span>
        </>
      )}
    </div>
  );
}

/** The payment's cheque as the cheque screens read it; one that does not read shows no card. */
function readableCheque(json: Readonly<Record<string, unknown>>): ChequeModel | null {
  try {
    return ChequeModel.fromJson(json);
  } catch {
    // A cheque that cannot be parsed must not take the whole payment card down, so the error ends
    // here and the caller treats it like a payment without a cheque.
    return null;
  }
}

/**
 * Shows one payment or scheduled installment with the actions its state allows. The status info
 * supplies label, colour and overdue flag for the whole card. Editing a receipt, collecting an
 * installment and changing a cheque each have their own condition, so several can appear together.
 */
function PaymentCard({ payment, invoice, controller }: { payment: InvoicePaymentModel; invoice: InvoiceModel; controller: BaseSingleInvoiceController }) {
  // Set once when the card mounts, so re-rendering does not change the moment that overdue is
  // judged against.
  const [today] = useState(() => new Date());
  const info = paymentStatusInfo(payment, today);
  const color = palette(info.color);
  const schedule = payment.isInstallmentScheduleEntry;
  const receiptValue = payment.metadata?.['customer_receipt_id'];
  // The id comes from loose metadata, so it is turned into text whatever its type; null then means
  // that the payment belongs to no customer receipt.
  const receiptId = receiptValue === undefined || receiptValue === null ? null : String(receiptValue);
  const cheque = payment.cheque.value;
  // Null covers both no cheque and an unreadable one. The cheque status row and the cheque widget
  // test this same value, so they appear or vanish together.
  const chequeRecord = cheque === null ? null : readableCheque(cheque);
  // An installment that has not succeeded shows its date as a due date. Once it is SUCCESS, or
  // when the payment is not a schedule entry, the same field is labelled as a plain date.
  const dateLabel = !schedule || payment.status === 'SUCCESS' ? translate('date') : translate('single_invoice_due_date');
  // A payment tied to a receipt shows the day alone; others add the clock time after a space.
  const dateValue = receiptId === null ? `${financeInstantDay(payment.paymentDate)} ${clockText(payment.paymentDate)}` : financeInstantDay(payment.paymentDate);
  // Anything but a string counts as no note, and trimming makes a blank note hide its row too.
  const note = typeof payment.metadata?.['note'] === 'string' ? payment.metadata['note'].trim() : '';
  const role = Permissions.currentRole;
  // Three things must hold: a receipt exists, the invoice has a customer, and the current role is
  // store owner, manager or accountant. The receiptId test also narrows its type for the
  // openReceipt call in the button.
  const mayEditReceipt = receiptId !== null && invoice.fields.customerId !== null && (role === 'store_owner' || role === 'manager' || role === 'accountant');
  // The badge text colour is chosen against the background as it really appears: the status colour
  // at 0.12 over the card's 0.06 tint over white. If either opacity changes in the styles, the
  // matching number in readableCss must change with it, or contrast is measured against the wrong
  // colour.
  return (
    <div data-testid="payment-card" style={{ background: color.cssAt(0.06), border: `1px solid ${color.cssAt(0.18)}`, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <b style={{ color: ColorUtils.black.css }}>{schedule ? (installmentTitle(payment) ?? translate('installment')) : translate('payment')}</b>
        <span data-testid="payment-status-badge" style={{ borderRadius: 999, background: color.cssAt(0.12), padding: '4px 8px', color: readableCss(color.value, blendOver(color.value, 0.12, blendOver(color.value, 0.06, ColorUtils.white.value))), fontSize: 11, fontWeight: 700 }}>
          {info.label}
        </span>
      </div>
      <InvoiceRow label={translate('payment_method')} value={payment.methodLabel} />
      {payment.method !== 'UNPAID' && <InvoiceRow label={translate('payment_location')} value={payment.methodWay} />}
      {chequeRecord !== null && <InvoiceRow testId="payment-cheque-status" label={translate('status')} value={chequeStatusText(chequeRecord.status)} />}
      <InvoiceRow label={translate('amount')} value={CurrencyUtils.formatNumber(payment.amount)} price />
      <InvoiceRow label={dateLabel} value={dateValue} ltr />
      {receiptId !== null && payment.status === 'PENDING' && (
        <span style={{ color: ColorUtils.orange.css, fontSize: 12 }}>
          {receiptText('invoice_cheque_share_reserved')}
        </span>
      )}
      {mayEditReceipt && (
        <OutlineButton text={receiptText('invoice_view_edit_receipt')} icon={EditOutlined} onTap={() => void controller.openReceipt(receiptId)} />
      )}
      {note !== '' && <InvoiceRow label={translate('notes')} value={note} />}
      {schedule && payment.status !== 'SUCCESS' && payment.method === 'UNPAID' && (
        <SoftButton
          text={translate(info.isOverdue ? 'single_invoice_collect_overdue_installment' : 'single_invoice_collect_installment')}
          color={info.isOverdue ? ColorUtils.red.value : ColorUtils.green.value}
          height={38}
          fill
          fontWeight={700}
          onTap={() => void controller.createPayment({ settlesPaymentId: payment.id, targetAmount: payment.amount })}
        />
      )}
      {chequeRecord !== null && (
        <MyChequeWidget
          cheque={chequeRecord}
          onChanged={() => {
            // Not each cheque change calls for fetching the invoice again;
            // chequeChangeRereadsInvoice decides from this payment and the invoice's full payment
            // list, not the filtered one on screen.
            if (chequeChangeRereadsInvoice(invoice.fields.payments, payment)) void controller.fetchInvoice();
          }}
        />
      )}
    </div>
  );
}

/** The rows of one section card, by its key. */
export function sectionChildren(key: string, invoice: InvoiceModel, controller: BaseSingleInvoiceController): ReactNode[] {
  // Keys must match the cases below exactly. Sections without guarded let an error through to the
  // caller, and some of them can return an empty list, which leaves their card without rows.
  const fields = invoice.fields;
  switch (key) {
    case 'base_info':
      return guarded('base_info', () => {
        // One Date feeds both the editable field and the printed invoice date, so the two cannot
        // disagree about the day.
        const day = issueDay(invoice);
        const rows: ReactNode[] = [];
        // The date can be edited only by a user with INVOICE_CREATE and only while the invoice is
        // not voided. The read-only date row below is shown either way.
        if (Permissions.can('INVOICE_CREATE') && !invoice.isVoided) rows.push(<InvoiceIssueDateField key="issue" value={day} onChanged={(picked) => void controller.updateIssueDate(picked)} />);
        const store = fields.userStoreRole?.['store'];
        // The role record is untyped, so the store is checked to be a non-null object with a
        // string name before it is read. A missing or empty name ends up as a dash.
        const storeName = store !== null && typeof store === 'object' && typeof (store as Record<string, unknown>)['name'] === 'string' ? String((store as Record<string, unknown>)['name']) : '—';
        rows.push(
          <InvoiceRow key="date" testId="row-invoice-date" label={translate('invoice_date')} value={`${issueDayText(day, financeCalendar())} - ${formatTimeOfDay(invoice.createdAt, true)}`} ltr />,
          <InvoiceRow key="update" label={translate('last_update')} value={`${financeInstantDay(fields.updatedAt)} - ${clockText(fields.updatedAt)}`} ltr />,
          <InvoiceRow key="store" label={translate('store')} value={storeName === '' ? '—' : storeName} />,
          <InvoiceRow key="branch" label={translate('branch')} value={fields.branch?.name || '—'} />,
          <InvoiceRow key="party" testId="row-party" label={invoice.partyType} value={invoice.partyName} />,
        );
        if (fields.visitor !== null) rows.push(<InvoiceRow key="visitor" label={translate('marketer')} value={fields.visitor.name} />);
        return rows;
      });
    case 'invoice_items':
      return guarded('invoice_items', () =>
        fields.items.length === 0 ? [<span key="none">{translate('no_products_registered')}</span>] : fields.items.map((item) => <InvoiceItemCard key={item.id} item={item} isSale={invoice.isSale} />),
      );
    case 'side_expenses':
      // Expenses are keyed by position, which suits cards that hold no state of their own.
      return fields.otherExpenses.map((expense, index) => <OtherExpenseCard key={index} expense={expense} />);
    case 'financial_summary':
      // Each summary row's key serves three purposes: React key, test id and translation key. A
      // new row from financialSummaryRows therefore needs a translation under that same name.
      return guarded('financial_summary', () => financialSummaryRows(invoice).map((row) => <InvoiceRow key={row.key} testId={`row-${row.key}`} label={translate(row.key)} value={CurrencyUtils.formatNumber(row.value)} price />));
    case 'payments':
      // Payments of zero or less are dropped before ordering, so an invoice that has only those
      // yields no cards.
      return orderInvoicePaymentsForDisplay(fields.payments.filter((payment) => payment.amount > 0)).map((payment) => <PaymentCard key={payment.id} payment={payment} invoice={invoice} controller={controller} />);
    case 'delivery_info': {
      const delivered = fields.deliveryStatus === 'DELIVERED';
      const statusText = translate(delivered ? 'delivered' : fields.deliveryStatus === 'SCHEDULED' ? 'scheduled' : 'unknown');
      // The scheduled date is used when the invoice has one, otherwise the day the invoice was
      // created. This does not depend on the delivered flag, which only changes the row's label.
      const dateText = hasScheduledDelivery(invoice) ? issueDayText(fields.scheduledDeliveryDate, financeCalendar()) : financeInstantDay(invoice.createdAt.instant);
      const rows: ReactNode[] = [
        <InvoiceRow key="status" testId="row-delivery-status" label={translate('delivery_status')} value={statusText} />,
        <InvoiceRow key="date" label={`${translate('date')} ${translate(delivered ? 'delivery' : 'scheduled')}`} value={dateText} ltr />,
      ];
      // Any status but DELIVERED, an unknown one included, still offers the button to register the
      // delivery.
      if (!delivered)
        rows.push(
          <div key="deliver" data-testid="register-delivery">
            <OutlineButton text={translate('register_delivery')} icon={LocalShippingOutlined} fill forceBorder fontWeight={700} bgColor={withOpacity(ColorUtils.mainColor.value, 0.05)} onTap={() => controller.delivered()} />
          </div>,
        );
      return rows;
    }
    case 'notes_and_descriptions': {
      const rows: ReactNode[] = [];
      // The two texts mark absence differently: note is null when missing, description is an empty
      // string. With neither present the list is empty.
      if (fields.note !== null) rows.push(<NoteBox key="note" testId="invoice-note" label={translate('note')} text={fields.note} />);
      if (fields.description !== '') rows.push(<NoteBox key="description" testId="invoice-description" label={translate('description')} text={fields.description} />);
      return rows;
    }
    default:
      // An unknown key leaves a warning in the log and an empty section, so a mistyped key does
      // not stop the page from rendering.
      log.warn(`No section is named "${key}"`);
      return [];
  }
}
