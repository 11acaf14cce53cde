import type { PageBuilder } from '@/Kivo';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import { routeRightOf } from '@/Controllers/Store/route_rights';
import { lazyScreen, screenCode } from '@/Views/lazy_screen';

const noAccessScreen = lazyScreen(screenCode(() => import('@/Views/Main/no_access_screen'), (code) => code.NoAccessScreen));

function RouteGate({ routeName, page }: { routeName: string; page: PageBuilder }) {
  return routeOpensNow(routeName) ? page() : noAccessScreen();
}

/**
 * A route's page that first asks the right its way in asks: a role without it is told so, and led
 * home, however the page was reached (a link, an address typed or reloaded, the browser's back).
 * A page every member opens is left as it is.
 */
export function gatedPage(routeName: string, page: PageBuilder): PageBuilder {
  if (routeRightOf(routeName)?.kind !== 'screens') return page;
  return () => <RouteGate routeName={routeName} page={page} />;
}
