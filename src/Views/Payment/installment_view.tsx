/*
 * Lets the user shape an instalment plan: interest, an optional prepayment, the months, and a line
 * telling whether they add up. The parts share one plan state taken from the sheet controller;
 * inputs write to it through its methods, and the Obx blocks read its values and redraw when those
 * change. The interest field is the exception, holding its own text and pushing it into the plan.
 * The summary then compares the result with the payable amount and offers the months on show to
 * the cheques sheet.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { PaymentSheetController } from '@/Controllers/Payment/payment_sheet_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { PLAN_TOLERANCE, readInterest, type InstallmentPlanState } from '@/Models/Payment/installment_plan';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import type { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { openInstalmentsSheet } from './instalments_sheet';
import { PlanPages } from './instalment_plan_pages';
import { PaymentMethodIcon } from './payment_method_icon';
import { PaymentMethodPager } from './payment_method_pager';

/**
 * The choice travels as the sheet's result: onSelect closes the sheet through Kivo.back with the
 * method, and that resolves this promise. Closing it without a choice gives undefined.
 */
async function openPrepaymentPicker(methods: PaymentMethodModel[]): Promise<PaymentMethodModel | undefined> {
  return showBaseBottomSheet<PaymentMethodModel>(<PaymentMethodPager methods={methods} onSelect={(method) => Kivo.back({ result: method })} />, translate('prepayment_method'), { maxHeight: 200 });
}

/**
 * The picker's answer goes to the plan as it is, undefined included, so choosePrepaymentMethod is
 * also called when the user picks nothing. Both the switch and the method button come through
 * here.
 */
async function pickPrepaymentMethod(plan: InstallmentPlanState, methods: PaymentMethodModel[]): Promise<void> {
  plan.choosePrepaymentMethod(await openPrepaymentPicker(methods));
}

/** Whether the months add up to the payable amount; only its words redraw when a month changes. */
function SummaryCard({ plan, invoice }: { plan: InstallmentPlanState; invoice: PreInvoiceModel }) {
  // Colours, icons and backgrounds are made outside the Obx, so a changed month reuses the same
  // elements and React can skip the icons.
  const green = ColorUtils.green;
  const red = ColorUtils.red;
  const matchIcon = <CheckCircleRounded style={{ color: green.css }} />;
  const differIcon = <WarningAmberRounded style={{ color: red.css }} />;
  const matchBackground = cssColor(withOpacity(green.value, 0.1));
  const differBackground = cssColor(withOpacity(red.value, 0.1));
  return (
    <Obx>
      {() => {
        // Read for its side effect alone: it ties this block to the plan index, so stepping to
        // another plan redraws the summary whatever difference() itself reads.
        void plan.planIndex.value;
        const difference = plan.difference();
        // With no difference to report the whole card goes, the cheques button included.
        if (difference === null) return null;
        const size = Math.abs(difference);
        // The comparison is strict, so a difference of exactly PLAN_TOLERANCE already counts as
        // not matching.
        const ok = size < PLAN_TOLERANCE;
        // The sign of the difference goes into the words and the amount is shown without it: -500
        // reads as 500 with "more", 500 as 500 with "less". Within the tolerance, 0 is "exactly"
        // and anything else "approximately".
        const text = ok
          ? tp('installment_total_matches', { precision: translate(difference === 0 ? 'exactly' : 'approximately') })
          : tp('installment_total_differs', { amount: toLocaleDigits(InvoiceDisplayUnit.number(size)), currency: InvoiceDisplayUnit.symbol, direction: translate(difference <= 0 ? 'more' : 'less') });
        return (
          <div data-testid="installment-summary" data-ok={ok} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 8, background: ok ? matchBackground : differBackground, color: ColorUtils.black.css, fontSize: 13 }}>
            {ok ? matchIcon : differIcon}
            <span style={{ flex: 1 }}>{text}</span>
            <ChequesButton plan={plan} invoice={invoice} />
          </div>
        );
      }}
    </Obx>
  );
}

/** "register_cheque": the instalments sheet over the months of the plan on show. */
const ChequesButton = memo(function ChequesButton({ plan, invoice }: { plan: InstallmentPlanState; invoice: PreInvoiceModel }) {
  // The memo holds because plan and invoice stay the same objects while the summary redraws. The
  // months are read on the click, not on the draw, so the sheet gets the plan on show at that
  // moment, or an empty list when there is none.
  return (
    <ButtonBase data-testid="installment-cheques" onClick={() => openInstalmentsSheet(invoice, plan.currentPlan ?? [])} style={{ minHeight: 44, padding: '4px 8px', borderRadius: 6, background: cssColor(withOpacity(ColorUtils.orange.value, 0.15)), color: ColorUtils.black.css, fontSize: 12 }}>
      {translate('register_cheque')}
    </ButtonBase>
  );
});

/** What the interest field keeps of a typed text: ASCII digits and points, six at most. */
const interestTyped = (text: string) => toAsciiDigits(text).replace(/[^\d.]/g, '').slice(0, 6);

/**
 * Typing and stepping both end in take, which updates the error mark and the plan together. Typing
 * leaves the input in place, while a step also has to replace it, since an uncontrolled input
 * ignores a changed defaultValue.
 */
