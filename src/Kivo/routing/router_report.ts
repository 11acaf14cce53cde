/** What the route report needs of the instance registry, keyed by whole registry keys. */
export interface RegistryLink {
  /** Whether a registration exists under the key and is not permanent. */
  isDisposable(key: string): boolean;
  markDirty(key: string): void;
  /** Deletes without force; true when the registry removed the registration. */
  delete(key: string): boolean;
}

/** Binds registry keys to the route that was current when their instances were first built. */
export class RouterReportManager<Route extends object = object> {
  private static current: RouterReportManager | undefined;
  private static registry: RegistryLink | undefined;

  static get instance(): RouterReportManager {
    RouterReportManager.current ??= new RouterReportManager();
    return RouterReportManager.current;
  }

  /** Forgets the manager; the next use of `instance` makes a new, empty one. */
  static dispose(): void {
    RouterReportManager.current = undefined;
  }

  static setRegistryLink(link: RegistryLink | undefined): void {
    RouterReportManager.registry = link;
  }

  private currentRoute: Route | undefined;
  private readonly routeKeys = new Map<Route, string[]>();

  get current(): Route | undefined {
    return this.currentRoute;
  }

  reportCurrentRoute(route: Route | undefined): void {
    this.currentRoute = route;
  }

  keysOf(route: Route): readonly string[] {
    return this.routeKeys.get(route) ?? [];
  }

  reportDependencyLinkedToRoute(key: string): void {
    if (this.currentRoute == null) return;
    const keys = this.routeKeys.get(this.currentRoute);
    if (keys) keys.push(key);
    else this.routeKeys.set(this.currentRoute, [key]);
  }

  reportRouteWillDispose(route: Route): void {
    const registry = RouterReportManager.registry;
    if (registry == null) return;
    for (const key of this.keysOf(route)) {
      if (registry.isDisposable(key)) registry.markDirty(key);
    }
  }

  reportRouteDispose(route: Route): void {
    const registry = RouterReportManager.registry;
    const keys = this.routeKeys.get(route);
    if (registry == null || keys == null) return;
    for (const key of [...keys]) {
      // A permanent registration outlives every route, and one already gone has nothing to delete:
      // neither is the route's to delete, so the route lets go of its key without asking.
      if (!registry.isDisposable(key) || registry.delete(key)) {
        const index = keys.indexOf(key);
        if (index >= 0) keys.splice(index, 1);
      }
    }
    if (keys.length === 0) this.routeKeys.delete(route);
    if (this.currentRoute === route) this.currentRoute = undefined;
  }

  clearRouteKeys(): void {
    this.routeKeys.clear();
  }
}
