/*
 * Records one payment against an expense on a page of its own and tells the opener whether it was
 * stored. The page registers a controller under a tag built from the expense id, loads the expense
 * into it and deletes it again on unmount. The form parts keep no state themselves: they read the
 * controller's observables inside Obx callbacks and send choices back to it. Picking a source
 * comes first, since the amount controls and the submit button depend on a selected payment.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { AddPaymentController, paymentPageTag, PaymentTexts } from '@/Controllers/Expenses/expense_payment_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import type { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { financeFormatDate } from '@/Utils/Calendar/finance_dates';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { backIcon } from '@/Widgets/kit_icons';
import { useWindowTitle } from '@/Widgets/window_title';
import { PaymentSourceGrid, sourceKey } from './payment_source_grid';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Fixes the field type to MyTextController, so the form can hand the controller's fields to
 * FormUtils and reach the amount field's focusNode without casts.
 */
type Controller = AddPaymentController<MyTextController>;

/** The palette's orange is too light for text on the light background: a deeper one there. */
function remainingOrange(): string {
  // The light shade is the same literal that toneCss in expense_row.tsx uses for orange text, so a
  // change here needs the same change there to keep both views alike.
  return Kivo.isDarkMode ? ColorUtils.orange.css : '#a84300';
}

/**
 * Shows a hint until a source is picked, then a switch between settling in full and typing an
 * amount. The switch reports through setFull and the amount through onAmountTyped, so the
 * controller stays the one holder of both.
 */
