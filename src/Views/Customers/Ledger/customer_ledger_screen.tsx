/*
 * Shows one customer's account statement and the actions around it: exporting a PDF, recording or
 * viewing a receipt, setting the opening balance and changing the date of a payment or refund. The
 * screen creates a controller, loads it on mount and redraws whenever the controller's version
 * changes; the cards and the opening dialog work on that same controller. A change of the selected
 * store is passed to the controller, and once it no longer matches, the statement gives way to a
 * message. Leaving the screen stops the store watcher and closes the controller.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ever, Kivo, Obx } from '@/Kivo';
import { CustomerLedgerController } from '@/Controllers/Customers/customer_ledger_controller';
import { liveLedgerServices } from '@/Controllers/Customers/customer_services';
import { readReceiptDay } from '@/Controllers/Customers/customer_receipt_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import type { LedgerEntry } from '@/Models/Club/customer_ledger';
import { receiptMethodLabel, receiptStatusLabel, receiptText } from '@/Models/Club/receipt_money';
import { CurrencyCodeMoney } from '@/Utils/Format/currency_code_money';
import { financeFormatDate, financeTimezone, financeToday } from '@/Utils/Calendar/finance_dates';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { readableShade } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { printPdf } from '@/Services/Barcode/image_print';
import { DialogCard } from '@/Widgets/dialog_card';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';
import { FormTextField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { BackButton } from '../Manage/back_button';
import { openCustomerReceiptSheet } from '../Receipt/customer_receipt_sheet';

/**
 * A function, not a constant, so the colours are read at each render. The red is adjusted to stay
 * readable on the card colour.
 */
const redText = () => cssColor(readableShade(ColorUtils.red, ColorUtils.cardColor.value));
const grayText = () => cssColor(ColorUtils.textGray);
/**
 * Maps a movement's kind to its receipt text key. Being listed here also makes an entry a receipt
 * in EntryCard, with method, status and a view button; a kind that is absent is labelled through
 * finance_<kind> instead.
 */
const RECEIPT_KINDS: Readonly<Record<string, string>> = { receipt: 'receipt_movement', receipt_reversal: 'receipt_movement_reversal', receipt_reinstatement: 'receipt_movement_reinstatement' };

/** Pushes one customer's statement over the current page. */
export function openCustomerLedger(customerId: string, customerName: string): void {
  // The result of the navigation is dropped; nothing is reported back to the opener.
  void Kivo.to(() => <CustomerLedgerScreen customerId={customerId} customerName={customerName} />);
}

/** A movement's day in the store's zone: an instant read as UTC would show early entries a day early. */
function entryDay(text: string | undefined): string {
  // A missing or unreadable date gives undefined, which is shown as a dash rather than as a wrong
  // day.
  const day = readReceiptDay(text, financeTimezone());
  return day === undefined ? '—' : toLocaleDigits(financeFormatDate(day));
}

/**
 * Draws the three button styles of this screen from one place. The disabled flag both blocks the
 * click and fades the button, so callers need no check of their own in onTap.
 */
function Button({ text, onTap, disabled, variant = 'filled', icon, testId }: { text: string; onTap: () => void; disabled: boolean; variant?: 'filled' | 'outlined' | 'text'; icon?: ReactNode; testId: string }) {
  const style: CSSProperties = {
    minHeight: 44,
    padding: '0 14px',
    borderRadius: 6,
    font: 'inherit',
    fontWeight: 600,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    opacity: disabled ? 0.55 : 1,
    cursor: disabled ? 'default' : 'pointer',
    background: variant === 'filled' ? ColorUtils.mainColor.css : 'transparent',
    color: variant === 'filled' ? '#FFFFFF' : ColorUtils.mainText.css,
    border: variant === 'outlined' ? `1px solid ${ColorUtils.mainText.css}` : 'none',
  };
  // The explicit type keeps the button from submitting a form if it is ever placed inside one,
  // since submit is the HTML default.
  return (
    <button type="button" data-testid={testId} disabled={disabled} onClick={onTap} style={style}>
      {icon}
      {text}
    </button>
  );
}

/**
 * Edits the opening balance: an amount, its side and its day. The fields are filled once from the
 * loaded statement and kept locally, so cancelling leaves the controller untouched.
 */
