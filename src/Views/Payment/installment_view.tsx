import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { memo, useState, type CSSProperties } from 'react';
import { Kivo, Obx } from '@/Plugins/kivo';
import type { PaymentSheetController } from '@/Controllers/Payment/payment_sheet_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { PLAN_COUNT, PLAN_TOLERANCE, readInterest, type InstallmentItem, type InstallmentPlanState } from '@/Models/Payment/installment_plan';
import type { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { showComingSoon } from '@/Views/Main/main_navigation';
import { PaymentMethodIcon } from './payment_method_icon';
import { PaymentMethodPager } from './payment_method_pager';
import { showPaymentError } from './payment_notices';

async function openPrepaymentPicker(methods: PaymentMethodModel[]): Promise<PaymentMethodModel | undefined> {
  return showBaseBottomSheet<PaymentMethodModel>(<PaymentMethodPager methods={methods} onSelect={(method) => Kivo.back({ result: method })} />, translate('prepayment_method'), { maxHeight: 200 });
}

async function pickPrepaymentMethod(plan: InstallmentPlanState, methods: PaymentMethodModel[]): Promise<void> {
  plan.choosePrepaymentMethod(await openPrepaymentPicker(methods));
}

function MonthEditSheet({ plan, count, month }: { plan: InstallmentPlanState; count: number; month: InstallmentItem }) {
  const [text, setText] = useState(InvoiceDisplayUnit.number(month.amount.value));
  const [invalid, setInvalid] = useState(false);
  const confirm = () => {
    const value = InvoiceDisplayUnit.parse(text);
    if (value === null || !Number.isInteger(value)) {
      setInvalid(true);
      showPaymentError(translate('error'), InvoiceDisplayUnit.invalidRialMessage);
      return;
    }
    Kivo.back();
    plan.recalculatePlan(count, { editedIndex: month.monthIndex, editedAmount: value });
  };
  return (
    <div data-testid="installment-month-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <TextField
        fullWidth
        autoFocus
        label={translate('new_amount')}
        value={text}
        error={invalid}
        onChange={(event) => {
          setText(event.target.value);
          setInvalid(false);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'installment-month-amount', inputMode: 'decimal', dir: 'ltr' } }}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }} data-testid="installment-month-break">
          <OutlineButton
            text={translate('breathing_month')}
            fill
            forceBorder
            onTap={() => {
              Kivo.back();
              plan.recalculatePlan(count, { editedIndex: month.monthIndex, editedAmount: 0 });
            }}
          />
        </div>
        <div style={{ flex: 1 }} data-testid="installment-month-confirm">
          <SoftButton text={translate('confirm')} fill onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

/**
 * One month: a plain button, so a split that changes the amount redraws only this row's few
 * elements; the list reads every amount and hands each row its own.
 */
interface MonthStyles {
  row: CSSProperties;
  amount: CSSProperties;
  breathing: CSSProperties;
}

/** "month n" of each month of a plan, written once per plan rather than at every split. */
const monthLabels = new WeakMap<readonly InstallmentItem[], string[]>();

function labelsOf(months: readonly InstallmentItem[]): string[] {
  let labels = monthLabels.get(months);
  if (labels === undefined) {
    const word = translate('month_word');
    labels = months.map((month) => `${word} ${toLocaleDigits(String(month.monthIndex + 1))}`);
    monthLabels.set(months, labels);
  }
  return labels;
}

const MonthRow = memo(function MonthRow({ plan, count, month, label, amount, styles }: { plan: InstallmentPlanState; count: number; month: InstallmentItem; label: string; amount: number; styles: MonthStyles }) {
  return (
    <button
      type="button"
      data-testid="installment-month"
      onClick={() => void showBaseBottomSheet(<MonthEditSheet plan={plan} count={count} month={month} />, `${translate('installment_month')} ${toLocaleDigits(String(month.monthIndex + 1))}`, { maxHeight: 270 })}
      style={styles.row}
    >
      <span>{label}</span>
      {amount === 0 ? <b style={styles.breathing}>{translate('breathing')}</b> : <b style={styles.amount}>{InvoiceDisplayUnit.money(amount)}</b>}
    </button>
  );
});

