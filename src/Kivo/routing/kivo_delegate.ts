import type { ReactNode } from 'react';
import { Completer } from './completer';
import { KivoPage, RouteDecoder } from './kivo_page';
import type { NavigatorObserver } from './kivo_observer';
import { MiddlewareRunner } from './middleware';
import { KivoNavigatorState } from './navigator_state';
import { PageSettings } from './page_settings';
import { ParseRouteTree } from './route_tree';
import { PageBackHandlers } from './page_back';
import { KivoDialogRoute, KivoPageRoute, KivoPopupRoute } from './routes';
import { Curves, Transition, type Curve } from './transition';
import { pageNameOf } from './view_name';

export interface DelegateDefaults {
  defaultTransition: Transition;
  defaultTransitionCurve: Curve;
  /** Milliseconds. */
  defaultTransitionDuration: number;
}

export interface DelegateOptions {
  observers: readonly NavigatorObserver[];
  unknownPage: KivoPage;
  pages: readonly KivoPage[];
  defaults?: DelegateDefaults;
}

/** A path as the route tree names its branches: "/" and the segments, without empty ones. */
function wholePath(path: string): string {
  return `/${path.split('/').filter((segment) => segment !== '').join('/')}`;
}

const standardDefaults: DelegateDefaults = {
  defaultTransition: Transition.cupertino,
  defaultTransitionCurve: Curves.easeOutQuad,
  defaultTransitionDuration: 300,
};

/** Owns the navigation stack: decodes locations, pushes and removes entries, settles their results. */
export class KivoDelegate {
  readonly activePages: RouteDecoder[] = [];
  readonly routeTree = new ParseRouteTree();
  readonly observers: readonly NavigatorObserver[];
  readonly unknownPage: KivoPage;
  readonly navigator: KivoNavigatorState;
  private readonly defaults: DelegateDefaults;
  private readonly listeners = new Set<() => void>();

  constructor(options: DelegateOptions) {
    this.observers = options.observers;
    this.unknownPage = options.unknownPage;
    this.defaults = options.defaults ?? standardDefaults;
    this.navigator = new KivoNavigatorState(this.observers, () => ({
      transition: this.defaults.defaultTransition,
      transitionDuration: this.defaults.defaultTransitionDuration,
    }));
    this.navigator.onPopPage = (route, result) => this.onPopVisualRoute(route, result);
    this.addPages(options.pages);
    this.addPage(options.unknownPage);
  }

  static createDelegate(options: DelegateOptions): KivoDelegate {
    return new KivoDelegate(options);
  }

  addPage(page: KivoPage): void {
    this.routeTree.addRoute(page);
  }

