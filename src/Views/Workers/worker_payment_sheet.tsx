/*
 * Takes the amount, method, day, reference and note of a new payment to a worker and hands them to
 * a controller that saves it. The amount, method and day go to the controller as they change,
 * while the reference and note stay in their fields until the save button is tapped. The
 * controller in turn drives the overlay, the closing of the sheet and the reload of the statement
 * behind it through linked callbacks. Closing with a payment resolves the promise given to the
 * opener.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import { WorkerPaymentSheetController } from '@/Controllers/Workers/worker_payment_sheet_controller';
import { WorkerPaymentMethod, type WorkerModel, type WorkerPaymentModel } from '@/Models/Workers/worker_records';
import { liveWorkerServices } from '@/Controllers/Workers/worker_services';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { Jalali } from '@/Utils/Calendar/jalali';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/** Records one payment to a worker; resolves with the payment the server made, or none. */
export function openWorkerPaymentSheet(worker: WorkerModel, reloadStatement: () => void): Promise<WorkerPaymentModel | undefined> {
  // A new controller for each opening, so the form does not continue from an earlier payment.
  const controller = new WorkerPaymentSheetController(worker, liveWorkerServices());
  return Kivo.bottomSheet<WorkerPaymentModel>(
    <BaseBottomSheet
      title={translate('add_worker_payment')}
      aiDescription={translate('worker_payment_form_ai_description')}
      aiPurpose="create"
      aiData={{ worker_id: worker.id, worker_name: worker.name }}
      aiActions={['set_worker_payment_amount', 'select_worker_payment_method', 'save_worker_payment']}
    >
      <WorkerPaymentSheet controller={controller} reloadStatement={reloadStatement} />
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
}

/**
 * A positive balance is money owed to the worker and a negative one is an advance the worker
 * already holds. The sign is carried by colour and label, so the figure itself is absolute: 250
 * shows red as owed 250, and -250 shows green as an advance of 250. A balance of zero draws
 * nothing.
 */
function BalanceHint({ balance }: { balance: number }) {
  if (balance === 0) return null;
  const owed = balance > 0;
  const swatch = owed ? ColorUtils.red : ColorUtils.green;
  return (
    <div data-testid="worker-payment-balance" style={{ display: 'flex', justifyContent: 'space-between', padding: 10, borderRadius: 8, background: swatch.cssAt(0.1) }}>
      <span style={{ fontSize: 13, color: ColorUtils.black.css }}>{translate(owed ? 'worker_balance_owed_short' : 'worker_balance_advance_short')}</span>
      {/* On its own tint the colour needs more contrast than on the plain sheet. */}
      <b style={{ fontSize: 14, color: cssColor(readableShade(swatch, ColorUtils.bgColor.value, 5.5)) }}>{CurrencyUtils.amountText(Math.abs(balance))}</b>
    </div>
  );
}

/**
 * Owns the text fields, while the method, the day and the amount's error flag are held by the
 * controller. The balance shown on top is that of the worker passed in at opening.
 */
function WorkerPaymentSheet({ controller, reloadStatement }: { controller: WorkerPaymentSheetController; reloadStatement: () => void }) {
  useOutcomes(controller.outcomes);
  // Made once, so what is typed survives a redraw. The date field starts from the controller's
  // day, which keeps the two equal before any day is picked; the other fields start without text.
  const [fields] = useState(() => ({
    amount: new MyTextController({ keyboardType: 'number' }),
    date: new MyTextController({ text: toLocaleDigits(toLocalizedCompactDate(controller.day.value)) }),
    reference: new MyTextController(),
    note: new MyTextController(),
  }));
  // The cleanup disposes fields that are kept in state and not made again, so the dependencies
  // must keep their identity while the sheet is open. That includes reloadStatement: a new
  // function on each render would run the cleanup under a form still in use.
  useEffect(() => {
    controller.link({
      showOverlay: (status) => LoadingOverlay.show(status),
      dismissOverlay: () => LoadingOverlay.dismiss(),
      close: (payment) => Kivo.back({ result: payment }),
      reloadStatement,
    });
    return () => {
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [controller, fields, reloadStatement]);
  // The field shows its error while the controller's flag says so.
  useEffect(() => {
    // Copies the flag to the field on each change. It stands in its own effect, so it does not
    // depend on reloadStatement, and its listener ends with the sheet.
    const subscription = controller.amountError.listen((flag) => (fields.amount.error.value = flag));
    return () => subscription.cancel();
  }, [controller, fields]);

  // The picker works with Jalali dates and the controller with a Date, so the day is converted on
  // the way in and again on the way out.
  const pickDate = async () => {
    const picked = await showPersianDatePicker({ firstDate: DatePickerBounds.reportStart, initialDate: Jalali.fromDateTime(controller.day.value), lastDate: DatePickerBounds.reportEnd });
    // Nothing was picked, so the day and the text in the field both stay as they were.
    if (picked === undefined) return;
    // The controller gets the day first and the text is then read back from it, not from the
    // picked value. The field therefore shows the day the controller really holds.
    controller.pickDay(picked.toDateTime());
    fields.date.text = toLocaleDigits(toLocalizedCompactDate(controller.day.value));
  };

  return (
    <div data-testid="worker-payment-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 12 }}>
      <BalanceHint balance={controller.worker.balance} />
      {FormUtils.price(fields.amount, translate('worker_payment_amount_error'), translate('worker_payment_amount_hint'), translate('worker_payment_amount'), { onChange: (text) => controller.typeAmount(text) })}
      <b style={{ fontSize: 13, color: ColorUtils.black.css }}>{translate('worker_payment_method')}</b>
      <Obx>
        {() => (
          <div role="radiogroup" aria-label={translate('worker_payment_method')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {WorkerPaymentMethod.members.map((member) => {
              // The choice is the member's key held in the controller. A tap writes the key, and
              // because this read happens inside Obx the group is redrawn with the new choice
              // marked.
              const chosen = controller.method.value === member.key;
              return (
                <ButtonBase
                  key={member.key}
                  role="radio"
                  aria-checked={chosen}
                  data-testid={`worker-method-${member.key}`}
                  onClick={() => (controller.method.value = member.key)}
                  style={{ minHeight: 44, padding: '0 14px', borderRadius: 22, fontFamily: 'inherit', fontSize: 13, background: chosen ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: chosen ? '#ffffff' : ColorUtils.black.css, border: chosen ? 'none' : `1px solid ${ColorUtils.borderGrey.css}` }}
                >
                  {WorkerPaymentMethod.label(member)}
                </ButtonBase>
              );
            })}
          </div>
        )}
      </Obx>
      {FormUtils.datePicker(fields.date, translate('invalid_date'), translate('date'), translate('worker_payment_date'), { onTap: () => void pickDate() })}
      {FormUtils.input(fields.reference, translate('worker_payment_reference'), { hint: translate('worker_payment_reference_hint'), maxLen: 120 })}
      {FormUtils.input(fields.note, translate('worker_payment_note'), { hint: translate('worker_payment_note_hint'), maxLen: 300 })}
      <div data-testid="save-worker-payment">
        <SoftButton text={translate('save_worker_payment')} icon={PaymentsOutlined} loading={() => controller.saving} onTap={() => void controller.save(fields.reference.text, fields.note.text)} fill />
      </div>
    </div>
  );
}
