/*
 * Shows one payment against the worker's job lines and lets the user type, settle or auto-fill how
 * much of it goes to each. The amounts live in the controller's draft, while the visible texts
 * live in one text controller per row, made by the sheet and shared with its cards. Typing goes
 * from field to controller by line id, and the controller writes back into a field through the
 * linked callback. The totals card and the save button each read the controller's validation again
 * when the draft changes. Closing with a payment is what resolves the promise the opening function
 * returned.
 */
import AutoFixHighOutlined from '@mui/icons-material/AutoFixHighOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { WorkerAllocationSheetController } from '@/Controllers/Workers/worker_allocation_sheet_controller';
import type { AllocationEditorRow } from '@/Models/Workers/worker_payment_allocation_math';
import type { WorkerPaymentModel, WorkerStatementLine } from '@/Models/Workers/worker_records';
import { liveWorkerServices } from '@/Controllers/Workers/worker_services';
import { cssColor, type ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { toneOf, WorkerChip } from './worker_chip';
import { dayText } from './worker_money';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * A function and not a constant, so the colour is read at each render instead of being fixed when
 * the module loads.
 */
const GRAY = () => cssColor(ColorUtils.textGray);

/** Edits which jobs one payment settles; resolves with the payment as the server saved it, or none. */
export function openWorkerAllocationSheet(workerId: string, payment: WorkerPaymentModel, lines: readonly WorkerStatementLine[]): Promise<WorkerPaymentModel | undefined> {
  // Made anew for each opening, from the payment and lines handed in, so the sheet works on the
  // lines as they were when it was opened.
  const controller = new WorkerAllocationSheetController(workerId, payment, lines, liveWorkerServices());
  return Kivo.bottomSheet<WorkerPaymentModel>(
    <BaseBottomSheet
      title={translate('edit_payment_allocations')}
      aiDescription={translate('worker_payment_allocations_ai_description')}
      aiPurpose="edit"
      aiData={{ worker_id: workerId, payment_id: payment.id, payment_amount: payment.amount }}
      aiActions={['set_worker_payment_allocation', 'auto_allocate_worker_payment', 'save_worker_payment_allocations']}
    >
      <AllocationSheet controller={controller} />
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
}

/**
 * The whole card is built inside one Obx callback, because the controller values must be read
 * there for a change to redraw it. It keeps no figures of its own: total, remaining and the
 * over-payment flag all come from one validation result, so the rows and the alert agree with each
 * other.
 */
function Totals({ controller }: { controller: WorkerAllocationSheetController }) {
  return (
    <Obx>
      {() => {
        // Read so the card follows the draft as it is typed.
        void controller.draft.value.size;
        // Taken once per draw and used for both amounts, their colours and the alert.
        const verdict = controller.validation;
        // The card lies on the sheet itself, not on a card.
        const tone = (swatch: ColorSwatch) => toneOf(swatch, ColorUtils.bgColor.value);
        // The sign picks the colour: a remaining of -100 shows red, 100 shows orange for money not
        // yet placed, and exactly 0 shows gray.
        const remainingColor = verdict.remaining < 0 ? tone(ColorUtils.red) : verdict.remaining > 0 ? tone(ColorUtils.orange) : GRAY();
        return (
          <div data-testid="allocation-totals" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 12, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span style={{ fontSize: 13 }}>{translate('worker_payment_amount')}</span>
              <b style={{ fontSize: 15, color: ColorUtils.mainText.css }}>{CurrencyUtils.amountText(controller.payment.amount)}</b>
            </div>
            <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
            <div data-testid="allocation-allocated" style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span style={{ fontSize: 13, color: GRAY() }}>{translate('worker_payment_allocated')}</span>
              <b style={{ fontSize: 14, color: verdict.overPayment ? tone(ColorUtils.red) : tone(ColorUtils.green) }}>{CurrencyUtils.amountText(verdict.total)}</b>
            </div>
            <div data-testid="allocation-unallocated" style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span style={{ fontSize: 13, color: GRAY() }}>{translate('worker_payment_unallocated')}</span>
              <b style={{ fontSize: 14, color: remainingColor }}>{CurrencyUtils.amountText(verdict.remaining)}</b>
            </div>
            {verdict.overPayment && (
              <span data-testid="allocation-over-payment" role="alert" style={{ fontSize: 12, color: tone(ColorUtils.red) }}>
                {tp('worker_payment_allocation_over_payment', { amount: CurrencyUtils.amountText(controller.payment.amount) })}
              </span>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Only the figure takes the given colour; the label stays gray. It formats with numberText, where
 * the totals card uses amountText.
 */
function SmallAmount({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <span style={{ fontSize: 12, color: GRAY() }}>
      {label} <b style={{ color }}>{CurrencyUtils.numberText(amount)}</b>
    </span>
  );
}

/**
 * The field belongs to the parent sheet, which creates it, sets its error flag and disposes it;
 * this card only connects it to the controller. An invoice number of null shows as a dash, while a
 * null line amount or a zero paid by others leaves its figure out. The maximum is shown in every
 * case, since it is the limit the field's error text quotes.
 */
function RowCard({ controller, row, field }: { controller: WorkerAllocationSheetController; row: AllocationEditorRow; field: MyTextController }) {
  // Compared with 1 and not 0, so a maximum of 0.4 disables the settle button and a maximum of 1
  // enables it. This affects the button alone; the price field is drawn the same way in both
  // cases.
  const canSettle = row.maxAmount >= 1;
  return (
    <div data-testid="allocation-row" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ fontSize: 13 }}>
          {translate('invoice')} <b>{row.invoiceNumber === null ? '—' : toLocaleDigits(row.invoiceNumber)}</b>
        </span>
        {row.outsideRange && <WorkerChip label={translate('worker_payment_allocation_outside_range')} color={ColorUtils.orange} />}
        <span style={{ marginInlineStart: 'auto', fontSize: 12, color: GRAY() }}>{dayText(row.invoiceDate)}</span>
      </div>
      <div style={{ display: 'flex', gap: 14, flexWrap: 'wrap' }}>
        {row.lineAmount !== null && <SmallAmount label={translate('labor_line_amount')} amount={row.lineAmount} color={ColorUtils.black.css} />}
        {row.paidByOthers > 0 && <SmallAmount label={translate('worker_payment_allocation_paid_by_others')} amount={row.paidByOthers} color={toneOf(ColorUtils.green)} />}
        <SmallAmount label={translate('worker_payment_allocation_max')} amount={row.maxAmount} color={ColorUtils.black.css} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {FormUtils.price(field, tp('worker_payment_allocation_over_line', { amount: CurrencyUtils.amountText(row.maxAmount) }), translate('worker_payment_allocation_amount'), translate('worker_payment_allocation_amount'), {
            // The text goes to the controller as typed, under the row's line id. Whether it is too
            // much for the line is not decided here: that answer returns through overLineIds,
            // which the parent sheet copies to the field's error flag.
            onChange: (text) => controller.typed(row.lineId, text),
          })}
        </div>
        <ButtonBase
          data-testid="allocation-settle"
          disabled={!canSettle}
          onClick={() => controller.settle(row.lineId)}
          style={{ marginTop: 34, minHeight: 44, padding: '0 10px', borderRadius: 8, fontFamily: 'inherit', fontSize: 12, color: canSettle ? ColorUtils.mainText.css : GRAY(), border: `1px solid ${ColorUtils.borderGrey.css}` }}
        >
          {translate('worker_payment_allocation_settle_row')}
        </ButtonBase>
      </div>
    </div>
  );
}

/**
 * Owns the row fields and joins them to the controller, then lays out the totals, the rows and the
 * two actions. Settling, auto-allocating and saving are all the controller's work; this component
 * only passes the taps on.
 */
function AllocationSheet({ controller }: { controller: WorkerAllocationSheetController }) {
  useOutcomes(controller.outcomes);
  // The state initializer runs once, so the typed text survives later renders. The map is keyed by
  // line id because the cards, writeField and the error listener must all reach the same field, so
  // line ids have to be unique among the rows.
  const [fields] = useState(() => new Map(controller.rows.map((row) => [row.lineId, new MyTextController({ keyboardType: 'number', text: controller.initialText(row) })])));
  useEffect(() => {
    // The controller touches the screen through these callbacks alone, which keeps overlays and
    // navigation out of it. The payment passed to close becomes the result of the bottom sheet.
    controller.link({
      showOverlay: (status) => LoadingOverlay.show(status),
      dismissOverlay: () => LoadingOverlay.dismiss(),
      close: (payment) => Kivo.back({ result: payment }),
      writeField: (lineId, text) => {
        // A line id without a row here has no field, and the write is then skipped.
        const field = fields.get(lineId);
        if (field !== undefined) field.text = text;
      },
    });
    // Each change rewrites the flag of every field and not just of the lines in the set, so that a
    // corrected row loses its error. With rows a and b and only a over its limit, a gets true and
    // b gets false.
    const subscription = controller.overLineIds.listen((over) => {
      for (const [lineId, field] of fields) field.error.value = over.has(lineId);
    });
    // The listener is cancelled before the fields are disposed, so it cannot set a flag on a field
    // that is already gone.
    return () => {
      subscription.cancel();
      for (const field of fields.values()) field.dispose();
    };
  }, [controller, fields]);
  // Without rows there is nothing to divide, so the auto and save buttons are left out along with
  // the cards. The totals stay, and so does the note on omitted settled lines when their count is
  // above zero.
  const empty = controller.rows.length === 0;
  return (
    <div data-testid="allocation-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 12 }}>
      <Totals controller={controller} />
      {empty ? (
        <div data-testid="allocation-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 20, textAlign: 'center' }}>
          <InboxOutlined style={{ fontSize: 36, color: GRAY() }} />
          <span style={{ fontSize: 13, color: GRAY() }}>{translate('worker_payment_allocation_empty')}</span>
        </div>
      ) : (
        controller.rows.map((row) => <RowCard key={row.lineId} controller={controller} row={row} field={fields.get(row.lineId)!} />)
      )}
      {controller.settledOmitted > 0 && <span style={{ fontSize: 12, color: GRAY() }}>{tp('worker_payment_allocation_settled_omitted', { count: CurrencyUtils.numberText(controller.settledOmitted) })}</span>}
      {!empty && (
        <>
          <ButtonBase data-testid="allocation-auto" onClick={() => controller.autoAllocate()} style={{ minHeight: 46, gap: 6, borderRadius: 8, fontFamily: 'inherit', fontSize: 14, background: ColorUtils.black.cssAt(0.06), color: ColorUtils.black.css }}>
            <AutoFixHighOutlined style={{ fontSize: 18 }} />
            {translate('worker_payment_allocation_auto')}
          </ButtonBase>
          <Obx>
            {() => {
              // This Obx is separate from the one in the totals card and needs its own read of the
              // draft to redraw after an edit.
              void controller.draft.value.size;
              // An invalid draft turns the button gray and marks its wrapper as disabled for
              // assistive technology. The tap handler stays connected either way, so the tap still
              // reaches the controller's save.
              const valid = controller.validation.valid;
              return (
                <div data-testid="allocation-save" aria-disabled={!valid}>
                  <SoftButton text={translate('save_worker_payment_allocations')} icon={SaveOutlined} loading={() => controller.saving} color={valid ? ColorUtils.mainColor.value : ColorUtils.gray.value} onTap={() => void controller.save()} fill />
                </div>
              );
            }}
          </Obx>
        </>
      )}
    </div>
  );
}
