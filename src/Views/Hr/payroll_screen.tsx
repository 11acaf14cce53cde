/*
 * Draws two payroll views: a list of periods, and a single period with its totals and payslips.
 * Each screen gets its controller from Kivo.putIfAbsent and draws from that controller's values
 * inside Obx, while taps go to the small async functions between the components. Those functions
 * gather the user's answer first, through a sheet, a dialog or a date picker, and call the
 * controller only when the answer is complete. Creating a period in the list leads straight into
 * opening it, and the list is loaded again after that.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { mayPayPayslip, periodAction } from '@/Commands/Hr/pay_payroll';
import { PayrollController, PayrollPeriodController, type PayrollSources } from '@/Controllers/Hr/payroll_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { hrCount, periodTitle } from '@/Models/Hr/hr_amounts';
import type { PayrollPeriod, Payslip } from '@/Models/Hr/hr_records';
import { hrLabel, PAYROLL_PERIOD_STATUSES, periodTone } from '@/Models/Hr/hr_value_sets';
import { hrScreenSources } from '@/Controllers/Hr/hr_services';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ViewUtils } from '@/Widgets/view_utils';
import { ActionButton, Card, Centered, HrFrame, hrPageLinks, Pill, Stat } from './hr_parts';
import { openPayrollPeriod } from './hr_links';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Called only inside the putIfAbsent factories below, so the sources are built when a controller
 * has to be created and not on each render.
 */
const sources = (): PayrollSources => hrScreenSources(hrPageLinks());

/**
 * Label and tone are both derived from the same status, so the list rows and the period summary
 * show one status the same way.
 */
function StatusPill({ status }: { status: string }) {
  return <Pill testId="period-status" text={hrLabel(PAYROLL_PERIOD_STATUSES, status)} tone={periodTone(status)} />;
}

/**
 * Pairs a translation key with the reader of its amount. The key also serves as the React key of
 * the row, so it must stay unique within the list, and the array order is the order on the sheet.
 * Base salary is left out because the sheet draws it separately, even when it is zero.
 */
const EARNINGS: ReadonlyArray<[string, (slip: Payslip) => number]> = [
  ['hr_overtime', (slip) => slip.overtimeAmount],
  ['hr_housing_allowance', (slip) => slip.housingAllowance],
  ['hr_food_allowance', (slip) => slip.foodAllowance],
  ['hr_transportation_allowance', (slip) => slip.transportationAllowance],
  ['hr_children_allowance', (slip) => slip.childrenAllowance],
  ['hr_seniority_allowance', (slip) => slip.seniorityAllowance],
  ['hr_bonus', (slip) => slip.bonus],
  ['hr_commission', (slip) => slip.commission],
  ['hr_other_allowances', (slip) => slip.otherAllowances],
];

/**
 * Same shape and rules as EARNINGS: unique keys, display order, and a row only for an amount above
 * zero.
 */
const DEDUCTIONS: ReadonlyArray<[string, (slip: Payslip) => number]> = [
  ['hr_insurance_employee', (slip) => slip.insuranceEmployee],
  ['hr_tax_amount', (slip) => slip.taxAmount],
  ['hr_loan_deduction', (slip) => slip.loanDeduction],
  ['hr_advance_deduction', (slip) => slip.advanceDeduction],
  ['hr_other_deductions', (slip) => slip.otherDeductions],
];

function Section({ title }: { title: string }) {
  return <h3 style={{ color: ColorUtils.mainText.css, fontSize: 14, margin: '10px 0 4px' }}>{title}</h3>;
}

/**
 * Lists only the parts above zero: with overtimeAmount 500 and bonus 0, the overtime row appears
 * and the bonus row is dropped. Gross, total deductions and net are read from the slip and not
 * summed from the visible rows, so a part missing from the lists above changes no total. The pay
 * button does not pay; it closes the sheet with the result 'pay', which openPayslip waits for.
 */
