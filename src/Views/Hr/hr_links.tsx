import { Kivo } from '@/Plugins/kivo';

// The staff area has no named routes: its pages are pushed, each loaded on first use.

export async function openHrHub(): Promise<void> {
  const { HrHubScreen } = await import('./hr_hub_screen');
  await Kivo.to(() => <HrHubScreen />);
}

/** An employee's payroll file, read from the staff records by the employee id of the member's payroll hat. */
export async function openEmployeeDetail(employeeId: string): Promise<void> {
  const { EmployeeDetailScreen } = await import('./employee_detail_screen');
  await Kivo.to(() => <EmployeeDetailScreen employeeId={employeeId} />);
}
