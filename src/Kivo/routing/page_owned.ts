import { useContext, useState } from 'react';
import { PageRouteContext } from './page_back';
import { RouterReportManager } from './router_report';

/**
 * Makes a page's own instances once, at the view's first render, with the page's route as the owner
 * of what `make` registers, so they leave with that page and no other. A page whose code loads on
 * first use is drawn only once its code has arrived, and by then another page may have been pushed
 * above it: registrations would otherwise belong to that page and be deleted when it closes, under
 * the page that still shows them.
 */
export function usePageOwned<T>(make: () => T): T {
  const route = useContext(PageRouteContext);
  const [made] = useState(() => {
    if (route == null) return make();
    const report = RouterReportManager.instance;
    const before = report.current;
    report.reportCurrentRoute(route);
    try {
      return make();
    } finally {
      report.reportCurrentRoute(before);
    }
  });
  return made;
}