function PayslipSheet({ slip, payable }: { slip: Payslip; payable: boolean }) {
  return (
    <div data-testid="payslip-sheet">
      <Section title={translate('hr_earnings')} />
      <Stat label={translate('hr_base_salary')} value={InvoiceDisplayUnit.plainMoney(slip.baseSalary)} />
      {EARNINGS.filter(([, read]) => read(slip) > 0).map(([key, read]) => <Stat key={key} label={translate(key)} value={InvoiceDisplayUnit.plainMoney(read(slip))} />)}
      <Stat label={translate('hr_total_gross')} value={InvoiceDisplayUnit.plainMoney(slip.grossSalary)} highlight />
      <hr />
      <Section title={translate('hr_deductions')} />
      {DEDUCTIONS.filter(([, read]) => read(slip) > 0).map(([key, read]) => <Stat key={key} label={translate(key)} value={InvoiceDisplayUnit.plainMoney(read(slip))} />)}
      <Stat label={translate('hr_total_deductions')} value={InvoiceDisplayUnit.plainMoney(slip.totalDeductions)} />
      <hr />
      <Stat label={translate('hr_net_salary')} value={InvoiceDisplayUnit.plainMoney(slip.netSalary)} highlight testId="payslip-net" />
      {payable && (
        <div style={{ display: 'flex', marginTop: 12 }}>
          <ActionButton testId="payslip-pay" tone="green" text={translate('hr_pay_payslip')} onTap={() => Kivo.back({ result: 'pay' })} />
        </div>
      )}
    </div>
  );
}

/**
 * Runs in three steps, each able to stop the next: the sheet, the confirmation, then the payment.
 * The period and slip are the ones from the render in which the row was tapped.
 */
async function openPayslip(controller: PayrollPeriodController, period: PayrollPeriod, slip: Payslip): Promise<void> {
  // Decided once before the sheet opens; it controls only whether the pay button is drawn, so a
  // slip that may not be paid can still be read.
  const payable = mayPayPayslip(period, slip);
  const chosen = await showBaseBottomSheet<string>(<PayslipSheet slip={slip} payable={payable} />, slip.employeeName);
  // This string must match the result passed to Kivo.back in PayslipSheet; any other outcome, such
  // as no result, ends here without a payment.
  if (chosen !== 'pay') return;
  if (!(await ViewUtils.showConfirmDialog(translate('hr_pay_payslip_confirm'), translate('hr_confirm')))) return;
  await controller.payPayslip(slip.id);
}

/**
 * Takes the step from the period's status through periodAction, the same lookup the screen uses to
 * draw the button, so label and step come from one source.
 */
async function runAction(controller: PayrollPeriodController, period: PayrollPeriod): Promise<void> {
  const action = periodAction(period.status);
  // A status without an action has nothing to run. The screen draws no button then, and this check
  // also narrows the type for the lines below.
  if (!action) return;
  // Only an action that carries a confirmKey asks first; without one the step runs straight from
  // the tap. Declining the dialog leaves the period untouched.
  if (action.confirmKey !== undefined && !(await ViewUtils.showConfirmDialog(translate(action.confirmKey), translate('hr_confirm')))) return;
  await controller.runStep(action.step);
}

/** The route's page: the period named by the path's id. */
export function PayrollPeriodRoutePage() {
  // The id is read on the first render and kept, so later changes to Kivo.parameters do not alter
  // this mounted page. A missing id becomes an empty string, which is passed on like any other id.
  const [periodId] = useState(() => Kivo.parameters.get('id') ?? '');
  return <PayrollPeriodScreen periodId={periodId} />;
}

/** One payroll period: its totals, its payslips and the one step its status offers. */
export function PayrollPeriodScreen({ periodId }: { periodId: string }) {
  // The lazy initialiser runs on mount, so the component holds one controller across renders. The
  // periodId reaches the controller only when the factory runs.
  const [controller] = useState(() => Kivo.putIfAbsent(PayrollPeriodController, () => new PayrollPeriodController(sources(), periodId)));
  useOutcomes(controller.outcomes);
  return (
    <Obx>
      {() => {
        // An undefined period leads to the waiting mark while loading and to the error with a
        // retry button otherwise. Once a period is present it stays on screen during a reload,
        // with the bottom button disabled until loading ends.
        const period = controller.period.value;
        // Undefined both without a period and for a status that offers no step; in either case the
        // bottom bar is empty.
        const action = period === undefined ? undefined : periodAction(period.status);
        return (
          <HrFrame
            testId="hr-period-screen"
            title={translate('hr_payroll')}
            bottom={action && period ? <ActionButton testId="period-action" tone={action.tone} text={translate(action.textKey)} disabled={controller.steps.busy || controller.isLoading} onTap={() => void runAction(controller, period)} /> : null}
          >
            {controller.isLoading && period === undefined && <Centered>…</Centered>}
            {!controller.isLoading && period === undefined && (
              <Centered>
                <span data-testid="hr-load-error">{controller.error.value || translate('hr_error')}</span>
                <ActionButton testId="hr-retry" text={translate('hr_retry')} onTap={() => void controller.load()} />
              </Centered>
            )}
            {period && (
              <>
                <Card testId="period-summary">
                  <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                    <strong data-testid="period-title">{periodTitle(period)}</strong>
                    <StatusPill status={period.status} />
                  </div>
                  <hr />
                  <Stat label={translate('hr_employees_count')} value={hrCount(period.employeeCount)} />
                  <Stat label={translate('hr_work_days')} value={hrCount(period.workDays)} />
                  <Stat label={translate('hr_total_gross')} value={InvoiceDisplayUnit.plainMoney(period.totalGrossSalary)} />
                  <Stat label={translate('hr_total_deductions')} value={InvoiceDisplayUnit.plainMoney(period.totalDeductions)} />
                  <Stat label={translate('hr_total_net')} value={InvoiceDisplayUnit.plainMoney(period.totalNetSalary)} highlight testId="period-net" />
                </Card>
                <h2 style={{ fontSize: 15, margin: '16px 16px 4px', color: ColorUtils.black.css }}>{translate('hr_payslips')}</h2>
                {period.payslips.length === 0 ? (
                  <Centered>{translate('hr_no_payslips_hint')}</Centered>
                ) : (
                  period.payslips.map((slip) => (
                    <Card key={slip.id} testId="payslip-row" onTap={() => void openPayslip(controller, period, slip)}>
                      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
                        <div>
                          <strong>{slip.employeeName}</strong>
                          <div dir="ltr" style={{ color: ColorUtils.mainText.css, textAlign: 'end' }}>{InvoiceDisplayUnit.plainMoney(slip.netSalary)}</div>
                        </div>
                        {slip.status === 'PAID' && <CheckCircleRounded data-testid="payslip-paid" style={{ color: ColorUtils.green.css }} />}
                      </div>
                    </Card>
                  ))
                )}
              </>
            )}
          </HrFrame>
        );
      }}
    </Obx>
  );
}

