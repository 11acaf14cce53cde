import type { KivoPage } from './kivo_page';
import type { NavigatorObserver } from './kivo_observer';
import { KivoPageRoute, KivoPopupRoute, type KivoRoute, type PageRouteDefaults } from './routes';

/** Handed a pop of a page route; answers whether the page was taken off. */
export type PagePopHandler = (route: KivoPageRoute, result: unknown) => boolean;

/**
 * The root navigator's routes, bottom first: the delegate's pages, each followed by the popups
 * opened over it. Routes that are leaving stay listed until their exit animation ends.
 */
export class KivoNavigatorState {
  private history: KivoRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private viewsAttached = 0;
  private revision = 0;
  private readonly popupHosts = new Map<KivoPopupRoute, KivoPageRoute>();
  onPopPage: PagePopHandler = () => false;

  constructor(
    readonly observers: readonly NavigatorObserver[],
    private readonly defaults: () => PageRouteDefaults,
  ) {}

  /** Every route still drawn, leaving ones included, bottom first. */
  get routes(): readonly KivoRoute[] {
    return this.history;
  }

  /** Routes that count for navigation: not leaving and not gone. */
  get activeRoutes(): KivoRoute[] {
    return this.history.filter((route) => route.status === 'entering' || route.status === 'idle');
  }

  get topRoute(): KivoRoute | undefined {
    return this.activeRoutes.at(-1);
  }

  get mounted(): boolean {
    return this.viewsAttached > 0;
  }

  get version(): number {
    return this.revision;
  }

  canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A view drives the animations while attached; without one, they settle at once. */
  attachView(): () => void {
    this.viewsAttached++;
    return () => {
      this.viewsAttached--;
    };
  }

  /** Brings the page routes in line with the delegate's pages, by key. */
  setPages(pages: readonly KivoPage[]): void {
    const active = this.activeRoutes;
    const oldPages = active.filter((route): route is KivoPageRoute => route instanceof KivoPageRoute);
    const oldTop = active.at(-1);
    const oldTopPage = oldPages.at(-1);
    const byKey = new Map(oldPages.map((route) => [route.settings.key, route]));
    const isFirst = oldPages.length === 0;

    const newPages = pages.map((page) => {
      const kept = byKey.get(page.key);
      if (kept) {
        kept.settings = page;
        byKey.delete(page.key);
        return kept;
      }
      const route = new KivoPageRoute(page, this.defaults());
      route.status = 'idle';
      return route;
    });
    const created = newPages.filter((route) => !oldPages.includes(route));
    const removedPages = oldPages.filter((route) => !newPages.includes(route));
    const newTopPage = newPages.at(-1);
    const popped = oldTopPage != null && removedPages.includes(oldTopPage) && newTopPage != null && !created.includes(newTopPage);

    // Popups go with the page they were opened over.
    const removedPopups = active.filter(
      (route): route is KivoPopupRoute => route instanceof KivoPopupRoute && removedPages.includes(this.popupHosts.get(route)!),
    );
    const leaving = new Set<KivoRoute>([...removedPages, ...removedPopups]);
    const nextActive: KivoRoute[] = [];
    for (const page of newPages) {
      nextActive.push(page);
      for (const route of active) {
        if (route instanceof KivoPopupRoute && this.popupHosts.get(route) === page) nextActive.push(route);
      }
    }
    const nextTop = nextActive.at(-1);
    if (nextTop != null && created.includes(nextTop as KivoPageRoute) && !isFirst) nextTop.status = 'entering';

    for (const route of leaving) route.status = popped && route === oldTopPage ? 'exiting' : 'removed';
    this.history = this.arrange(nextActive, [...leaving]);

    const below = (route: KivoRoute): KivoRoute | undefined => nextActive[nextActive.indexOf(route) - 1];
    for (const route of created) this.tellObservers((observer) => observer.didPush(route, below(route)));
    if (!popped && nextTop != null && nextTop !== oldTop && !created.includes(nextTop as KivoPageRoute)) {
      // A location pushed again comes back to the top with its state; report it like a push.
      this.tellObservers((observer) => observer.didPush(nextTop, below(nextTop)));
    }
    if (popped && oldTopPage != null) this.tellObservers((observer) => observer.didPop(oldTopPage, nextTop));
    for (const route of [...removedPopups, ...removedPages]) {
      if (popped && route === oldTopPage) continue;
      this.tellObservers((observer) => observer.didRemove(route, below(route)));
    }
    if (!this.history.some((route) => route.status === 'entering')) this.disposeRemoved();
    this.changed();
    this.settleWithoutView();
  }

