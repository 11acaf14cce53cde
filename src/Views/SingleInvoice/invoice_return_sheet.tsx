/*
 * Lets the user register a return of an invoice: quantities for its lines, then refunds that must
 * add up to their value. One InvoiceReturnForm holds all that is entered; the tiles and the
 * summary read it inside Obx and write back through it, so a change in one part redraws the
 * others. Registering runs the form's check first, and then either shows the failure or passes the
 * body to the owner's onSubmit. Cheque refunds take a detour through a cheque creator before they
 * enter the form.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo } from 'react';
import { Kivo, Obx, obsBool } from '@/Kivo';
import type { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import {
  InvoiceReturnForm,
  refundMethods,
  returnChequeRequest,
  type InvoiceReturnBody,
  type ReturnCheckFailure,
  type ReturnCheque,
  type ReturnChequeRequest,
  type ReturnLine,
  type ReturnRefund,
} from '@/Models/SingleInvoice/invoice_return_form';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PaymentMethodIcon } from '@/Views/Payment/payment_method_icon';
import { PaymentMethodPager } from '@/Views/Payment/payment_method_pager';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ViewUtils } from '@/Widgets/view_utils';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ok } from '@/Utils/result';

/** Makes a cheque through the cheque manager; null when the user saves none. */
export type ReturnChequeCreator = (request: ReturnChequeRequest) => Promise<ReturnCheque | null>;

/** The refund cheque through the one cheque manager: the cheque saved, or null when the sheet closed without one. */
const chequeThroughManager: ReturnChequeCreator = async (request) => {
  // Stays null unless the callback below runs, which is how closing without a cheque is told apart
  // from saving one.
  let saved: ReturnCheque | null = null;
  const manager = Kivo.putOrFind(ChequeManagerController, () => new ChequeManagerController());
  // The callback has to run before this promise settles, because saved is returned straight after
  // the await.
  await manager.createCheque(request.incoming, (cheque) => (saved = cheque), { title: request.title, party: request.party, price: request.price });
  return saved;
};

export interface InvoiceReturnSheetProps {
  invoice: InvoiceModel;
  /**
   * Asks for three lists and not the whole controller, so a plain object holding them will do.
   */
  accounting: Pick<AccountingManagerController, 'cashRegisters' | 'bankAccounts' | 'posDevices'>;
  /** Posts the return; true when the server took it (the owner then closes the sheet). */
  onSubmit: (body: InvoiceReturnBody) => Promise<boolean>;
  /**
   * Left out, the cheque manager is used; passing one replaces the whole cheque step.
   */
  createCheque?: ReturnChequeCreator;
}

/**
 * Flattens the invoice's items into the plain lines the form works on. The item's own id becomes
 * the line id, which then keys quantities and reasons in the form and the tiles on screen.
 */
function returnLines(invoice: InvoiceModel): ReturnLine[] {
  return invoice.items.map((item) => {
    const variant = item.inventory.variant;
    // Guarantees the form a positive step: 0.5 stays 0.5, while 0 or a negative step becomes 1. A
    // zero step would give the plus and minus buttons nothing to move by.
    const step = variant.unit.step > 0 ? variant.unit.step : 1;
    // The sold quantity is also the ceiling of the return: the tile shows it as the maximum, and
    // the select-maximum button sets exactly this number.
    return { id: item.id, productName: variant.product.name, variantName: variant.name, unitName: variant.unit.name, sold: item.quantity, unitPrice: item.unitPrice, step };
  });
}

/**
 * Turns each kind of failed check into an error dialog with its own title. The dialogs aren't
 * awaited, so the submit that called this ends at once and the button is free again while the
 * dialog is still open.
 */
function failureToast(failure: ReturnCheckFailure): void {
  const currency = CurrencyUtils.word;
  switch (failure.kind) {
    case 'no_items':
      void ViewUtils.showErrorDialog(translate('select_at_least_one_item_return'), { title: translate('error') });
      return;
    case 'no_refund':
      void ViewUtils.showErrorDialog(translate('select_at_least_one_refund_method'), { title: translate('refund_error') });
      return;
    case 'cheque_missing':
      void ViewUtils.showErrorDialog(translate('cheque_selection_required_for_refund'), { title: translate('cheque_not_selected') });
      return;
    case 'bad_amount':
      void ViewUtils.showErrorDialog(translate('enter_amount_correctly'), { title: translate('refund_error') });
      return;
    // Two texts are nested: the inner one says whether the refunds run over or fall short, with
    // the difference as an amount, and the outer one wraps it. The direction comes from the over
    // flag alone, so the wording doesn't depend on a sign in the amount.
    case 'mismatch': {
      const msg = tp(failure.over ? 'over_allocation_amount' : 'remaining_allocation_amount', { amount: CurrencyUtils.numberText(failure.difference), currency });
      void ViewUtils.showErrorDialog(tp('refund_total_mismatch', { msg }), { title: translate('amount_mismatch') });
    }
  }
}

