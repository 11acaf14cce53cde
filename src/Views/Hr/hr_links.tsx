import { Kivo } from '@/Plugins/kivo';
import { RouteNames } from '@/Utils/route_names';

/** The staff area's hub, at its address. */
export async function openHrHub(): Promise<void> {
  await Kivo.toNamed(RouteNames.hrHub);
}

/** An employee's payroll file, read from the staff records by the employee id of the member's payroll hat. */
export async function openEmployeeDetail(employeeId: string): Promise<void> {
  const { EmployeeDetailScreen } = await import('./employee_detail_screen');
  await Kivo.to(() => <EmployeeDetailScreen employeeId={employeeId} />);
}
