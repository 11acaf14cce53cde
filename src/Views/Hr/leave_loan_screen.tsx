/*
 * Lists leave requests and loans in two tabs and files new ones from bottom sheets. One
 * LeaveLoanController supplies both lists and the employees, and carries out the filing and the
 * decisions; the tab and the text being typed are plain React state. The chosen tab selects both
 * the list and the sheet that the add button opens. A sheet closes itself only when the controller
 * reports success, so a refused form keeps what was typed.
 */
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { LeaveLoanController } from '@/Controllers/Hr/leave_loan_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { hrCount } from '@/Models/Hr/hr_amounts';
import { jalaliDateText } from '@/Models/Hr/hr_dates';
import type { EmployeeLoan, EmployeeModel, LeaveRequest } from '@/Models/Hr/hr_records';
import { hrLabel, LEAVE_STATUSES, LEAVE_TYPES, leaveLoanTone, LOAN_STATUSES, LOAN_TYPES, type HrCode } from '@/Models/Hr/hr_value_sets';
import { hrScreenSources } from '@/Controllers/Hr/hr_services';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ActionButton, Card, Centered, Field, HrFrame, hrPageLinks, HrRows, Pill } from './hr_parts';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

// A type is always filed, so tapping the chosen one keeps it chosen rather than clearing it.
function TypeChips({ codes, chosen, onChoose, testId }: { codes: readonly HrCode[]; chosen: string; onChoose: (code: string) => void; testId: string }) {
  // The chosen chip's fill, text colour and aria-pressed all come from the same comparison, so
  // what is seen and what a screen reader announces agree. The parent holds the choice.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, margin: '6px 0' }}>
      {codes.map(({ code, label }) => (
        <button key={code} type="button" data-testid={`${testId}-${code}`} aria-pressed={chosen === code} onClick={() => onChoose(code)} style={{ minHeight: 44, padding: '0 12px', borderRadius: 22, border: `1px solid ${ColorUtils.mainColor.css}`, background: chosen === code ? ColorUtils.mainColor.css : 'transparent', color: chosen === code ? '#fff' : ColorUtils.black.css, font: 'inherit', cursor: 'pointer' }}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The first option has an empty value and stands for no choice; both sheets turn that empty text
 * into undefined before filing. The list is whatever the controller held when the sheet was last
 * rendered.
 */
function EmployeeSelect({ employees, value, onChange }: { employees: readonly EmployeeModel[]; value: string; onChange: (id: string) => void }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, color: ColorUtils.black.css, fontSize: 13 }}>
      {translate('hr_select_employee')}
      <select data-testid="employee-select" value={value} onChange={(event) => onChange(event.target.value)} style={{ minHeight: 44, font: 'inherit', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, borderRadius: 8 }}>
        <option value="">{translate('hr_select_employee')}</option>
        {employees.map((employee) => <option key={employee.id} value={employee.id}>{employee.fullName}</option>)}
      </select>
    </label>
  );
}

/**
 * The text is the only value kept, whether typed or picked: the picker just writes its result into
 * the same field, in the compact form that the hint illustrates. Whoever files the form therefore
 * receives text, not a date.
 */
function DateField({ label, value, onChange, testId, error }: { label: string; value: string; onChange: (text: string) => void; testId: string; error?: string | undefined }) {
  const pick = async () => {
    // Opens on today whatever the field contains, and offers days from 1400/01/01 to 1420/01/01.
    // Future days are allowed here, unlike in the attendance picker, since leave and loans may
    // start later.
    const chosen = await showPersianDatePicker({ firstDate: new Jalali(1400, 1, 1), initialDate: Jalali.fromDateTime(new Date()), lastDate: new Jalali(1420, 1, 1) });
    // Closing the picker without a choice leaves the text as it was.
    if (chosen) onChange(JalaliExt.formatCompactDate(chosen));
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
      <div style={{ flex: 1 }}>
        <Field label={label} value={value} onChange={onChange} testId={testId} hint="1403/01/05" error={error} numeric />
      </div>
      <ActionButton testId={`${testId}-pick`} variant="outlined" text={translate('hr_select_date')} onTap={() => void pick()} />
    </div>
  );
}

/**
 * Holds the form's fields in local state, so they are gone once the sheet closes and a newly
 * opened one starts blank.
 */
function LeaveSheet({ controller }: { controller: LeaveLoanController }) {
  const [employeeId, setEmployee] = useState('');
  // Starts on a real code because the chips can change the type but not clear it.
  const [type, setType] = useState('ANNUAL');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [reason, setReason] = useState('');
  // The sheet closes only when fileLeave resolves to true. Otherwise it stays open with its fields
  // intact, so the user can correct and submit again.
  const submit = async () => {
    if (await controller.fileLeave({ employeeId: employeeId === '' ? undefined : employeeId, type, startText: start, endText: end, reason })) Kivo.back();
  };
  return (
    <div>
      <EmployeeSelect employees={controller.employees.value} value={employeeId} onChange={setEmployee} />
      <TypeChips codes={LEAVE_TYPES} chosen={type} onChoose={setType} testId="leave-type" />
      <DateField label={translate('hr_start_date')} value={start} onChange={setStart} testId="leave-start" />
      <DateField label={translate('hr_end_date')} value={end} onChange={setEnd} testId="leave-end" />
      <Field label={translate('hr_reason')} value={reason} onChange={setReason} testId="leave-reason" />
      <div style={{ display: 'flex', marginTop: 10 }}>
        <ActionButton testId="leave-submit" text={translate('hr_submit')} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/**
 * Works like the leave sheet, but its controller call also returns messages per field, which are
 * shown under the inputs they belong to.
 */
function LoanSheet({ controller }: { controller: LeaveLoanController }) {
  const [employeeId, setEmployee] = useState('');
  const [type, setType] = useState('REGULAR');
  const [amount, setAmount] = useState('');
  const [installments, setInstallments] = useState('');
  const [start, setStart] = useState('');
  const [reason, setReason] = useState('');
  // Keyed by the names the controller uses: amount, installments and start_date are the ones
  // looked up below. A message under another key would not appear in this sheet.
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const submit = async () => {
    // Amount, installments and start date go over exactly as typed; this sheet neither parses nor
    // checks them.
    const outcome = await controller.fileLoan({ employeeId: employeeId === '' ? undefined : employeeId, type, amountText: amount, installmentsText: installments, startText: start, reason });
    // A refusal replaces the whole set of messages, so none from an earlier attempt lingers.
    if (outcome.saved) Kivo.back();
    else setErrors(outcome.fieldErrors);
  };
  // Wraps a setter so that typing also clears the messages, all of them and not just the edited
  // field's. With errors under both amount and installments, changing the amount removes both
  // until the next submit. Employee, type and reason use their plain setters and leave the
  // messages standing.
  const typed = (set: (text: string) => void) => (text: string) => (set(text), setErrors({}));
  return (
    <div>
      <EmployeeSelect employees={controller.employees.value} value={employeeId} onChange={setEmployee} />
      <TypeChips codes={LOAN_TYPES} chosen={type} onChoose={setType} testId="loan-type" />
      <Field label={translate('hr_amount')} value={amount} onChange={typed(setAmount)} testId="loan-amount" error={errors['amount']} numeric />
      <Field label={translate('hr_installments')} value={installments} onChange={typed(setInstallments)} testId="loan-installments" error={errors['installments']} numeric />
      <DateField label={translate('hr_start_date')} value={start} onChange={typed(setStart)} testId="loan-start" error={errors['start_date']} />
      <Field label={translate('hr_reason')} value={reason} onChange={setReason} testId="loan-reason" />
      <div style={{ display: 'flex', marginTop: 10 }}>
        <ActionButton testId="loan-submit" text={translate('hr_submit')} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/**
 * Decision buttons appear only while the request is pending; the one call decideLeave serves both,
 * with true for approve and false for reject. The reason line is left out when the reason is
 * absent or empty.
 */
function LeaveCard({ row, busy, controller }: { row: LeaveRequest; busy: boolean; controller: LeaveLoanController }) {
  return (
    <Card testId="leave-row">
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <strong>{row.employeeName}</strong>
        <Pill testId="leave-status" text={hrLabel(LEAVE_STATUSES, row.status)} tone={leaveLoanTone(row.status)} />
      </div>
      <div style={{ fontSize: 13, marginTop: 6 }}>
        {`${hrLabel(LEAVE_TYPES, row.type)} · ${toLocaleDigits(jalaliDateText(row.startDate))} - ${toLocaleDigits(jalaliDateText(row.endDate))} · ${hrCount(row.days)} ${translate('hr_day')}`}
      </div>
      {(row.reason ?? '') !== '' && <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{row.reason}</div>}
      {row.isPending && (
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          <ActionButton testId="leave-approve" tone="green" variant="outlined" text={translate('hr_approve')} disabled={busy} onTap={() => void controller.decideLeave(row.id, true)} />
          <ActionButton testId="leave-reject" tone="red" variant="outlined" text={translate('hr_reject')} disabled={busy} onTap={() => void controller.decideLeave(row.id, false)} />
        </div>
      )}
    </Card>
  );
}

/**
 * Differs from the leave card in offering approval only. Both money values go through plainMoney,
 * so they are written in the store's display unit, and the amount is forced left to right to keep
 * its parts in order.
 */
function LoanCard({ row, busy, controller }: { row: EmployeeLoan; busy: boolean; controller: LeaveLoanController }) {
  return (
    <Card testId="loan-row">
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <strong>{row.employeeName}</strong>
        <Pill testId="loan-status" text={hrLabel(LOAN_STATUSES, row.status)} tone={leaveLoanTone(row.status)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, marginTop: 6 }}>
        <span>{hrLabel(LOAN_TYPES, row.type)}</span>
        <span dir="ltr">{InvoiceDisplayUnit.plainMoney(row.amount)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
        <span>{`${hrCount(row.installments)} ${translate('hr_installments')}`}</span>
        <span>{`${translate('hr_monthly_deduction')}: ${InvoiceDisplayUnit.plainMoney(row.monthlyDeduction)}`}</span>
      </div>
      {row.isPending && (
        <div style={{ display: 'flex', marginTop: 8 }}>
          <ActionButton testId="loan-approve" tone="green" variant="outlined" text={translate('hr_approve')} disabled={busy} onTap={() => void controller.approveLoan(row.id)} />
        </div>
      )}
    </Card>
  );
}

/** Leave requests and loans in two tabs, with the sheets that file them. */
export function LeaveLoanScreen() {
  // Created on the first render at most, and shared with whoever registered one earlier, as on the
  // attendance screen.
  const [controller] = useState(() => Kivo.putIfAbsent(LeaveLoanController, () => new LeaveLoanController(hrScreenSources(hrPageLinks()))));
  useOutcomes(controller.outcomes);
  // Kept in React state rather than in the controller, so the screen opens on leave requests each
  // time it mounts.
  const [tab, setTab] = useState<'leave' | 'loans'>('leave');
  // The sheet and its title are chosen from the same tab and have to stay paired. The controller
  // is handed in as a prop, so what a sheet files goes through the same instance that feeds the
  // lists.
  const add = () => void showBaseBottomSheet(tab === 'loans' ? <LoanSheet controller={controller} /> : <LeaveSheet controller={controller} />, translate(tab === 'loans' ? 'hr_new_loan' : 'hr_new_leave_request'));
  return (
    <HrFrame testId="hr-leave-screen" title={translate('hr_leave_and_loans')} bottom={<ActionButton testId="leave-loan-add" text={translate('hr_add')} onTap={add} />}>
      <div style={{ display: 'flex', gap: 8, padding: '8px 12px' }}>
        {(['leave', 'loans'] as const).map((key) => (
          <ActionButton key={key} testId={`tab-${key}`} variant={tab === key ? 'contained' : 'outlined'} text={translate(key === 'leave' ? 'hr_leave_requests' : 'hr_loans')} onTap={() => setTab(key)} />
        ))}
      </div>
      <Obx>
        {() => {
          // Read once for the whole list and passed down, so while a change is under way the
          // buttons on every pending card are disabled, not just those on the tapped one.
          const busy = controller.changes.busy;
          // The loading mark is for a screen with nothing to show at all: as soon as either list
          // has rows, a reload leaves the tabs drawn.
          if (controller.isLoading && controller.leaveRequests.length === 0 && controller.loans.length === 0) return <Centered>…</Centered>;
          if (tab === 'leave') {
            const rows = controller.leaveRequests.value;
            // An empty list shows the controller's error if there is one and the usual empty
            // message otherwise. The test id is set only in the error case, so the two can be told
            // apart.
            if (rows.length === 0) return <Centered><span data-testid={controller.error === '' ? undefined : 'hr-load-error'}>{controller.error || translate('hr_no_leave_requests')}</span></Centered>;
            return <HrRows testId="leave-rows" count={rows.length} render={(index) => <LeaveCard key={rows[index]!.id} row={rows[index]!} busy={busy} controller={controller} />} />;
          }
          // Reached only on the loans tab, since the leave branch above returns in every case.
          const rows = controller.loans.value;
          if (rows.length === 0) return <Centered><span data-testid={controller.error === '' ? undefined : 'hr-load-error'}>{controller.error || translate('hr_no_loans')}</span></Centered>;
          // Cards are built by index on demand, so the index stays below the count passed beside
          // it; the loan's id is the key.
          return <HrRows testId="loan-rows" count={rows.length} render={(index) => <LoanCard key={rows[index]!.id} row={rows[index]!} busy={busy} controller={controller} />} />;
        }}
      </Obx>
    </HrFrame>
  );
}