function SelectedPaymentDetails({ controller }: { controller: Controller }) {
  return (
    <Obx>
      {() => {
        // Read inside the Obx callback, as isFull is below, so that the panel follows a new
        // selection or a flipped switch without local state.
        const payment = controller.selectedPayment.value;
        // Returning early also narrows the type: everything after this line may use payment
        // without a check.
        if (payment === undefined) return <p style={{ margin: 0, textAlign: 'center', color: cssColor(ColorUtils.textGray) }}>{translate('expense_pay_choose_method')}</p>;
        // Formatted for display: the label beside the switch, the total in the amount field's
        // texts and the fill button's caption. The value that goes into the amount is the separate
        // remainingText.
        const remaining = CurrencyUtils.amountText(controller.remainingAmount);
        // When true, the amount field and fill button are not rendered and the remaining sum
        // appears beside the switch instead.
        const full = payment.isFull.value;
        return (
          <div data-testid="selected-payment" style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <CreditCardOutlined aria-hidden style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
              <span>
                {translate('expense_pay_through')} <strong style={{ color: ColorUtils.mainText.css }}>{payment.paymentMethod.label}</strong>
              </span>
            </div>
            <label style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
              <Switch checked={full} onChange={(event) => controller.setFull(event.target.checked)} slotProps={{ input: { 'aria-label': translate('expense_pay_settle_in_full'), 'data-testid': 'payment-full-switch' } as object }} />
              <span style={{ flex: 1 }}>{translate('expense_pay_settle_in_full')}</span>
              {full && <strong>{remaining}</strong>}
            </label>
            {!full && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {FormUtils.price(controller.amountController, tp('max_amount_error', { amount: toLocaleDigits(controller.remainingText), currency: CurrencyUtils.word }), tp('expense_pay_total_amount', { amount: remaining }), translate('payment_amount'), {
                  // Each edit goes to the controller through the same method the fill button
                  // calls, so typed and filled amounts are handled alike.
                  onChange: (text) => controller.onAmountTyped(text),
                })}
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <span style={{ flex: 'none' }}>{translate('complete_amount')}</span>
                  <div data-testid="payment-fill-remaining" style={{ flex: 'none' }}>
                    <SoftButton text={remaining} height={44} width={160} fontSize={13} onTap={() => {
                        // Passes remainingText, not the caption shown on the button, because the
                        // caption is display text made by CurrencyUtils.amountText.
                        controller.onAmountTyped(controller.remainingText);
                        // The tap happened on the button, so focus is requested for the amount
                        // field to let the user go on editing the filled amount.
                        controller.amountController.focusNode.requestFocus();
                      }} />
                  </div>
                </div>
              </div>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Rendered by the page only while something remains to be paid. Each Obx wraps just the part that
 * reads observables, so the heading and the reference field stay outside them.
 */
function PaymentForm({ controller }: { controller: Controller }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <CustomDivider height={1} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <CreditCardOutlined aria-hidden style={{ fontSize: 18 }} />
        <span style={{ fontWeight: 500 }}>{translate('payment_source')}</span>
      </div>
      <Obx>
        {() => {
          const payment = controller.selectedPayment.value;
          // The grid receives the selection as a key from sourceKey, or undefined while nothing is
          // picked. A tap goes to onSelectMethod, and the new selectedPayment comes back down
          // through this callback.
          return <PaymentSourceGrid methods={controller.methods} selectedId={payment === undefined ? undefined : sourceKey(payment.paymentMethod as PaymentMethodModel)} onSelect={(method) => controller.onSelectMethod(method)} />;
        }}
      </Obx>
      <SelectedPaymentDetails controller={controller} />
      <Obx>
        {() => (
          <button
            type="button"
            data-testid="payment-date"
            onClick={() => void pickFinanceDate(controller.paymentDate.value).then((day) => day !== undefined && (controller.paymentDate.value = day))}
            style={{ alignSelf: 'flex-start', minHeight: 44, display: 'flex', alignItems: 'center', gap: 6, background: 'none', border: 'none', color: ColorUtils.mainText.css, font: 'inherit', cursor: 'pointer', padding: '0 4px' }}
          >
            <CalendarMonthOutlined aria-hidden style={{ fontSize: 20 }} />
            {`${translate('payment_date')}: ${toLocaleDigits(financeFormatDate(controller.paymentDate.value))}`}
          </button>
        )}
      </Obx>
      {FormUtils.input(controller.referenceController, translate('reference_no'), { hint: translate('reference_no'), padding: 0 })}
      <Obx>
        {() => {
          // Blocks submitting while a request runs, before a source is picked, or when nothing
          // remains. Writing !(x > 0) instead of x <= 0 also disables the button for NaN, since
          // every comparison with NaN is false.
          const disabled = controller.isSubmitting.value || controller.selectedPayment.value === undefined || !(controller.remainingAmount > 0);
          // Pointer taps are off in all three cases, but the dimming to 0.5 is left out during
          // submission, so the button's loading state shows at full strength.
          return (
            <div data-testid="payment-submit" style={{ opacity: disabled && !controller.isSubmitting.value ? 0.5 : 1, pointerEvents: disabled ? 'none' : 'auto' }}>
              <SoftButton text={translate('add_payment')} icon={CheckRounded} height={48} fill loading={controller.isSubmitting} onTap={() => void controller.submitAndClose()} />
            </div>
          );
        }}
      </Obx>
    </div>
  );
}

/** Pays one expense, in full or in part; closes with true once the payment is stored. */
export function AddPaymentPage({ expense }: { expense: ExpenseModel }) {
  // The initializer form of useState runs on mount and not on later renders. Calling
  // initFromExpense in the component body instead would load the expense again on each render,
  // while the user is filling in the form.
  const [{ controller, tag }] = useState(() => {
    const made = paymentPageTag(expense.id);
    // The controller creates its text fields through the function passed here, which is how its
    // type parameter becomes MyTextController.
    const registered = Kivo.putIfAbsent(AddPaymentController, () => new AddPaymentController({}, (options) => new MyTextController(options)), { tag: made });
    // Called on whatever putIfAbsent returned, so a controller already registered under this tag
    // is loaded with the current expense too.
    registered.initFromExpense(expense);
    return { controller: registered, tag: made };
  });
  // The effect does nothing on mount; it only returns the cleanup. Deleting with the same tag
  // removes this expense's controller and leaves those registered under other tags alone.
  useEffect(() => () => void Kivo.delete(AddPaymentController, { tag }), [tag]);
  useOutcomes(controller.outcomes);
  useWindowTitle(`${translate('app_name')} | ${translate('add_payment')}`);
  // Capitalised because JSX treats a lowercase name as an HTML element rather than a component.
  const Back = backIcon(LocaleSettings.textDirection);
  // One figure decides the sum shown, its colour and the body: above 0 gives orange and the form,
  // while 0 or less gives green and the already-paid notice.
  const remaining = controller.remainingAmount;
  const paid = expense.paidAmount;
  return (
    <div data-testid="add-payment-page" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 500, textAlign: 'center' }}>{translate('add_payment')}</h1>
        <span style={{ width: 44 }} />
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <section data-testid="payment-expense-card" style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 15, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <strong>{expense.title}</strong>
          <span style={{ color: cssColor(ColorUtils.textGray) }}>{`${translate('total_amount')}: ${CurrencyUtils.amountText(expense.totalAmount)}`}</span>
          {expense.payments.length > 0 && <span style={{ color: cssColor(ColorUtils.textGray) }}>{`${translate('paid')}: ${CurrencyUtils.amountText(paid)}`}</span>}
        </section>
        <div data-testid="payment-remaining" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span>{translate('expense_pay_remaining')}</span>
          <strong style={{ color: remaining > 0 ? remainingOrange() : ColorUtils.green.css }}>{CurrencyUtils.amountText(remaining)}</strong>
        </div>
        {remaining > 0 ? (
          <PaymentForm controller={controller} />
        ) : (
          <div data-testid="payment-already-paid" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16, borderRadius: 6, background: ColorUtils.green.cssAt(0.1) }}>
            <CheckCircleRounded aria-hidden style={{ color: ColorUtils.green.css, fontSize: 32 }} />
            <strong style={{ textAlign: 'center' }}>{PaymentTexts.alreadyPaid}</strong>
          </div>
        )}
      </main>
    </div>
  );
}
AddPaymentPage.kivoName = 'accounting/expenses/add-payment';

/** Pushes the payment page for an expense; true when a payment was stored. */
export async function openAddPayment(expense: ExpenseModel): Promise<boolean> {
  // The header's back button closes the page without a result, and the strict comparison turns
  // that, like anything other than true, into false.
  return (await Kivo.to<boolean>(() => <AddPaymentPage expense={expense} />)) === true;
}