/**
 * Waits for the opened period before loading the list again, so that steps or payments made there
 * can show up in its rows. The reload itself is not awaited, so callers such as newPeriod finish
 * without it.
 */
async function openPeriod(controller: PayrollController, id: string): Promise<void> {
  await openPayrollPeriod(id);
  void controller.load();
}

/**
 * The picker selects a full date, but only its year and month are used: picking 1403/05/17 asks
 * for a period with year 1403 and month 5, and so does any other day of that month.
 */
async function newPeriod(controller: PayrollController): Promise<void> {
  const today = Jalali.fromDateTime(new Date());
  // Today is both the starting date and the upper bound, so the range given to the picker ends
  // today and holds no later month; it begins at 1400/1/1.
  const chosen = await showPersianDatePicker({ firstDate: new Jalali(1400, 1, 1), initialDate: today, lastDate: today });
  if (chosen === undefined) return;
  const id = await controller.createPeriod(chosen.year, chosen.month);
  // Without an id there is no period to open, so the user stays on the list.
  if (id !== undefined) await openPeriod(controller, id);
}

/** The store's monthly payroll periods, and a new one for a picked month. */
export function PayrollScreen() {
  const [controller] = useState(() => Kivo.putIfAbsent(PayrollController, () => new PayrollController(sources())));
  useOutcomes(controller.outcomes);
  return (
    <HrFrame
      testId="hr-payroll-screen"
      title={translate('hr_payroll')}
      bottom={<Obx>{() => <ActionButton testId="period-new" text={translate('hr_new_payroll_period')} disabled={controller.steps.busy} onTap={() => void newPeriod(controller)} />}</Obx>}
    >
      <Obx>
        {() => {
          const periods = controller.periods.value;
          // The waiting mark is for an empty list only; a reload with rows already present keeps
          // them visible.
          if (controller.isLoading && periods.length === 0) return <Centered>…</Centered>;
          // Likewise, an error replaces the content only when there are no rows to show. This must
          // come before the plain empty check, or a failed load would read as a store without
          // periods.
          if (controller.error !== '' && periods.length === 0) {
            return (
              <Centered>
                <span data-testid="hr-load-error">{controller.error}</span>
                <ActionButton testId="hr-retry" text={translate('hr_retry')} onTap={() => void controller.load()} />
              </Centered>
            );
          }
          if (periods.length === 0) return <Centered>{translate('hr_no_payroll_periods')}</Centered>;
          return periods.map((period) => (
            <Card key={period.id} testId="period-row" onTap={() => void openPeriod(controller, period.id)}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <strong>{periodTitle(period)}</strong>
                <StatusPill status={period.status} />
              </div>
              <hr />
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span>{hrCount(period.employeeCount)}</span>
                <span dir="ltr" style={{ color: ColorUtils.mainText.css }}>{InvoiceDisplayUnit.plainMoney(period.totalNetSalary)}</span>
              </div>
            </Card>
          ));
        }}
      </Obx>
    </HrFrame>
  );
}
