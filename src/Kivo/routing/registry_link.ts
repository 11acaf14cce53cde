import { deleteRouteKey, isDisposableKey, markDirty, setRouteLinkReporter, setRouteLinkResetHook } from '../instance/route_link';
import { RouterReportManager } from './router_report';

/** Connects the registry to the route report: started instances go with the current route. */
export function installRouteLink(): void {
  RouterReportManager.setRegistryLink({ isDisposable: isDisposableKey, markDirty, delete: deleteRouteKey });
  setRouteLinkReporter((key) => RouterReportManager.instance.reportDependencyLinkedToRoute(key));
  setRouteLinkResetHook(() => RouterReportManager.instance.clearRouteKeys());
}
