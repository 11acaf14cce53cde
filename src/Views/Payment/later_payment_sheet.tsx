/*
 * Draws the bottom sheet on which an issued invoice is paid by one or more methods, and hands the
 * payment items back to whoever opened it. The opening function shows the sheet, a small frame
 * creates one controller for it, and the views below share that controller. Picking a method,
 * editing a card or choosing a date calls a controller method; the Obx blocks then redraw from its
 * reactive values. Confirming closes the sheet with the items, while the back button closes it
 * without a result.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { LaterPaymentController, type LaterPaymentRequest } from '@/Controllers/Payment/later_payment_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { LaterPaymentRow } from '@/Models/Payment/later_payment';
import { financeFormatDate } from '@/Utils/Calendar/finance_dates';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { ViewUtils } from '@/Widgets/view_utils';
import { textOn } from '@/Views/Expenses/button_text';
import { PaymentMethodIcon } from './payment_method_icon';
import { PaymentMethodPager } from './payment_method_pager';

/**
 * Formats the day first and swaps the digits last, so both date buttons of the sheet show the
 * locale's digits.
 */
const dayText = (day: Date) => toLocaleDigits(financeFormatDate(day));

/**
 * The value arrives already formatted, and the colour is a ready CSS string rather than a swatch,
 * so a caller can pass a contrast-adjusted one.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
      <span>{label}</span>
      <b style={{ color }}>{value}</b>
    </div>
  );
}

/**
 * One payment row, edited only through the controller. The amount field exists only while the full
 * switch is off, and the completing offer below it also needs a second row. A cheque's amount
 * field is read-only, so typing cannot change it there.
 */
