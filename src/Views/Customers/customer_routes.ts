import { Kivo } from '@/Kivo';
import { readCustomerListAtTap } from '@/Controllers/Customers/customer_list_opening';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { RouteNames } from '@/Utils/route_names';
import { hasRoute, openAreaRoute } from '@/Views/Main/main_navigation';
import { RoutingUtils } from '@/Views/routing_utils';

/** Opens a customer's profile page with the record it shows. */
export function viewCustomerProfile(customer: CustomerModel): void {
  void Kivo.toNamed(RouteNames.customerProfile.replace(':id', encodeURIComponent(customer.id)), { arguments: { customer } });
}

/**
 * Opens the customer list with its code and its first page both asked at the tap, side by side,
 * rather than one after the other once the route is drawn; a role the list is closed to reads nothing.
 */
export function openCustomerList(): void {
  if (hasRoute(RouteNames.customers) && routeOpensNow(RouteNames.customers)) {
    // A failed load is tried again, and told of, by the route's own opening.
    RoutingUtils.preloadCustomersScreen().catch(() => undefined);
    readCustomerListAtTap();
  }
  openAreaRoute(RouteNames.customers);
}