// Read at each draw, so it follows the theme applied after this module loaded.
const card = () => ({ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }) as const;

/**
 * One invoice line with its quantity buttons, amount and reason. It keeps no quantity of its own:
 * the buttons ask the form to change it, and the Obx draws whatever the form then holds, so any
 * limit on the quantity is the form's to apply.
 */
function ItemTile({ form, line }: { form: InvoiceReturnForm; line: ReturnLine }) {
  const currency = CurrencyUtils.word;
  // The form must hold a reason for every line it lists, since the assertion hides a missing entry
  // until its value is read. The reason is an observable, written directly by the text field
  // below.
  const reason = form.reasons.get(line.id)!;
  return (
    <Obx>
      {() => {
        // Has to be read inside the Obx builder; read outside it, the tile wouldn't redraw when
        // the quantity changes. At zero the badge beside the name is left out.
        const quantity = form.quantityOf(line.id);
        return (
          <div data-testid="return-item" data-item={line.id} style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <b style={{ flex: 1 }}>{composeProductDisplayName(line.productName, line.variantName)}</b>
              {quantity > 0 && (
                <span data-testid="return-badge" style={{ fontSize: 12, padding: '2px 8px', borderRadius: 10, background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.mainText.css }}>
                  {toLocaleDigits(String(quantity))} {line.unitName}
                </span>
              )}
            </div>
            <div data-testid="return-item-figures" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), display: 'flex', flexWrap: 'wrap', columnGap: 12 }}>
              <span>{tp('unit_price_value', { price: CurrencyUtils.numberText(line.unitPrice), currency })}</span>
              <span>{tp('maximum_qty_unit', { qty: toLocaleDigits(String(line.sold)), unit: line.unitName })}</span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
              <IconButton data-testid="return-plus" aria-label={translate('return_quantity_plus')} onClick={() => form.step(line.id, 1)} style={{ color: ColorUtils.green.css, border: `1px solid ${ColorUtils.green.css}`, borderRadius: 6, width: 44, height: 44 }}>
                <AddRounded />
              </IconButton>
              <span data-testid="return-quantity" style={{ minWidth: 28, textAlign: 'center' }}>{toLocaleDigits(String(quantity))}</span>
              <IconButton data-testid="return-minus" aria-label={translate('return_quantity_minus')} onClick={() => form.step(line.id, -1)} style={{ color: ColorUtils.red.css, border: `1px solid ${ColorUtils.red.css}`, borderRadius: 6, width: 44, height: 44 }}>
                <RemoveRounded />
              </IconButton>
              <span style={{ flex: 1, fontSize: 13 }}>{tp('amount_value', { amount: CurrencyUtils.numberText(form.lineAmount(line)), currency })}</span>
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1 }}>
                <OutlineButton text={translate('reset_to_zero')} fill forceBorder height={44} onTap={() => form.setQuantity(line.id, 0)} />
              </div>
              <div style={{ flex: 1 }} data-testid="return-max">
                <OutlineButton text={translate('select_maximum')} fill forceBorder height={44} onTap={() => form.setQuantity(line.id, line.sold)} />
              </div>
            </div>
            <TextField size="small" label={translate('return_reason_optional')} placeholder={translate('return_reason_hint')} value={reason.value} onChange={(event) => (reason.value = event.target.value)} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * One chosen refund, either covering the full return or carrying an amount of its own. It is drawn
 * from the refund's observables and the form's totals, so a change to another refund or to a
 * line's quantity also updates the amounts shown here.
 */
