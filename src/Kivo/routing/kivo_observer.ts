/*
 * Translates navigator events into the shared `Routing` record and into reports about which route
 * owns new registrations. Each handler reads what it needs from the routes, changes the record in
 * one `update`, and then calls the routing callback, which therefore sees the finished state. The
 * callback is handed the same record object each time, not a copy. Page routes set the current
 * name, while sheets and dialogs mainly move their flags.
 */
import { Routing } from './routing_record';
import { RouterReportManager } from './router_report';
import { extractRouteName, KivoDialogRoute, KivoModalBottomSheetRoute, KivoPageRoute, type KivoRoute } from './routes';

export interface NavigatorObserver {
  didPush(route: KivoRoute, previousRoute: KivoRoute | undefined): void;
  didPop(route: KivoRoute, previousRoute: KivoRoute | undefined): void;
  didRemove(route: KivoRoute, previousRoute: KivoRoute | undefined): void;
  didReplace(newRoute: KivoRoute | undefined, oldRoute: KivoRoute | undefined): void;
}

interface RouteData {
  name: string | undefined;
  isPageRoute: boolean;
  isBottomSheet: boolean;
  isDialog: boolean;
}

/**
 * For a missing route the three flags are false, so the handlers can use the result without a null
 * check.
 */
function routeData(route: KivoRoute | undefined): RouteData {
  return {
    name: extractRouteName(route),
    isPageRoute: route instanceof KivoPageRoute,
    isBottomSheet: route instanceof KivoModalBottomSheetRoute,
    isDialog: route instanceof KivoDialogRoute,
  };
}

/** Keeps the routing record in step with the root navigator and tells the routing callback. */
export class KivoObserver implements NavigatorObserver {
  constructor(
    private readonly routingCallback: ((routing: Routing) => void) | undefined,
    readonly routing: Routing,
  ) {}

  didPush(route: KivoRoute, previousRoute: KivoRoute | undefined): void {
    const pushed = routeData(route);
    const previous = routeData(previousRoute);
    RouterReportManager.instance.reportCurrentRoute(route);
    this.routing.update((value) => {
      if (pushed.isPageRoute) value.current = pushed.name ?? '';
      if (previous.name != null) value.previous = previous.name;
      // Pushing sets a flag but does not clear one: a page pushed over an open dialog leaves
      // `isDialog` true. A flag not set so far becomes false.
      value.isBottomSheet = pushed.isBottomSheet ? true : (value.isBottomSheet ?? false);
      value.isDialog = pushed.isDialog ? true : (value.isDialog ?? false);
    });
    this.routingCallback?.(this.routing);
  }

  didPop(route: KivoRoute, previousRoute: KivoRoute | undefined): void {
    const previous = routeData(previousRoute);
    // A popped route is drawn until its exit animation ends, but its instances are leaving already:
    // the same page or sheet opened again meanwhile builds its own, instead of taking one that
    // closes when the leaving copy is gone.
    RouterReportManager.instance.reportRouteWillDispose(route);
    // Comes after the leaving route is reported, so the route below ends up as the current one for
    // new registrations.
    if (previousRoute != null) RouterReportManager.instance.reportCurrentRoute(previousRoute);
    this.routing.update((value) => {
      // Going back to a page puts its name in both fields: popping '/detail' off '/' leaves
      // current '/' and previous '/'. When the route below is not a page, the current name is
      // taken from the previous one, unless that is empty.
      if (previous.isPageRoute) {
        value.current = previous.name ?? '';
        value.previous = previous.name ?? '';
      } else if (value.previous !== '') {
        value.current = value.previous;
      }
      value.isBottomSheet = previous.isBottomSheet;
      value.isDialog = previous.isDialog;
    });
    this.routingCallback?.(this.routing);
  }

  /**
   * The current name stays as it is; the removed route's name becomes the previous one, and a flag
   * is cleared just for the kind of route removed.
   */
  didRemove(route: KivoRoute, _previousRoute: KivoRoute | undefined): void {
    const removed = routeData(route);
    this.routing.update((value) => {
      value.previous = removed.name ?? '';
      if (removed.isBottomSheet) value.isBottomSheet = false;
      if (removed.isDialog) value.isDialog = false;
    });
    if (removed.isPageRoute) RouterReportManager.instance.reportRouteWillDispose(route);
    this.routingCallback?.(this.routing);
  }

  didReplace(newRoute: KivoRoute | undefined, oldRoute: KivoRoute | undefined): void {
    const replacement = routeData(newRoute);
    const old = routeData(oldRoute);
    if (newRoute != null) RouterReportManager.instance.reportCurrentRoute(newRoute);
    this.routing.update((value) => {
      if (replacement.isPageRoute) value.current = replacement.name ?? '';
      // An old route without a name is recorded as the text 'null', not as an empty string.
      value.previous = old.name ?? 'null';
      if (old.isBottomSheet) value.isBottomSheet = false;
      if (old.isDialog) value.isDialog = false;
    });
    // The new route was made current before this, so registrations already have an owner when the
    // old page gives up its own.
    if (old.isPageRoute && oldRoute != null) RouterReportManager.instance.reportRouteWillDispose(oldRoute);
    this.routingCallback?.(this.routing);
  }
}
