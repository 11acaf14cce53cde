import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Completer } from './completer';
import type { KivoPage, RouteBinding } from './kivo_page';
import { MiddlewareRunner } from './middleware';
import { RouterReportManager } from './router_report';
import { Curves, Transition, type Curve } from './transition';

/** Where a route is in its life: animating in, settled, animating out, waiting to go, gone. */
export type RouteStatus = 'entering' | 'idle' | 'exiting' | 'removed' | 'disposed';

let nextRouteId = 1;

/** A route of the root navigator: a page, a dialog or a bottom sheet. */
export abstract class KivoRoute {
  /** Tells live routes apart; written into the generated names of popups. */
  readonly id = nextRouteId++;
  status: RouteStatus = 'entering';
  abstract readonly kind: 'page' | 'dialog' | 'sheet';
  abstract readonly enterDuration: number;
  abstract readonly exitDuration: number;
  abstract readonly curve: Curve;
  /** The route's settings name; popups have none. */
  abstract readonly settingsName: string | undefined;
  protected abstract onDispose(): void;

  /** Asked before a pop; a route may refuse it. */
  didPop(_result: unknown): boolean {
    return true;
  }

  dispose(): void {
    if (this.status === 'disposed') return;
    this.status = 'disposed';
    this.onDispose();
  }
}

export interface PageRouteDefaults {
  transition: Transition;
  transitionDuration: number;
}

/** The route of a named page (or one opened with a builder); builds its page once and keeps it. */
export class KivoPageRoute extends KivoRoute {
  readonly kind = 'page';
  readonly exitDuration = 300;
  readonly transition: Transition;
  readonly enterDuration: number;
  readonly curve: Curve;
  readonly bindings: readonly RouteBinding[];
  private readonly middlewares: MiddlewareRunner;
  private built: { page: ReactNode } | undefined;

  constructor(
    /** The entry this route was made from; a re-push of the same location replaces it, never the built page. */
    public settings: KivoPage,
    defaults: PageRouteDefaults,
  ) {
    super();
    this.transition = settings.transition ?? defaults.transition;
    this.enterDuration = settings.transitionDuration ?? defaults.transitionDuration;
    this.curve = settings.curve ?? Curves.linear;
    this.bindings = settings.binding ? [...settings.bindings, settings.binding] : settings.bindings;
    this.middlewares = new MiddlewareRunner(settings.middlewares);
  }

  get settingsName(): string {
    return this.settings.name;
  }

  get isBuilt(): boolean {
    return this.built != null;
  }

  /** The page view, made on first need with this route current, so what it registers belongs to it. */
  buildPage(): ReactNode {
    if (this.built) return this.built.page;
    const report = RouterReportManager.instance;
    const before = report.current;
    report.reportCurrentRoute(this);
    try {
      const bindings = this.middlewares.runOnBindingsStart(this.bindings.length > 0 ? this.bindings : this.settings.binds);
      for (const binding of bindings) binding.dependencies();
      const page = this.middlewares.runOnPageCalled(this.settings).page();
      this.built = { page };
      return page;
    } finally {
      report.reportCurrentRoute(before);
    }
  }

  protected onDispose(): void {
    RouterReportManager.instance.reportRouteDispose(this);
    this.middlewares.runOnPageDispose();
    this.built = undefined;
  }

  override toString(): string {
    return `TransitionRoute(${this.settings.name})`;
  }
}

/** A route that sits above the page it was opened over and settles a result of its own. */
export abstract class KivoPopupRoute extends KivoRoute {
  readonly completer = new Completer<unknown>();
  /** The theme when the popup opened; a popup opened in another than the app's keeps it (see the popup layer). */
  theme: Theme | undefined;
  override readonly settingsName = undefined;
  abstract readonly dismissible: boolean;

  /** Where focus was when the popup opened; it goes back there when the popup is gone. */
  readonly returnFocus: HTMLElement | undefined;

  constructor(readonly view: ReactNode) {
    super();
    const active = typeof document === 'undefined' ? null : document.activeElement;
    this.returnFocus = typeof HTMLElement !== 'undefined' && active instanceof HTMLElement ? active : undefined;
    // Registrations made while the popup's view is built belong to the popup.
    RouterReportManager.instance.reportCurrentRoute(this);
  }
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** The system back button leaves the dialog open: it goes only through its own buttons. */
  refusesBack?: boolean;
}

export class KivoDialogRoute extends KivoPopupRoute {
  readonly kind = 'dialog';
  readonly enterDuration = 300;
  readonly exitDuration = 300;
  readonly curve = Curves.easeOutQuad;
  readonly dismissible: boolean;
  readonly refusesBack: boolean;

  constructor(view: ReactNode, options: DialogOptions = {}) {
    super(view);
    this.dismissible = options.barrierDismissible ?? true;
    this.refusesBack = options.refusesBack ?? false;
  }

  protected onDispose(): void {
    RouterReportManager.instance.reportRouteDispose(this);
  }
}

export interface BottomSheetOptions {
  backgroundColor?: string;
  /** Any CSS border-radius text, for the sheet's corners. */
  shape?: string;
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  ignoreSafeArea?: boolean;
}

export class KivoModalBottomSheetRoute extends KivoPopupRoute {
  readonly kind = 'sheet';
  readonly enterDuration = 250;
  readonly exitDuration = 200;
  readonly curve = Curves.linear;
  readonly dismissible: boolean;
  readonly backgroundColor: string;
  readonly shape: string | undefined;
  readonly isScrollControlled: boolean;
  readonly ignoreSafeArea: boolean;

  constructor(view: ReactNode, options: BottomSheetOptions = {}) {
    super(view);
    this.dismissible = options.isDismissible ?? true;
    this.backgroundColor = options.backgroundColor ?? 'transparent';
    this.shape = options.shape;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.ignoreSafeArea = options.ignoreSafeArea ?? true;
  }

  // Controllers first built inside a sheet go with it, as they do with a dialog: otherwise nothing
  // would ever delete them, and their workers would outlive every sheet that used them.
  protected onDispose(): void {
    RouterReportManager.instance.reportRouteDispose(this);
  }
}

/** The name the routing record shows for a route. */
export function extractRouteName(route: KivoRoute | undefined): string | undefined {
  if (route == null) return undefined;
  if (route.settingsName != null) return route.settingsName;
  if (route instanceof KivoDialogRoute) return `DIALOG ${route.id}`;
  if (route instanceof KivoModalBottomSheetRoute) return `bottomSHEET ${route.id}`;
  return undefined;
}