function MonthList({ plan }: { plan: InstallmentPlanState }) {
  // Worked out once for the list: the colours are not free to read, and one style object per kind lets a row's redraw skip them.
  const styles: MonthStyles = {
    row: { all: 'unset', boxSizing: 'border-box', cursor: 'pointer', display: 'flex', justifyContent: 'space-between', padding: '10px 12px', borderRadius: 8, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, minHeight: 44 },
    amount: { color: ColorUtils.mainText.css },
    breathing: { color: ColorUtils.green.css },
  };
  return (
    <Obx>
      {() => {
        const count = plan.currentMonthCount;
        const months = plan.currentPlan ?? [];
        const labels = labelsOf(months);
        return (
          <div data-testid="installment-months" data-count={count} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {months.map((month, index) => (
              <MonthRow key={`${count}-${month.monthIndex}`} plan={plan} count={count} month={month} label={labels[index]!} amount={month.amount.value} styles={styles} />
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

/** Whether the months add up to the payable amount; only its words redraw when a month changes. */
function SummaryCard({ plan }: { plan: InstallmentPlanState }) {
  const green = ColorUtils.green;
  const red = ColorUtils.red;
  const matchIcon = <CheckCircleRounded style={{ color: green.css }} />;
  const differIcon = <WarningAmberRounded style={{ color: red.css }} />;
  const matchBackground = cssColor(withOpacity(green.value, 0.1));
  const differBackground = cssColor(withOpacity(red.value, 0.1));
  return (
    <Obx>
      {() => {
        void plan.planIndex.value;
        const difference = plan.difference();
        if (difference === null) return null;
        const size = Math.abs(difference);
        const ok = size < PLAN_TOLERANCE;
        const text = ok
          ? tp('installment_total_matches', { precision: translate(difference === 0 ? 'exactly' : 'approximately') })
          : tp('installment_total_differs', { amount: toLocaleDigits(InvoiceDisplayUnit.number(size)), currency: InvoiceDisplayUnit.symbol, direction: translate(difference <= 0 ? 'more' : 'less') });
        return (
          <div data-testid="installment-summary" data-ok={ok} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 8, background: ok ? matchBackground : differBackground, color: ColorUtils.black.css, fontSize: 13 }}>
            {ok ? matchIcon : differIcon}
            <span style={{ flex: 1 }}>{text}</span>
            <ChequesButton />
          </div>
        );
      }}
    </Obx>
  );
}

const ChequesButton = memo(function ChequesButton() {
  return (
    <ButtonBase data-testid="installment-cheques" onClick={() => void showComingSoon('installment_cheques_coming')} style={{ padding: '4px 8px', borderRadius: 6, background: cssColor(withOpacity(ColorUtils.orange.value, 0.15)), color: ColorUtils.black.css, fontSize: 12 }}>
      {translate('register_cheque')}
    </ButtonBase>
  );
});

function InterestField({ plan }: { plan: InstallmentPlanState }) {
  // The field keeps its own text: a plan split again from elsewhere does not redraw it.
  const [text, setText] = useState(plan.interestText.value);
  const type = (typed: string) => {
    setText(typed);
    plan.updateInterest(typed);
  };
  const step = (by: number) => type(String(Math.min(100, Math.max(0, Math.round(plan.interestPercent.value) + by))));
  const invalid = text.trim() !== '' && readInterest(text) === null;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
      <TextField
        fullWidth
        label={translate('installment_interest_percent')}
        helperText={invalid ? translate('invalid_percent') : translate('installment_interest_hint')}
        error={invalid}
        value={text}
        onChange={(event) => type(toAsciiDigits(event.target.value).replace(/[^\d.]/g, '').slice(0, 6))}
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

function PrepaymentSection({ plan, methods }: { plan: InstallmentPlanState; methods: PaymentMethodModel[] }) {
  return (
    <Obx>
      {() => {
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

function MonthCountField({ plan }: { plan: InstallmentPlanState }) {
  const [text, setText] = useState(String(plan.currentMonthCount));
  return (
    <TextField
      fullWidth
      label={translate('installment_month_count')}
      value={text}
      onChange={(event) => {
        const typed = toAsciiDigits(event.target.value).replace(/\D/g, '').slice(0, 3);
        setText(typed);
        if (typed !== '') plan.showPlan(Number(typed));
      }}
      onBlur={() => setText(String(plan.currentMonthCount))}
      slotProps={{ htmlInput: { 'data-testid': 'installment-month-count', inputMode: 'numeric', dir: 'ltr', 'aria-valuemax': PLAN_COUNT } }}
    />
  );
}

/** The instalment tab: interest on the whole plan, the prepayment, the number of months and the months themselves. */
export function InstallmentView({ sheet }: { sheet: PaymentSheetController }) {
  const plan = sheet.installmentPlan();
  return (
    <div data-testid="installment-view" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <InterestField plan={plan} />
      <PrepaymentSection plan={plan} methods={sheet.paymentMethods} />
      <hr style={{ width: '100%', border: 0, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }} />
      <MonthCountField plan={plan} />
      <MonthList plan={plan} />
      <SummaryCard plan={plan} />
    </div>
  );
}
