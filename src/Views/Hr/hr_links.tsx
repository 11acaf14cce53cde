import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';

/** The staff area's hub, at its address. */
export async function openHrHub(): Promise<void> {
  await Kivo.toNamed(RouteNames.hrHub);
}

/** An employee's payroll file, read from the staff records by the employee id of the member's payroll hat. */
export async function openEmployeeDetail(employeeId: string): Promise<void> {
  await Kivo.toNamed(RouteNames.hrEmployee.replace(':id', encodeURIComponent(employeeId)));
}

/** A payroll period, at its own address; resolves when the page is left. */
export async function openPayrollPeriod(periodId: string): Promise<void> {
  await Kivo.toNamed(RouteNames.hrPayrollPeriod.replace(':id', encodeURIComponent(periodId)));
}
