import { routeOpensNow } from '@/Controllers/Store/route_access';
import type { AreaRouteName } from '@/Utils/route_names';
import { withTimeout } from '@/Utils/time_limit';
import { holdChartsWhile } from '@/Widgets/Chart/echart';
import { hasRoute, openAreaRoute } from '@/Views/Main/main_navigation';

/**
 * A tap's way to a list whose first page it asks: the list opens once that page is in, `holdMs` at
 * most, so its screen is built with the rows in one draw instead of built empty, painted, and built
 * again when they come. A route the build lacks, or one the role may not open, asks nothing and opens
 * at once. A second tap while the first waits opens nothing more. The charts of the page tapped on
 * hold still meanwhile: their animation's frames would take the main thread from the answer and from
 * the list's first frame.
 */
/** Whether a way to `name` may ask its first page: not when the build lacks the route or the role may not open it. */
export function asksFor(name: AreaRouteName): boolean {
  return hasRoute(name) && routeOpensNow(name);
}

export function openedWhenAsked<Args extends unknown[]>(
  name: AreaRouteName,
  ask: (...args: Args) => Promise<unknown>,
  holdMs: number,
  comingKey?: string,
): (...args: Args) => Promise<void> {
  let holding = false;
  const open = () => openAreaRoute(name, comingKey);
  return (...args) => {
    if (holding) return Promise.resolve();
    if (!asksFor(name)) {
      open();
      return Promise.resolve();
    }
    holding = true;
    return holdChartsWhile(
      withTimeout(ask(...args), holdMs)
        .catch(() => undefined)
        .then(() => {
          holding = false;
          open();
        }),
    );
  };
}
