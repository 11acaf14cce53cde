import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';
import { AccountingLogsController } from '@/Controllers/Accounting/Logs/accounting_logs_controller';

/** Opens the store's money journal; an older visit's controller is removed first, so the visit starts unfiltered. */
export function viewAccountingLogs(): Promise<unknown> {
  if (Kivo.isRegistered(AccountingLogsController)) Kivo.delete(AccountingLogsController, { force: true });
  return Kivo.toNamed(RouteNames.accountingLogs);
}
