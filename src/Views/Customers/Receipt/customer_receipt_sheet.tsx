/*
 * Shows the bottom sheet in which a customer's receipt is recorded, edited, viewed or cancelled,
 * and shared out over invoices. The state lives in one CustomerReceiptController per open sheet;
 * the components here read its plain fields and call its methods, and a version counter read in
 * the sheet's Obx redraws them. The controller loads when the sheet mounts and is disposed when it
 * unmounts. A save or cancellation that succeeds closes the sheet with true, which the opening
 * function passes to its caller; after a failed one the sheet stays open.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { CustomerReceiptController, type CustomerReceiptSheetArgs } from '@/Controllers/Customers/customer_receipt_controller';
import { liveReceiptServices } from '@/Controllers/Customers/customer_services';
import { Permissions } from '@/Controllers/Store/permissions';
import { RECEIPT_METHODS, type ReceiptMethod } from '@/Models/Club/customer_receipt_draft';
import { receiptMethodLabel, receiptStatusLabel, receiptText } from '@/Models/Club/receipt_money';
import { financeFormatDate } from '@/Utils/Calendar/finance_dates';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { readableShade } from '@/Utils/Color/contrast';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { DialogCard } from '@/Widgets/dialog_card';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';
import { FormTextField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ProgressRing } from '@/Widgets/progress_ring';

const t = receiptText;
/**
 * These colours are functions, not constants, so each draw works them out from the ColorUtils
 * values of that moment. Red and orange are first shaded to be readable against the card colour.
 */
const redText = () => cssColor(readableShade(ColorUtils.red, ColorUtils.cardColor.value));
const orangeText = () => cssColor(readableShade(ColorUtils.orange, ColorUtils.cardColor.value));
const grayText = () => cssColor(ColorUtils.textGray);

/** Opens the receipt sheet; true when a receipt was saved or cancelled, so the opener reloads. */
export async function openCustomerReceiptSheet(args: CustomerReceiptSheetArgs): Promise<boolean> {
  const result = await Kivo.bottomSheet<boolean>(<CustomerReceiptSheet args={args} />, { isScrollControlled: true, isDismissible: true });
  // Closing the sheet in some other way may give no result at all; the strict comparison turns
  // everything but true into false, so the caller gets a plain boolean.
  return result === true;
}

function SheetButton({ text, onTap, disabled = false, tone = 'main', variant = 'filled', testId, icon }: { text: string; onTap: () => void; disabled?: boolean; tone?: 'main' | 'red'; variant?: 'filled' | 'outlined' | 'text'; testId?: string; icon?: ReactNode }) {
  // Used for the text of the outlined and text variants and for the outline's border. The filled
  // variant takes white on the main colour instead.
  const color = tone === 'red' ? redText() : ColorUtils.mainText.css;
  const style: CSSProperties = {
    minHeight: 44,
    padding: '0 14px',
    borderRadius: 6,
    font: 'inherit',
    fontWeight: 600,
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.55 : 1,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    background: variant === 'filled' ? ColorUtils.mainColor.css : 'transparent',
    color: variant === 'filled' ? '#FFFFFF' : color,
    border: variant === 'outlined' ? `1px solid ${color}` : 'none',
  };
  // The explicit type keeps the button from submitting a form it might be placed in, since a
  // button's default type is submit.
  return (
    <button type="button" data-testid={testId} disabled={disabled} onClick={onTap} style={style}>
      {icon}
      {text}
    </button>
  );
}

/**
 * A button that shows a day and leaves the choosing to onPick. With no day it shows a prompt in
 * gray. The value is set left to right so that the parts of the date keep their order on a
 * right-to-left page.
 */
function DateTile({ label, day, enabled, onPick, testId }: { label: string; day: Date | undefined; enabled: boolean; onPick: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPick}
      style={{ minHeight: 48, display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 12px', borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, background: 'transparent', font: 'inherit', color: ColorUtils.black.css, cursor: enabled ? 'pointer' : 'default' }}
    >
      <span>{label}</span>
      <span dir="ltr" style={{ color: day === undefined ? grayText() : ColorUtils.black.css }}>
        {day === undefined ? t('receipt_choose_date') : toLocaleDigits(financeFormatDate(day))}
      </span>
    </button>
  );
}

/**
 * A native select driven wholly by its value: a choice goes out through onChange, and the shown
 * option changes only when the caller passes the new value back. The value should match one of the
 * options, which is why callers add an option with an empty value where "none" is possible.
 */
function Select({ label, value, options, enabled, onChange, testId }: { label: string; value: string; options: ReadonlyArray<{ value: string; label: string }>; enabled: boolean; onChange: (value: string) => void; testId: string }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: ColorUtils.black.css }}>
      {label}
      <select data-testid={testId} value={value} disabled={!enabled} onChange={(event) => onChange(event.target.value)} style={{ minHeight: 44, font: 'inherit', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, borderRadius: 6 }}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Asks for the reason of a cancellation and closes with it. A blank reason closes with undefined,
 * just as dismissing does, so the receipt is left alone. Trimming serves that test only: "  "
 * gives undefined, while " wrong sum " is returned with its spaces.
 */
