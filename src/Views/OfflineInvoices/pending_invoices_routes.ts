import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';

/** Opens the page of what the device still owes the server. */
export function viewPendingInvoices(): void {
  void Kivo.toNamed(RouteNames.pendingInvoices);
}
