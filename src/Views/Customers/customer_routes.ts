import { Kivo } from '@/Kivo';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { RouteNames } from '@/Utils/route_names';

/** Opens a customer's profile page with the record it shows. */
export function viewCustomerProfile(customer: CustomerModel): void {
  void Kivo.toNamed(RouteNames.customerProfile.replace(':id', encodeURIComponent(customer.id)), { arguments: { customer } });
}