function OpeningDialog({ controller }: { controller: CustomerLedgerController }) {
  const opening = controller.data?.opening;
  // Without an opening balance the field starts at "0". The lazy initializer keeps one text
  // controller for the life of the dialog.
  const [amount] = useState(() => new MyTextController({ keyboardType: 'number', text: String(opening?.amount ?? 0) }));
  const [direction, setDirection] = useState<'debit' | 'credit'>(opening?.direction ?? 'debit');
  // Starts from the stored day as read in the store's time zone, or from today when there is none
  // or it cannot be read.
  const [day, setDay] = useState<Date>(() => readReceiptDay(opening?.date, financeTimezone()) ?? financeToday());
  const [error, setError] = useState('');
  // Releases the text controller when the dialog is unmounted.
  useEffect(() => () => amount.dispose(), [amount]);
  const save = async () => {
    // The amount goes over as typed text, so reading and judging it is left to the controller. The
    // answer is undefined on success, or a message explaining the refusal.
    const refusal = await controller.saveOpening(amount.text, direction, day);
    // A refusal keeps the dialog open with the entered values; typing in the amount field clears
    // the message.
    if (refusal !== undefined) setError(refusal);
    else Kivo.back();
  };
  // The side is narrowed to "credit" or "debit" when the select changes, so the state cannot hold
  // another string. Closing the date picker without a choice gives undefined and leaves the day as
  // it was.
  return (
    <DialogCard testId="ledger-opening-dialog" label={translate('finance_opening')}>
      <b>{translate('finance_opening')}</b>
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FormTextField controller={amount} counter={false} title={translate('finance_amount')} keyboardType="number" direction="ltr" onChanged={() => setError('')} />
        {error !== '' && (
          <span role="alert" style={{ color: redText(), fontSize: 12 }}>
            {error}
          </span>
        )}
        <select data-testid="ledger-opening-direction" aria-label={translate('finance_opening')} value={direction} onChange={(event) => setDirection(event.target.value === 'credit' ? 'credit' : 'debit')} style={{ minHeight: 44, font: 'inherit', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, borderRadius: 6 }}>
          <option value="debit">{translate('finance_debit')}</option>
          <option value="credit">{translate('finance_credit')}</option>
        </select>
        <Button testId="ledger-opening-date" variant="text" disabled={false} text={`${translate('finance_date')}: ${toLocaleDigits(financeFormatDate(day))}`} onTap={() => void pickFinanceDate(day).then((picked) => picked !== undefined && setDay(picked))} />
        <span style={{ fontSize: 12, color: grayText() }}>{translate('finance_openingHint')}</span>
      </div>
      <div style={{ display: 'flex', gap: 10, alignSelf: 'stretch', justifyContent: 'flex-end' }}>
        <Button testId="ledger-opening-cancel" variant="text" disabled={false} text={translate('cancel')} onTap={() => Kivo.back()} />
        <Button testId="ledger-opening-save" disabled={false} text={translate('save')} onTap={() => void save()} />
      </div>
    </DialogCard>
  );
}

/**
 * Draws one movement with its debit, credit and running balance. Amounts go through the money
 * function passed in, so each card uses the statement's currency, and the buttons hand their work
 * to the screen or the controller.
 */
function EntryCard({ entry, controller, money, onReceipt }: { entry: LedgerEntry; controller: CustomerLedgerController; money: (value: number) => string; onReceipt: (receiptId: string) => void }) {
  // Undefined for a kind that is not a receipt; the checks below use this one lookup to decide
  // which parts appear.
  const receiptKey = RECEIPT_KINDS[entry.kind];
  // A "receipt" is labelled by the text receipt_movement, while a "payment" uses finance_payment.
  const label = receiptKey !== undefined ? receiptText(receiptKey) : translate(`finance_${entry.kind}`);
  // Read from the shared controller, so the actions on all cards are blocked together while it
  // loads.
  const busy = controller.loading;
  const changeDate = async () => {
    // The picker opens on the movement's current day, or on today if that day cannot be read.
    const day = await pickFinanceDate(readReceiptDay(entry.date, financeTimezone()) ?? financeToday());
    // Undefined means no day was picked, and then nothing is sent.
    if (day !== undefined) await controller.changePaymentDate(entry, day);
  };
  // The two buttons have separate conditions: viewing needs a receipt kind and a receipt id, while
  // changing the date needs edit rights and a payment or refund. No entry meets both, because
  // those two kinds are not among the receipt kinds. A missing method or status is shown as a
  // dash.
  return (
    <div data-testid="ledger-entry" style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 }}>
      <b>
        {label} • <span dir="ltr">{entryDay(entry.date)}</span>
      </b>
      {receiptKey !== undefined && (
        <>
          <span>
            {receiptText('receipt_method_short')}: {entry.method === undefined ? '—' : receiptMethodLabel(entry.method)} • {receiptText('receipt_status_caption')}: {entry.status === undefined ? '—' : receiptStatusLabel(entry.status)}
          </span>
          {entry.referenceNo !== undefined && (
            <span dir="ltr">
              {receiptText('receipt_reference_short')}: {entry.referenceNo}
            </span>
          )}
        </>
      )}
      <span>
        {translate('finance_debit')}: {money(entry.debit)}
      </span>
      <span>
        {translate('finance_credit')}: {money(entry.credit)}
      </span>
      <span>
        {translate('finance_balance')}: {money(entry.balance)}
      </span>
      {receiptKey !== undefined && entry.receiptId !== undefined && (
        <Button testId="ledger-view-receipt" variant="text" icon={<ReceiptOutlined />} disabled={busy} text={receiptText('receipt_view')} onTap={() => onReceipt(entry.receiptId ?? '')} />
      )}
      {controller.canEdit && (entry.kind === 'payment' || entry.kind === 'refund') && (
        <Button testId="ledger-edit-date" variant="text" icon={<EditCalendarOutlined />} disabled={busy} text={translate('finance_editDate')} onTap={() => void changeDate()} />
      )}
    </div>
  );
}