function RowCard({ controller, row }: { controller: LaterPaymentController; row: LaterPaymentRow }) {
  // An undefined day means nothing was picked, and the row keeps its date. The click handler does
  // not wait for the picker, hence the `void`.
  const pickDate = () => void pickFinanceDate(row.date).then((day) => day !== undefined && controller.setRowDate(row, day));
  return (
    <Obx>
      {() => {
        // Read only to subscribe: the row's date, text and full switch are plain properties, so
        // this tick is what makes the card redraw after one of them changes.
        void controller.tick.value;
        // Counts this row too: with one row the completing offer stays hidden, with two every card
        // that is not set to full shows it.
        const several = controller.rows.value.length > 1;
        // Worked out anew on each draw. At zero or below, the button still shows the figure but is
        // disabled and half faded. A press passes only the row, not this number, so the controller
        // settles the amount itself.
        const offer = controller.suggestion(row);
        return (
          <div data-testid="later-payment-row" data-method={row.method.type} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 10, borderRadius: 10, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <PaymentMethodIcon name={row.method.icon} />
              <span style={{ flex: 1, minWidth: 0, fontSize: 14 }}>{tp('later_payment_via', { method: row.method.label })}</span>
              <IconButton aria-label={translate('later_payment_remove')} onClick={() => controller.removeRow(row)} style={{ width: 44, height: 44, color: ColorUtils.red.css }}>
                <DeleteOutlineRounded />
              </IconButton>
            </div>
            <ButtonBase onClick={pickDate} style={{ alignSelf: 'flex-start', minHeight: 44, gap: 6, padding: '0 8px', borderRadius: 6, fontFamily: 'inherit', fontSize: 13, color: ColorUtils.mainText.css }}>
              <CalendarMonthOutlined style={{ fontSize: 18 }} />
              {`${translate('later_payment_date')}: ${dayText(row.date)}`}
            </ButtonBase>
            <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 13 }}>
              <span>{translate('later_payment_full')}</span>
              <Switch checked={row.full} onChange={(_event, on) => controller.setFull(row, on)} slotProps={{ input: { 'aria-label': translate('later_payment_full') } }} />
            </label>
            {!row.full && (
              <>
                <TextField
                  fullWidth
                  label={translate('later_payment_amount')}
                  placeholder={tp('later_payment_hint', { amount: toLocaleDigits(InvoiceDisplayUnit.number(controller.remainingDue)), currency: InvoiceDisplayUnit.symbol })}
                  value={row.text}
                  onChange={(event) => controller.changeText(row, event.target.value)}
                  slotProps={{ htmlInput: { 'data-testid': 'later-payment-amount', inputMode: 'numeric', dir: 'ltr', readOnly: row.method.type === 'cheque' } }}
                />
                {several && (
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 13 }}>
                    <span>{translate('later_payment_complete')}</span>
                    <ButtonBase data-testid="later-payment-complete" disabled={offer <= 0} onClick={() => controller.completeAmount(row)} style={{ minHeight: 44, padding: '0 10px', borderRadius: 6, fontFamily: 'inherit', color: ColorUtils.mainText.css, opacity: offer > 0 ? 1 : 0.5 }}>
                      {InvoiceDisplayUnit.money(offer)}
                    </ButtonBase>
                  </div>
                )}
              </>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Tells how the entered rows compare with what is due, using the controller's verdict rather than
 * any sum made here.
 */
function StatusLine({ controller }: { controller: LaterPaymentController }) {
  return (
    <Obx>
      {() => {
        // Both reads subscribe: the tick covers edits inside a row, the list covers rows added or
        // removed.
        void controller.tick.value;
        void controller.rows.value;
        const status = controller.status();
        // A bare number, because the messages take the currency as a separate placeholder. The
        // covered message uses neither.
        const amount = toLocaleDigits(InvoiceDisplayUnit.number(status.amount));
        const currency = InvoiceDisplayUnit.symbol;
        // Icon, colour and text are chosen together so they cannot disagree. A status of kind
        // 'over' with 500 gives the orange warning and a text with 500; any kind besides 'covered'
        // and 'over' falls to the amount-left message. `Icon` is capitalised because JSX takes a
        // lower-case name for an HTML tag.
        const [Icon, color, text] =
          status.kind === 'covered'
            ? [CheckCircleRounded, ColorUtils.green.css, translate('later_payment_covers')]
            : status.kind === 'over'
              ? [WarningAmberRounded, ColorUtils.orange.css, tp('later_payment_over', { amount, currency })]
              : [InfoOutlined, ColorUtils.mainText.css, tp('later_payment_left', { amount, currency })];
        return (
          <div data-testid="later-payment-status" data-kind={status.kind} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
            <Icon style={{ color, fontSize: 20 }} />
            <span>{text}</span>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Only the default date, the row list and the status line sit in Obx blocks. The three invoice
 * figures are outside them, so they change only when this whole component renders again; the
 * remaining figure turns grey at exactly 0.
 */
function LaterPaymentSheet({ controller }: { controller: LaterPaymentController }) {
  const confirm = () => {
    // The controller checks the rows and builds the items in one call, so nothing is validated
    // here.
    const outcome = controller.confirm();
    // A refusal shows its message and returns before the sheet is closed, so the rows stay for
    // correction. The early return also lets the type checker see that `items` exists below.
    if (!outcome.ok) {
      void ViewUtils.showErrorDialog(translate(outcome.messageKey));
      return;
    }
    // The items travel as the sheet's result; the opening function tells them from a plain close
    // by their being an array.
    Kivo.back({ result: outcome.items });
  };
  // As on the cards, leaving the picker without a day changes nothing.
  const pickDefault = () => void pickFinanceDate(controller.defaultDate.value).then((day) => day !== undefined && controller.setDefaultDate(day));
  return (
    <div data-testid="later-payment-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, color: ColorUtils.black.css }}>
      <Obx>
        {() => (
          <ButtonBase onClick={pickDefault} style={{ alignSelf: 'flex-start', minHeight: 44, gap: 6, padding: '0 8px', borderRadius: 6, fontFamily: 'inherit', fontSize: 13, color: ColorUtils.mainText.css }}>
            <CalendarMonthOutlined style={{ fontSize: 18 }} />
            {`${translate('later_payment_default_date')}: ${dayText(controller.defaultDate.value)}`}
          </ButtonBase>
        )}
      </Obx>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 10, borderRadius: 10, background: ColorUtils.cardColor.css }}>
        <Figure label={translate('later_payment_total')} value={InvoiceDisplayUnit.money(controller.invoiceTotal)} color={ColorUtils.black.css} />
        <Figure label={translate('later_payment_already_paid')} value={InvoiceDisplayUnit.money(controller.alreadyPaid)} color={readableCss(ColorUtils.green.value, ColorUtils.cardColor.value)} />
        <Figure label={translate('later_payment_remaining')} value={InvoiceDisplayUnit.money(controller.remainingDue)} color={controller.remainingDue === 0 ? ColorUtils.gray.css : ColorUtils.mainText.css} />
      </div>
      <b style={{ fontSize: 14 }}>{translate('later_payment_methods')}</b>
      <PaymentMethodPager methods={controller.paymentMethods} onSelect={controller.selectMethod} />
      <Obx>
        {() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {controller.rows.value.map((row, index) => (
              <RowCard key={`${row.method.type}-${row.method.id}-${index}`} controller={controller} row={row} />
            ))}
          </div>
        )}
      </Obx>
      <StatusLine controller={controller} />
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('later_payment_back')} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }} data-testid="later-payment-confirm">
          <SoftButton text={translate('later_payment_confirm')} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontWeight={700} fill onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

/**
 * Exists so that the controller is held as state inside the sheet and lasts as long as the sheet
 * is mounted.
 */
function SheetFrame({ request, accounting }: { request: LaterPaymentRequest; accounting: AccountingManagerController }) {
  // The initialiser function runs once per mount, so later renders keep the same controller and
  // the rows entered in it. For the same reason, a different request passed to a mounted frame
  // would not replace it.
  const [controller] = useState(() => new LaterPaymentController(request, accounting));
  return <LaterPaymentSheet controller={controller} />;
}

/** The sheet that pays an issued invoice; the payment items when confirmed, null when left. */
export async function openLaterPaymentSheet(request: LaterPaymentRequest, accounting: AccountingManagerController): Promise<ReadonlyArray<Record<string, unknown>> | null> {
  const title = translate('register_payment');
  const party = request.invoice.partyName;
  // The height limit is taken once, at opening: a window 920 px high gives 920 / 1.15 = 800.
  // Resizing the window later does not recompute it.
  const result = await Kivo.bottomSheet<Array<Record<string, unknown>>>(
    <BaseBottomSheet title={title} maxHeight={Math.round(window.innerHeight / 1.15)} scrollable aiDescription={tp('later_payment_ai', { party })} aiPurpose="create">
      <SheetFrame request={request} accounting={accounting} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
  // The back button gives no result, which becomes null here. An empty array would pass through as
  // an array, so callers should test for null rather than for length.
  return Array.isArray(result) ? result : null;
}
