import { Kivo } from '@/Kivo';
import { readCustomerListAtTap } from '@/Controllers/Customers/customer_list_opening';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { RouteNames } from '@/Utils/route_names';
import { hasRoute, openAreaRoute } from '@/Views/Main/main_navigation';

/** Opens a customer's profile page with the record it shows. */
export function viewCustomerProfile(customer: CustomerModel): void {
  void Kivo.toNamed(RouteNames.customerProfile.replace(':id', encodeURIComponent(customer.id)), { arguments: { customer } });
}

/** Opens the customer list, its first page read from the tap on while the screen's code comes; a role the list is closed to reads nothing. */
export function openCustomerList(): void {
  if (hasRoute(RouteNames.customers) && routeOpensNow(RouteNames.customers)) readCustomerListAtTap();
  openAreaRoute(RouteNames.customers);
}