  /** Opens a popup over the top route; completes with the value it is closed with. */
  push<T>(route: KivoPopupRoute): Promise<T | undefined> {
    const previous = this.topRoute;
    const host = [...this.activeRoutes].reverse().find((candidate) => candidate instanceof KivoPageRoute);
    if (host instanceof KivoPageRoute) this.popupHosts.set(route, host);
    route.status = 'entering';
    this.history = this.arrange([...this.activeRoutes, route], []);
    this.tellObservers((observer) => observer.didPush(route, previous));
    this.changed();
    this.settleWithoutView();
    return route.completer.future as Promise<T | undefined>;
  }

  /** Pops the top route with a result; a page route asks the delegate to take its entry off. */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    // The first page stays: an empty navigator would leave nothing on screen and nothing to go back to.
    if (top == null || !this.canPop() || !top.didPop(result)) return false;
    if (top instanceof KivoPageRoute) return this.onPopPage(top, result);
    if (!(top instanceof KivoPopupRoute)) return false;
    top.status = 'exiting';
    top.completer.complete(result);
    this.tellObservers((observer) => observer.didPop(top, this.topRoute));
    this.changed();
    this.settleWithoutView();
    return true;
  }

  /** Pops only when something is left beneath. */
  maybePop(result?: unknown): boolean {
    return this.canPop() ? this.pop(result) : false;
  }

  /** Called by the view when a route's entrance animation has ended. */
  finishEnter(route: KivoRoute): void {
    if (route.status === 'entering') route.status = 'idle';
    if (!this.history.some((candidate) => candidate.status === 'entering')) this.disposeRemoved();
    this.changed();
  }

  /** Called by the view when a route's exit animation has ended; the route is disposed then. */
  finishExit(route: KivoRoute): void {
    if (route.status !== 'exiting') return;
    this.disposeRoute(route);
    this.changed();
  }

  private disposeRemoved(): void {
    for (const route of this.history.filter((candidate) => candidate.status === 'removed')) this.disposeRoute(route);
  }

  private disposeRoute(route: KivoRoute): void {
    this.history = this.history.filter((candidate) => candidate !== route);
    if (route instanceof KivoPopupRoute) {
      this.popupHosts.delete(route);
      route.completer.complete(undefined);
    }
    route.dispose();
  }

  private settleWithoutView(): void {
    if (this.mounted) return;
    for (const route of [...this.history]) {
      if (route.status === 'entering') route.status = 'idle';
    }
    for (const route of [...this.history]) {
      if (route.status === 'exiting' || route.status === 'removed') this.disposeRoute(route);
    }
  }

  /**
   * Drawing order: popped routes above everything, so their exit plays over what they uncover;
   * routes taken away by a replacement under the top, which enters over them.
   */
  private arrange(nextActive: readonly KivoRoute[], leaving: readonly KivoRoute[]): KivoRoute[] {
    const leavingNow = [...this.history.filter((route) => !nextActive.includes(route) && route.status !== 'disposed')];
    for (const route of leaving) if (!leavingNow.includes(route)) leavingNow.push(route);
    const removed = leavingNow.filter((route) => route.status === 'removed');
    const exiting = leavingNow.filter((route) => route.status === 'exiting');
    const top = nextActive.at(-1);
    return [...nextActive.slice(0, -1), ...removed, ...(top ? [top] : []), ...exiting];
  }

  private tellObservers(event: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) event(observer);
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