  addPages(pages: readonly KivoPage[]): void {
    this.routeTree.addRoutes(pages);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  matchRoute(location: string, options: { arguments?: PageSettings } = {}): RouteDecoder {
    return this.routeTree.matchRoute(location, options.arguments);
  }

  get currentConfiguration(): RouteDecoder | undefined {
    return this.activePages.at(-1);
  }

  get parameters(): Map<string, string> {
    return this.currentConfiguration?.pageSettings?.params ?? new Map();
  }

  get arguments(): unknown {
    return this.currentConfiguration?.pageSettings?.arguments;
  }

  getVisualPages(): KivoPage[] {
    return this.activePages.map((decoder) => decoder.route).filter((page): page is KivoPage => page != null);
  }

  async toNamed<T>(location: string, args?: unknown): Promise<T | undefined> {
    const decoder = this.getRouteDecoder(new PageSettings(location, args));
    if (decoder == null) {
      await this.goToUnknownPage(location);
      return undefined;
    }
    return this.push<T>(decoder);
  }

  /** Opens a view as a temporary named route; a view type always gets the same name. */
  async to<T>(builder: () => ReactNode, options: { duration?: number; transition?: Transition } = {}): Promise<T | undefined> {
    const { name, view } = pageNameOf(builder);
    let firstBuild = true;
    const page = new KivoPage({
      name,
      // The view was made once to learn its name; the page's first build takes that one.
      page: () => {
        if (firstBuild) {
          firstBuild = false;
          return view;
        }
        return builder();
      },
      popGesture: false,
      transition: options.transition ?? this.defaults.defaultTransition,
      curve: this.defaults.defaultTransitionCurve,
      bindings: [],
      transitionDuration: options.duration ?? this.defaults.defaultTransitionDuration,
    });
    this.addPage(page);
    try {
      const decoder = this.getRouteDecoder(new PageSettings(name));
      if (decoder == null) return undefined;
      return await this.push<T>(decoder);
    } finally {
      this.routeTree.removeRoute(page);
    }
  }

  async offNamed<T>(location: string): Promise<T | undefined> {
    const decoder = this.getRouteDecoder(new PageSettings(location));
    if (decoder == null) return undefined;
    const top = this.activePages.pop();
    if (top) this.popWithResult(top, undefined);
    return this.push<T>(decoder);
  }

  async offAllNamed<T>(location: string): Promise<T | undefined> {
    const decoder = this.getRouteDecoder(new PageSettings(location));
    if (decoder == null) return undefined;
    // Dropped entries never complete: whoever waits on them was navigated away from for good.
    while (this.activePages.length > 1) this.activePages.pop();
    if (this.activePages.length === 0) this.activePages.push(decoder);
    else this.activePages[0] = decoder;
    this.notify();
    return this.resultOf<T>(decoder);
  }

  /** Shows the unknown page; under the location that was asked for, when given, so the address bar keeps it. */
  async goToUnknownPage(location?: string): Promise<void> {
    const decoder = this.getRouteDecoder(new PageSettings(this.unknownPage.name));
    if (decoder == null) return;
    await this.place(location === undefined ? decoder : new RouteDecoder(decoder.currentTreeBranch, new PageSettings(location)));
  }

  /** Resolves once the route is on the stack (not when it leaves it). */
  async setNewRoutePath(decoder: RouteDecoder): Promise<void> {
    if (decoder.currentTreeBranch.length > 0) await this.place(decoder);
    else await this.goToUnknownPage();
  }

  async runMiddleware(decoder: RouteDecoder): Promise<RouteDecoder | undefined> {
    return new MiddlewareRunner(decoder.route?.middlewares).runRedirectDelegate(decoder);
  }

  /** Pops a framework popup on top, if there is one; answers whether a popup took the press. */
  handlePopupRoutes(): boolean {
    const top = this.navigator.topRoute;
    if (top instanceof KivoDialogRoute && top.refusesBack) return true;
    if (!(top instanceof KivoPopupRoute)) return false;
    // A popup that refuses the pop (a sheet asking before it drops typed input) still took the
    // press: it is its own to answer, and the page under it must not go in its place.
    this.navigator.maybePop();
    return true;
  }

  /** The system back button: a popup first, then the top page's own steps, then the top page; never the last page. */
  async popRoute(): Promise<boolean> {
    if (this.handlePopupRoutes()) return true;
    const top = this.navigator.topRoute;
    if (top instanceof KivoPageRoute && PageBackHandlers.consult(top)) return true;
    if (this.activePages.length > 1) {
      const belowIndex = this.activePages.length - 2;
      const below = this.activePages[belowIndex];
      if (below == null) return false;
      const checked = await this.runMiddleware(below);
      if (checked == null) return false;
      this.activePages[belowIndex] = checked;
      const top = this.activePages.pop();
      if (top) this.popWithResult(top, undefined);
      this.notify();
      return true;
    }
    return this.navigator.maybePop();
  }

  private onPopVisualRoute(route: KivoPageRoute, result: unknown): boolean {
    if (!route.didPop(result)) return false;
    const top = this.activePages.pop();
    if (top == null) return false;
    this.popWithResult(top, result);
    this.notify();
    return true;
  }

  private popWithResult(decoder: RouteDecoder, result: unknown): void {
    const completer = decoder.route?.completer;
    if (completer != null && !completer.isCompleted) completer.complete(result);
  }

  private getRouteDecoder(settings: PageSettings): RouteDecoder | undefined {
    const decoder = this.matchRoute(settings.uri.path, { arguments: settings });
    // A name with no row of its own is unknown, even though a shorter name above it ("/") has one:
    // opening that one instead would start the app over under a name it does not have.
    if (decoder.currentTreeBranch.length === 0 || decoder.route?.name !== wholePath(settings.uri.path)) return undefined;
    return this.configureRouterDecoder(decoder, settings);
  }

  private configureRouterDecoder(decoder: RouteDecoder, settings: PageSettings): RouteDecoder {
    const parameters = settings.params.size > 0 ? new Map(settings.params) : new Map(settings.query);
    for (const [name, value] of settings.query) settings.params.set(name, value);
    const shown = decoder.route;
    if (shown != null) {
      decoder.route = shown.copyWith({
        completer: this.activePages.length > 0 ? new Completer<unknown>() : undefined,
        arguments: settings,
        parameters,
        key: settings.name,
      });
    }
    return decoder;
  }

  private async push<T>(decoder: RouteDecoder): Promise<T | undefined> {
    return this.resultOf<T>(await this.place(decoder));
  }

  private async place(decoder: RouteDecoder): Promise<RouteDecoder> {
    const checked = (await this.runMiddleware(decoder)) ?? decoder;
    const key = checked.route?.key;
    const duplicate = this.activePages.findIndex((entry) => entry.route?.key === key);
    // A location already open moves to the top; its earlier caller is left waiting for good.
    if (duplicate >= 0) this.activePages.splice(duplicate, 1);
    this.activePages.push(checked);
    this.notify();
    return checked;
  }

  private resultOf<T>(decoder: RouteDecoder): Promise<T | undefined> {
    const completer = decoder.route?.completer;
    return completer ? (completer.future as Promise<T | undefined>) : Promise.resolve(undefined);
  }

  private notify(): void {
    this.navigator.setPages(this.getVisualPages());
    for (const listener of [...this.listeners]) listener();
  }
}
