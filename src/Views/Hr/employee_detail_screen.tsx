/*
 * Shows one employee's payroll details without any way to edit them. The employee is found by
 * fetching the full list and matching the id, and the outcome is kept as a single state that
 * decides which of the four views is drawn. Retry resets that state and runs the same fetch again.
 */
import { useEffect, useState } from 'react';
import { Kivo } from '@/Kivo';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { EmployeeModel } from '@/Models/Hr/hr_records';
import { jalaliDateText } from '@/Models/Hr/hr_dates';
import { hrRoutes } from '@/Controllers/Hr/hr_services';
import { failureText } from '@/Http/failure_text';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { ActionButton, Card, Centered, HrFrame, Stat } from './hr_parts';

/**
 * One kind is held at a time, so an error text exists only with a failure and an employee only
 * once shown.
 */
type State = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'missing' } | { kind: 'shown'; employee: EmployeeModel };

/** The route's page: the employee named by the path's id. */
export function EmployeeDetailRoutePage() {
  // Read once on mount, so later changes to Kivo's parameters do not alter the page already open.
  const [employeeId] = useState(() => Kivo.parameters.get('id') ?? '');
  return <EmployeeDetailScreen employeeId={employeeId} />;
}

/** An employee's payroll file as the staff records hold it, read only. */
export function EmployeeDetailScreen({ employeeId }: { employeeId: string }) {
  const [state, setState] = useState<State>({ kind: 'loading' });
  // Its number is never shown; raising it makes the effect run again, which is how retry
  // refetches.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Cleared by the cleanup on unmount, on a new id or on a retry, so a late reply from an
    // earlier fetch cannot overwrite newer state.
    let open = true;
    void hrRoutes().listEmployees().then((result) => {
      if (!open) return;
      if (!result.ok) return setState({ kind: 'failed', text: failureText(result, 'hr_error') });
      // A list that loads but lacks this id is a separate case from a failed request: it offers no
      // retry.
      const employee = result.value.find((row) => row.id === employeeId);
      setState(employee ? { kind: 'shown', employee } : { kind: 'missing' });
    });
    return () => {
      open = false;
    };
  }, [employeeId, attempt]);
  return (
    <HrFrame testId="hr-employee-detail" title={translate('hr_employee_file')}>
      {state.kind === 'loading' && <Centered>…</Centered>}
      {state.kind === 'failed' && (
        <Centered>
          <span data-testid="hr-load-error">{state.text}</span>
          <ActionButton testId="hr-retry" text={translate('hr_retry')} onTap={() => (setState({ kind: 'loading' }), setAttempt((n) => n + 1))} />
        </Centered>
      )}
      {state.kind === 'missing' && <Centered>{translate('hr_employee_not_active')}</Centered>}
      {state.kind === 'shown' && (
        <Card testId="hr-employee">
          <strong style={{ fontSize: 16 }}>{state.employee.fullName}</strong>
          {state.employee.employeeCode !== undefined && <Stat label={translate('hr_employee_code')} value={toLocaleDigits(state.employee.employeeCode)} />}
          {state.employee.jobTitle !== undefined && <Stat label={translate('hr_job_title')} value={state.employee.jobTitle} />}
          <Stat label={translate('hr_hire_date')} value={toLocaleDigits(jalaliDateText(state.employee.hireDate))} />
          <Stat label={translate('hr_base_salary')} value={InvoiceDisplayUnit.plainMoney(state.employee.baseSalary)} testId="hr-employee-salary" />
        </Card>
      )}
    </HrFrame>
  );
}