/** A customer's account statement: the running balance, every movement, and the changes around them. */
export function CustomerLedgerScreen({ customerId, customerName }: { customerId: string; customerName: string }) {
  // One controller per mounted screen: passing a different customer to a screen that is already
  // mounted would not replace it.
  const [controller] = useState(() => new CustomerLedgerController(customerId, customerName, liveLedgerServices()));
  useEffect(() => {
    void controller.load();
    // The store manager is looked up only if it is registered; without it the screen still works
    // but does not follow store changes.
    const watcher = Kivo.isRegistered(StoreManagerController) ? ever(Kivo.find(StoreManagerController).selectedStore, () => controller.storeChanged()) : undefined;
    return () => {
      // The watcher goes first, so a store change cannot reach the controller after it has been
      // closed.
      watcher?.dispose();
      controller.close();
    };
  }, [controller]);

  // Without an id the sheet opens to record a new receipt; with one it opens that receipt. The key
  // is left out entirely when there is no id, instead of being passed as undefined.
  const openReceipt = async (receiptId?: string) => {
    const saved = await openCustomerReceiptSheet({ customerId, customerName, ...(receiptId !== undefined ? { receiptId } : {}) });
    // The statement is loaded again only after a save, since a receipt changes the balance and the
    // movements; closing the sheet without saving costs no request.
    if (saved) await controller.load();
  };
  const exportPdf = async () => {
    const document = await controller.exportPdf();
    // The store is checked again after the wait, because it may have changed while the document
    // was being made; a statement of the former store is then not printed. An undefined document
    // also ends here.
    if (document !== undefined && controller.sameStore) await printPdf(document.bytes, document.filename);
  };

  return (
    <Obx>
      {() => {
        // The value itself is not used. Reading it inside the builder ties the Obx to the version,
        // while data, loading and error are read as plain properties; without this line their
        // changes would not redraw the screen.
        void controller.version.value;
        // May be undefined, for instance before the first load has finished. The balance and the
        // entries are then left out, and the PDF and opening buttons are disabled.
        const data = controller.data;
        // With a currency code the amount is cut to a whole number towards zero, so 1250.75
        // becomes 1250 and -3.9 becomes -3. Without a statement or a code, the general formatter
        // gets the value uncut.
        const money = (value: number) => (data === undefined || data.currency === '' ? CurrencyUtils.formatAmount(value) : new CurrencyCodeMoney(data.currency).format(Math.trunc(value)));
        // When the store no longer matches, the actions disappear along with the statement, so
        // nothing can be recorded from here against the wrong store. An error does not hide loaded
        // data: both are drawn, with a retry button next to them. Entry keys join the id and the
        // position, so movements that share an id still get distinct keys.
        return (
          <div data-testid="customer-ledger" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
            <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 4px', background: ColorUtils.cardColor.css }}>
              <BackButton />
              <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 600, color: ColorUtils.mainText.css, textAlign: 'center' }}>{translate('finance_title')}</h1>
              <span style={{ width: 44 }} />
            </header>
            {!controller.sameStore ? (
              <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
                <span data-testid="ledger-other-store">{translate('finance_error')}</span>
              </main>
            ) : (
              <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
                {controller.loading && <div role="progressbar" aria-label={translate('finance_title')} style={{ height: 3, background: ColorUtils.mainColor.css }} />}
                {controller.error !== undefined && (
                  <span role="alert" data-testid="ledger-error" style={{ color: redText() }}>
                    {controller.error}
                  </span>
                )}
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
                  <Button testId="ledger-pdf" text={translate('finance_pdf')} disabled={controller.loading || data === undefined} onTap={() => void exportPdf()} />
                  {controller.canEdit && <Button testId="ledger-record-receipt" icon={<AddOutlined />} text={receiptText('receipt_record')} disabled={controller.loading} onTap={() => void openReceipt()} />}
                  {controller.canEdit && (
                    <Button testId="ledger-opening" variant="outlined" text={translate('finance_opening')} disabled={controller.loading || data === undefined} onTap={() => void Kivo.dialog(<OpeningDialog controller={controller} />)} />
                  )}
                  <IconButton data-testid="ledger-retry" aria-label={translate('finance_retry')} title={translate('finance_retry')} disabled={controller.loading} onClick={() => void controller.load()} style={{ width: 44, height: 44 }}>
                    <RefreshOutlined style={{ color: ColorUtils.mainText.css }} />
                  </IconButton>
                </div>
                {data !== undefined && (
                  <>
                    <b data-testid="ledger-balance">
                      {translate('finance_balance')}: {money(data.balance)}
                    </b>
                    {data.entries.length === 0 && <span style={{ color: grayText() }}>{translate('finance_empty')}</span>}
                    {data.entries.map((entry, index) => (
                      <EntryCard key={`${entry.id}-${index}`} entry={entry} controller={controller} money={money} onReceipt={(receiptId) => void openReceipt(receiptId)} />
                    ))}
                  </>
                )}
              </main>
            )}
          </div>
        );
      }}
    </Obx>
  );
}
