import { askCustomersAtTap, OPEN_HOLD_MS } from '@/Controllers/Customers/customers_controller';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import { RouteNames } from '@/Utils/route_names';
import { withTimeout } from '@/Utils/time_limit';
import { holdChartsWhile } from '@/Widgets/Chart/echart';
import { hasRoute, openAreaRoute } from '@/Views/Main/main_navigation';

let holding = false;

/**
 * The dashboard's way to the customer list: its first page is asked at the tap, and the list opens
 * once that page is in, `OPEN_HOLD_MS` at most, so its screen is built with the rows in one draw
 * instead of built empty, painted, and built again when they come. Offline, or with the list's last
 * first page kept, it opens at once; a role the list is closed to asks nothing. A second tap while
 * the first waits opens nothing more. The charts under it hold still meanwhile: their frames would
 * take the main thread from the answer and from the list's first frame.
 */
export function openCustomersAtTap(): Promise<void> {
  const open = () => openAreaRoute(RouteNames.customers);
  if (holding) return Promise.resolve();
  if (!hasRoute(RouteNames.customers) || !routeOpensNow(RouteNames.customers)) {
    open();
    return Promise.resolve();
  }
  holding = true;
  return holdChartsWhile(
    withTimeout(askCustomersAtTap(), OPEN_HOLD_MS)
      .catch(() => undefined)
      .then(() => {
        holding = false;
        open();
      }),
  );
}
