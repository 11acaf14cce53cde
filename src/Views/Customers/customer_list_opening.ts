import { askCustomersAtTap, OPEN_HOLD_MS } from '@/Controllers/Customers/customers_controller';
import { RouteNames } from '@/Utils/route_names';
import { asksFor, openedWhenAsked } from '@/Views/Main/opened_when_asked';

/**
 * The dashboard's way to the customer list: its first page is asked at the tap (offline, read from the
 * device) and the list opens once that page is in (`openedWhenAsked`). With the list's last first page
 * kept, nothing is asked and it opens at once.
 */
export const openCustomersAtTap: () => Promise<void> = openedWhenAsked(RouteNames.customers, () => askCustomersAtTap(), OPEN_HOLD_MS);

/**
 * A press on the dashboard's way to the customer list, before its tap: the first page is asked (or
 * read from the device) while the finger is down, so the tap that follows finds it on its way or in
 * rather than asking it then. A list the build lacks or the role may not open asks nothing, as its tap does.
 */
export function pressCustomersCard(): void {
  if (asksFor(RouteNames.customers)) void askCustomersAtTap();
}