function CancelDialog() {
  const [field] = useState(() => new MyTextController());
  // The field belongs to this dialog, so it is released when the dialog unmounts.
  useEffect(() => () => field.dispose(), [field]);
  return (
    <DialogCard testId="receipt-cancel-dialog" label={t('receipt_cancel')}>
      <b>{t('receipt_cancel')}</b>
      <div style={{ alignSelf: 'stretch' }}>
        <FormTextField controller={field} counter={false} title={t('receipt_cancel_reason')} />
      </div>
      <div style={{ display: 'flex', gap: 10, alignSelf: 'stretch', justifyContent: 'flex-end' }}>
        <SheetButton variant="text" text={t('receipt_cancel_dismiss')} onTap={() => Kivo.back({ result: undefined })} />
        <SheetButton testId="receipt-cancel-confirm" tone="red" text={t('receipt_cancel_action')} onTap={() => Kivo.back({ result: field.text.trim() === '' ? undefined : field.text })} />
      </div>
    </DialogCard>
  );
}

/**
 * One open invoice with the field for its share of the receipt. It looks up its row, currency and
 * field by id at each draw, so it holds no copy that could lag behind the controller.
 */
function InvoiceCard({ controller, id }: { controller: CustomerReceiptController; id: string }) {
  const row = controller.rows.find((candidate) => candidate.id === id);
  const money = controller.money;
  const field = controller.shares.get(id);
  // Draws nothing until row, currency and field are all there. The instanceof test also narrows
  // the type, as the controller does not know its fields as MyTextController.
  if (row === undefined || money === undefined || !(field instanceof MyTextController)) return null;
  // Shares have their own switch, apart from the one for the amount and dates: when only the
  // allocation may be edited, these fields can be open while the rest of the form is locked. A
  // save under way closes both.
  const enabled = controller.sharesEnabled && !controller.saving;
  return (
    <div data-testid="receipt-invoice" style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <b>
        {t('receipt_invoice')} <span dir="ltr">{row.serialNumber !== '' ? row.serialNumber : row.id}</span>
      </b>
      <span style={{ fontSize: 13 }}>
        {t('receipt_available')}: {money.format(row.outstanding)}
      </span>
      {(row.settled > 0 || row.reserved > 0) && (
        <span style={{ fontSize: 12, color: grayText() }}>
          {t('receipt_settled')}: {money.format(row.settled)}
          {'  •  '}
          {t('receipt_reserved')}: {money.format(row.reserved)}
        </span>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <FormTextField controller={field} counter={false} title={`${t('receipt_share')} (${money.symbol})`} keyboardType="number" price direction="ltr" maxLen={15} enabled={enabled} onChanged={() => controller.shareTyped(id)} />
        </div>
        <SheetButton testId="receipt-fill" variant="text" text={t('receipt_fill')} disabled={!enabled} onTap={() => controller.fill(id)} />
      </div>
    </div>
  );
}

/**
 * The form's fields and the invoice cards. It gets the same controller object at every draw, so
 * wrapping it in memo would leave it showing old values: the prop never changes, only the fields
 * behind it.
 */
function ReceiptForm({ controller }: { controller: CustomerReceiptController }) {
  const money = controller.money;
  // Amounts can't be labelled or formatted without the currency, so there is no form until it is
  // known. The sheet shows a retry button in that case.
  if (money === undefined) return null;
  // The cast holds because the sheet hands the controller a factory that makes MyTextController
  // objects. Change that factory and this line must change with it.
  const field = (value: unknown) => value as MyTextController;
  // Gates the source, amount, dates, reference and note. The method has a stricter rule below: it
  // is fixed as soon as an existing receipt is edited.
  const full = controller.fullEdit && !controller.saving;
  const sources = controller.activeSources;
  const sourceId = controller.activeSourceId;
  // A select needs a value that is among its options. If the active id is "a" but the sources are
  // only "b" and "c", the empty value is used and the "none" option shows; the controller's own id
  // is not changed by this.
  const shownSource = sourceId !== undefined && sources.some((source) => source.id === sourceId) ? sourceId : '';
  // The part of the receipt not yet given to an invoice. Below zero the shares exceed the amount,
  // and the total turns red.
  const unallocated = controller.unallocated;
  const cheque = controller.method === 'CHEQUE';
  // Undefined and an empty string both count as no cheque id. Once there is an id, the cheque's
  // title, number, bank and due date are locked even if the rest of the form is open.
  const noChequeId = (controller.chequeId ?? '') === '';
  // Opens the date picker at the given day and passes on the chosen one. Closing the picker
  // without a choice gives undefined, so the old date stays. The due date starts from the payment
  // date while it has none of its own.
  const pick = (initial: Date, take: (day: Date) => void) => void pickFinanceDate(initial).then((day) => day !== undefined && take(day));
  // The locked note takes the first reason that fits: shares only, then view only for a user
  // without the ledger permission, then the controller's own lock reason, and last a general text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <b>
        {t('receipt_from')} {controller.args.customerName}
      </b>
      {controller.uncertain && <span data-testid="receipt-uncertain" style={{ color: orangeText(), fontSize: 13 }}>{t('receipt_uncertain')}</span>}
      {controller.status !== undefined && (
        <span data-testid="receipt-status" style={{ fontSize: 13 }}>
          {t('receipt_status_caption')}: {receiptStatusLabel(controller.status)}
        </span>
      )}
      {controller.status === 'PENDING' && <span style={{ color: orangeText(), fontSize: 13 }}>{t('receipt_cheque_pending_note')}</span>}
      {controller.editing && (!controller.editable || controller.allocationEditOnly) && (
        <span data-testid="receipt-locked" style={{ color: redText(), fontSize: 13 }}>
          {controller.allocationEditOnly ? t('receipt_allocation_only_note') : controller.viewOnly && !Permissions.can('CUSTOMER_LEDGER_EDIT') ? t('receipt_view_only') : (controller.lockReason ?? t('receipt_locked'))}
        </span>
      )}
      <Select
        testId="receipt-method"
        label={t('receipt_method_caption')}
        value={controller.method}
        enabled={!controller.editing && !controller.saving}
        options={RECEIPT_METHODS.map((method) => ({ value: method, label: receiptMethodLabel(method) }))}
        onChange={(value) => controller.setMethod(value as ReceiptMethod)}
      />
      {sources.length > 0 && (
        <Select
          testId="receipt-source"
          label={t('receipt_source')}
          value={shownSource}
          enabled={full}
          options={[{ value: '', label: t('receipt_source_none') }, ...sources.map((source) => ({ value: source.id, label: source.label }))]}
          onChange={(value) => controller.setSource(value === '' ? undefined : value)}
        />
      )}
      <div data-testid="receipt-amount">
        <FormTextField controller={field(controller.amount)} counter={false} title={`${t('receipt_amount')} (${money.symbol})`} keyboardType="number" price direction="ltr" maxLen={15} enabled={full} onChanged={() => controller.amountTyped()} />
      </div>
      <DateTile testId="receipt-date" label={t('receipt_date')} day={controller.paymentDate} enabled={full} onPick={() => pick(controller.paymentDate, (day) => controller.setPaymentDate(day))} />
      {cheque && (
        <>
          <FormTextField controller={field(controller.chequeTitle)} counter={false} title={t('receipt_cheque_title')} enabled={full && noChequeId} />
          <FormTextField controller={field(controller.chequeNumber)} counter={false} title={t('receipt_cheque_number')} direction="ltr" enabled={full && noChequeId} />
          <FormTextField controller={field(controller.chequeBank)} counter={false} title={t('receipt_cheque_bank')} enabled={full && noChequeId} />
          <DateTile testId="receipt-due-date" label={t('receipt_cheque_due')} day={controller.dueDate} enabled={full && noChequeId} onPick={() => pick(controller.dueDate ?? controller.paymentDate, (day) => controller.setDueDate(day))} />
        </>
      )}
      <FormTextField controller={field(controller.reference)} counter={false} title={t('receipt_reference')} direction="ltr" maxLen={120} enabled={full} />
      <FormTextField controller={field(controller.note)} counter={false} title={t('receipt_note')} maxLen={120} enabled={full} />
      <b>{t('receipt_allocate')}</b>
      {controller.editing && controller.editable && controller.allocationEditable && (
        <SheetButton testId="receipt-allocation-toggle" variant="text" text={t(controller.allocationEditOnly ? 'receipt_edit_amount_date' : 'receipt_edit_shares_only')} disabled={controller.saving} onTap={() => controller.toggleAllocationOnly()} />
      )}
      <span style={{ fontSize: 12, color: grayText() }}>{t('receipt_remainder_note')}</span>
      {controller.rows.length === 0 && <span style={{ color: grayText() }}>{t('receipt_no_invoices')}</span>}
      {controller.rows.map((row) => (
        <InvoiceCard key={row.id} controller={controller} id={row.id} />
      ))}
      <b data-testid="receipt-unallocated" style={{ color: unallocated < 0 ? redText() : ColorUtils.mainText.css }}>
        {t('receipt_unallocated')}: {money.format(unallocated)}
      </b>
      {controller.allocationEditOnly && <FormTextField controller={field(controller.reason)} counter={false} title={t('receipt_reason')} />}
    </div>
  );
}

function CustomerReceiptSheet({ args }: { args: CustomerReceiptSheetArgs }) {
  // Made once per mounted sheet, so args count only on the first draw; later args would not reach
  // this controller. The factory passed in supplies the text fields that the form binds to.
  const [controller] = useState(() => new CustomerReceiptController(args, liveReceiptServices(() => new MyTextController())));
  // Loads on mount and disposes on unmount. The controller stays the same between draws, so a
  // redraw does not load again; the retry button calls load itself.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const save = async () => {
    // Closes only after the controller reports success. Otherwise the sheet and what was typed
    // stay, and the controller's error, if it set one, shows at the top.
    if (await controller.save()) Kivo.back({ result: true });
  };
  const cancel = async () => {
    // The cancel button is drawn only for an existing receipt that can be cancelled, but it says
    // nothing about the revision, so that is checked here too. All checks come before the dialog,
    // so no reason is asked for in vain.
    if (!controller.editing || controller.revision === undefined || controller.saving || !controller.canCancel) return;
    const reason = await Kivo.dialog<string>(<CancelDialog />);
    // Undefined means the dialog was dismissed or the reason left blank; the receipt and the sheet
    // stay as they are.
    if (reason === undefined) return;
    if (await controller.cancel(reason)) Kivo.back({ result: true });
  };

  return (
    <Obx>
      {() => {
        // Every change the sheet shows bumps the version; reading it here redraws the sheet.
        void controller.version.value;
        // A receipt whose shares alone can be edited still counts as an edit, not a view. For
        // example, editing true with editable and allocationEditOnly both false gives
        // 'receipt_sheet_view', and maySave below is then false, so no save button is drawn.
        const title = !controller.editing ? 'receipt_sheet_new' : controller.editable || controller.allocationEditOnly ? 'receipt_sheet_edit' : 'receipt_sheet_view';
        // Shares-only editing is tested first because editing can be true along with it, and the
        // more general label would otherwise win.
        const mainText = controller.allocationEditOnly ? 'receipt_save_allocations' : controller.editing ? 'receipt_save_changes' : 'receipt_record';
        const maySave = !controller.editing || controller.editable || controller.allocationEditOnly;
        // The body has three states in this order: a ring while loading, a retry button if loading
        // ended without a currency, and the form. Loading comes first because the currency is also
        // unset then. Saving doesn't replace the form: it adds the bar at the top and disables the
        // controls, so the typed values stay in view.
        return (
          <BaseBottomSheet title={t(title)} maxHeight={0}>
            <div data-testid="customer-receipt-sheet" style={{ maxWidth: 700, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 12, color: ColorUtils.black.css }}>
              {(controller.loading || controller.saving) && <div role="progressbar" aria-label={t(title)} style={{ height: 3, background: ColorUtils.mainColor.css }} />}
              {controller.error !== undefined && (
                <span role="alert" data-testid="receipt-error" style={{ color: redText(), fontSize: 13 }}>
                  {controller.error}
                </span>
              )}
              {controller.loading ? (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
                  <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
                </div>
              ) : controller.money === undefined ? (
                <SheetButton testId="receipt-retry" variant="text" text={t('receipt_retry')} onTap={() => void controller.load()} />
              ) : (
                <>
                  <ReceiptForm controller={controller} />
                  {controller.editing && controller.canCancel && <SheetButton testId="receipt-cancel" variant="outlined" tone="red" text={t('receipt_cancel')} disabled={controller.saving} onTap={() => void cancel()} />}
                  {maySave && <SheetButton testId="receipt-save" icon={controller.editing ? undefined : <AddOutlined />} text={t(mainText)} disabled={controller.saving || controller.loading} onTap={() => void save()} />}
                </>
              )}
            </div>
          </BaseBottomSheet>
        );
      }}
    </Obx>
  );
}