function RefundTile({ form, refund }: { form: InvoiceReturnForm; refund: ReturnRefund }) {
  const currency = CurrencyUtils.word;
  return (
    <Obx>
      {() => {
        const full = refund.isFull.value;
        // The button that completes the amount is offered just when the return is split over more
        // than one refund.
        const several = form.refunds.length > 1;
        const remaining = form.remainingFor(refund);
        // What the other refunds leave for this one. Its own amount is added back because the
        // selected total already counts it: with a return of 120000, 50000 here and 110000
        // selected in all, the others hold 60000 and the result is 120000 + 50000 - 110000 =
        // 60000. It goes negative when the others exceed the return, so the helper text stops it
        // at zero.
        const split = form.refundTotal + refund.parsedAmount - form.totalSelectedRefund;
        // The switch decides the layout: a full refund shows no amount field. A cheque's amount is
        // read-only and has no fill button. For the other methods that button gets its tap handler
        // just while something remains. The method icon named wallet is drawn as credit.
        return (
          <div data-testid="return-refund" data-method={refund.method.type} style={card()}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <PaymentMethodIcon name={refund.method.icon === 'wallet' ? 'credit' : refund.method.icon} />
              <span style={{ flex: 1 }}>{tp('refund_via_method', { method: refund.method.label })}</span>
              <IconButton aria-label={translate('return_remove_refund')} onClick={() => form.remove(refund)} style={{ color: ColorUtils.red.css }}>
                <DeleteOutlineRounded />
              </IconButton>
            </div>
            <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
              <Switch data-testid="return-full" checked={full} onChange={(event) => form.setFull(refund, event.target.checked)} />
              {translate('full_refund_with_method')}
            </label>
            {!full && (
              <>
                <TextField
                  size="small"
                  label={translate('refund_amount')}
                  slotProps={{ htmlInput: { 'data-testid': 'return-amount', inputMode: 'numeric', dir: 'ltr', readOnly: refund.isCheque } }}
                  value={refund.amountText.value}
                  error={refund.amountError.value}
                  helperText={refund.amountError.value ? translate('enter_amount_correctly') : tp('remaining_split', { amount: CurrencyUtils.numberText(Math.max(0, split)), currency })}
                  onChange={(event) => form.editAmount(refund, event.target.value)}
                />
                {several && !refund.isCheque && (
                  <SoftButton text={`${translate('complete_amount')} ${CurrencyUtils.amountText(remaining)}`} fill height={36} {...(remaining > 0 ? { onTap: () => form.fillRemaining(refund) } : {})} />
                )}
              </>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/** A green or red that reads on the summary's card in either theme. */
const onCard = (color: number) => readableCss(color, ColorUtils.cardColor.value);

/**
 * Compares the value of the returned items with the refunds chosen so far. Both totals are read
 * inside the Obx, so the summary follows every quantity and refund without being told.
 */
function Summary({ form }: { form: InvoiceReturnForm }) {
  return (
    <Obx>
      {() => {
        const total = form.refundTotal;
        const selected = form.totalSelectedRefund;
        const row = (label: string, amount: number, color: string, testId: string) => (
          <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', color }}>
            <span>{label}</span>
            <b>{CurrencyUtils.amountText(amount)}</b>
          </div>
        );
        // The over and missing rows exclude each other, and equal totals show neither. With a
        // return of 120000 and refunds of 100000, the refunds stay in the plain text colour and
        // 20000 is shown as missing; at 120000 they turn green and the last row goes.
        return (
          <div style={card()} data-testid="return-summary">
            {row(translate('return_amount_from_items'), total, ColorUtils.black.css, 'return-total')}
            {row(translate('registered_refunds'), selected, selected === total ? onCard(ColorUtils.green.value) : ColorUtils.mainText.css, 'return-selected')}
            {selected > total && row(translate('over_allocation'), selected - total, onCard(ColorUtils.red.value), 'return-over')}
            {selected < total && row(translate('remaining_allocation'), total - selected, onCard(ColorUtils.red.value), 'return-remaining')}
          </div>
        );
      }}
    </Obx>
  );
}

/** Registers a return of an issued invoice: quantities per line, then the refunds that pay it back. */
export function InvoiceReturnSheet({ invoice, accounting, onSubmit, createCheque = chequeThroughManager }: InvoiceReturnSheetProps) {
  // Kept across redraws, so what the user has entered survives them. The memo goes by identity: a
  // new invoice object, even with the same content, starts an empty form.
  const form = useMemo(() => new InvoiceReturnForm(invoice.id, returnLines(invoice)), [invoice]);
  /** The submit's run, as the kit's button draws it. */
  const busy = useMemo(() => obsBool(false), []);
  // Rebuilt when the invoice, the accounting object, the cheque creator or the form is replaced.
  // The form must stay among the dependencies, because the cheque handler closes over it and would
  // otherwise add refunds to an old one.
  const methods = useMemo(
    () =>
      refundMethods({
        isSale: invoice.isSale,
        cashRegisters: accounting.cashRegisters.toArray(),
        bankAccounts: accounting.bankAccounts.toArray(),
        posDevices: accounting.posDevices.toArray(),
        // A key with no values goes through translate, one with values through tp, which fills
        // them in.
        label: (key, values) => (values === undefined ? translate(key) : tp(key, values)),
        // The handler itself returns at once; the work goes on in an inner async function, since
        // the cheque may take the user a while.
        onCheque: () => {
          void (async () => {
            // The refund total is read when the user picks the cheque method, not when the methods
            // were built, so the request carries the value of the quantities chosen by then.
            const cheque = await createCheque(returnChequeRequest(invoice.isSale, invoice.partyName, form.refundTotal, (key, values) => tp(key, values ?? {})));
            // No cheque was saved, so the form is left as it was and no message is shown.
            if (cheque === null) return;
            // The form decides whether the cheque fits the return as it now stands. A null answer
            // adds no refund and tells the user that the cheque exceeds what remains; otherwise
            // the refund is selected like any other.
            const refund = form.chequeRefund(cheque, tp('cheque_title', { title: cheque.title }));
            if (refund === null) void ViewUtils.showErrorDialog(translate('return_cheque_over_remaining'), { title: translate('refund_error') });
            else form.select(refund);
          })();
        },
      }),
    [invoice, accounting, createCheque, form],
  );

  // A second tap while the return is on its way joins it: one return, one reference.
  const { operation, state } = useOperation(async () => {
    // Checked inside the operation, at the moment of the tap, so the body is made from the latest
    // entries. A failed check never reaches onSubmit.
    const result = form.check();
    if (!result.ok) failureToast(result.failure);
    else await onSubmit(result.body);
    // The operation ends as ok after a failed check too, because the user has already been told.
    // The boolean from onSubmit isn't read here: closing the sheet is left to the owner.
    return ok(undefined);
  });
  // Copies the operation's React state into the observable that the button takes. It is written in
  // an effect because setting an observable during a draw could set off another draw from within
  // it.
  useEffect(() => {
    busy.value = state.phase === 'running';
  }, [busy, state]);
  const submit = () => operation.run();

  // The content scrolls while the two buttons stay below it; minHeight 0 is what lets the
  // scrolling part shrink under its content's height. In a window 880 high the limit is 880 / 1.1
  // - 80 = 720, which leaves 80 of the surrounding sheet's 800. Refund keys end in the index, so
  // two refunds with the same method type and id still differ.
  return (
    <div data-testid="invoice-return-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, maxHeight: `${window.innerHeight / 1.1 - 80}px` }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={card()}>
          <b>{translate('select_return_items')}</b>
          {form.lines.map((line) => (
            <ItemTile key={line.id} form={form} line={line} />
          ))}
        </div>
        <div style={card()}>
          <b>{translate('refund_methods')}</b>
          <PaymentMethodPager methods={methods} onSelect={(method) => form.selectMethod(method)} />
        </div>
        <Obx>
          {() => (
            <>
              {form.refunds.toArray().map((refund, index) => (
                <RefundTile key={`${refund.method.type}-${refund.method.id}-${index}`} form={form} refund={refund} />
              ))}
            </>
          )}
        </Obx>
        <div style={card()}>
          <Obx>{() => <TextField multiline minRows={2} label={translate('return_invoice_note')} placeholder={translate('optional')} value={form.note.value} onChange={(event) => (form.note.value = event.target.value)} />}</Obx>
        </div>
        <Summary form={form} />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('close')} fill forceBorder onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2 }} data-testid="return-register">
          <SoftButton text={translate('register_return')} fill loading={busy} onTap={() => void submit()} />
        </div>
      </div>
    </div>
  );
}

/** Opens the return sheet; the owner's `onSubmit` posts the body and closes the sheet on success. */
export function openInvoiceReturnSheet(props: InvoiceReturnSheetProps): Promise<unknown> {
  // The height limit uses the same 1.1 divisor as the content inside, so the two must change
  // together or the buttons may be pushed out of view. The promise returned is the one from
  // Kivo.bottomSheet.
  return Kivo.bottomSheet(
    <BaseBottomSheet title={translate('register_return_invoice')} maxHeight={window.innerHeight / 1.1}>
      <InvoiceReturnSheet {...props} />
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
}