function InterestField({ plan }: { plan: InstallmentPlanState }) {
  // The field keeps its own text (a plan split again from elsewhere does not redraw it), and draws
  // again only when its text turns unreadable or readable again: a key redraws the months, not the
  // field's frame, label and outline. A step button's text is set by drawing the field anew.
  const [stepped, setStepped] = useState(0);
  // Worked out from the plan's text on the first draw, so coming back to a text that cannot be
  // read shows the error at once.
  const [invalid, setInvalid] = useState(() => isUnreadable(plan.interestText.value));
  // The plan gets the text even when it is unreadable. Setting the same boolean again causes no
  // redraw, which is what keeps ordinary keystrokes cheap.
  const take = (kept: string) => {
    setInvalid(isUnreadable(kept));
    plan.updateInterest(kept);
  };
  // Steps move in whole percents and stay within 0 to 100: 12.5 rounds to 13 and +1 gives 14,
  // while +1 at 100 stays 100 and -1 at 0 stays 0.
  const step = (by: number) => {
    take(String(Math.min(100, Math.max(0, Math.round(plan.interestPercent.value) + by))));
    // The count is the input's key, so a new value mounts a fresh input that reads defaultValue
    // from the plan. The plan must have been given the stepped text before that draw.
    setStepped((count) => count + 1);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
      <TextField
        key={stepped}
        fullWidth
        label={translate('installment_interest_percent')}
        helperText={invalid ? translate('invalid_percent') : translate('installment_interest_hint')}
        error={invalid}
        defaultValue={plan.interestText.value}
        onChange={(event) => {
          const kept = interestTyped(event.target.value);
          // Written back only when something was dropped, for example "12a.5" becoming "12.5":
          // assigning an input's value can move the caret, which would disturb editing in the
          // middle of the text.
          if (event.target.value !== kept) event.target.value = kept;
          take(kept);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'installment-interest', inputMode: 'decimal', dir: 'ltr' } }}
      />
      <IconButton aria-label="+1" onClick={() => step(1)}>
        <AddRounded />
      </IconButton>
      <IconButton aria-label="-1" onClick={() => step(-1)}>
        <RemoveRounded />
      </IconButton>
    </div>
  );
}

/**
 * Blank text is not an error, so a cleared field shows the hint. This constant stands below the
 * component that uses it, which works because it is called while drawing, after the module has
 * loaded.
 */
const isUnreadable = (text: string) => text.trim() !== '' && readInterest(text) === null;

/**
 * The section keeps no state of its own: the switch, amount, error and method live in the plan, so
 * they outlast this component being unmounted for as long as the plan object does.
 */
function PrepaymentSection({ plan, methods }: { plan: InstallmentPlanState; methods: PaymentMethodModel[] }) {
  return (
    <Obx>
      {() => {
        // All three values are read before any branch, so the block follows the method and the
        // error even while the switch is off and their fields are not drawn.
        const on = plan.hasPrepayment.value;
        const method = plan.prepaymentMethod.value;
        const error = plan.prepayError.value;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: ColorUtils.black.css }}>
              <span>{translate('has_prepayment')}</span>
              <Switch
                data-testid="installment-prepayment-switch"
                checked={on}
                onChange={(_, value) => {
                  // setPrepayment's answer decides whether the picker opens straight away; when it
                  // is false, the method can still be chosen with the button below.
                  if (plan.setPrepayment(value)) void pickPrepaymentMethod(plan, methods);
                }}
              />
            </label>
            {on && (
              <>
                <TextField
                  fullWidth
                  label={translate('prepayment_amount')}
                  placeholder={translate('prepayment_amount_hint')}
                  value={plan.prepayText.value}
                  error={error !== ''}
                  helperText={error === '' ? undefined : error}
                  onChange={(event) => plan.updatePrepay(event.target.value)}
                  slotProps={{ htmlInput: { 'data-testid': 'installment-prepayment', inputMode: 'decimal', dir: 'ltr' } }}
                />
                <ButtonBase data-testid="installment-prepayment-method" onClick={() => void pickPrepaymentMethod(plan, methods)} style={{ alignSelf: 'flex-start', display: 'flex', gap: 6, padding: '6px 10px', borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, color: ColorUtils.black.css }}>
                  {method === null ? <PaymentOutlined style={{ fontSize: 20 }} /> : <PaymentMethodIcon name={method.icon} />}
                  <span>{method === null ? translate('select_payment_method') : method.label}</span>
                </ButtonBase>
              </>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/** The instalment tab: interest on the whole plan, the prepayment, the plan pages and the months' cheques. */
export function InstallmentView({ sheet }: { sheet: PaymentSheetController }) {
  // Asked for on each draw. The interest field's kept text and the memoised cells rely on getting
  // the same plan object back while this view is mounted.
  const plan = sheet.installmentPlan();
  return (
    <div data-testid="installment-view" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <InterestField plan={plan} />
      <PrepaymentSection plan={plan} methods={sheet.paymentMethods} />
      <hr style={{ width: '100%', border: 0, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }} />
      <PlanPages plan={plan} invoice={sheet.invoice} />
      <SummaryCard plan={plan} invoice={sheet.invoice} />
    </div>
  );
}
