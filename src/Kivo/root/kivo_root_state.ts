import { createTheme, type Theme } from '@mui/material/styles';
import { Kivo, SmartManagement, type KivoLocale } from '../kivo';
import { KivoInformationParser } from '../routing/information_parser';
import { KivoDelegate } from '../routing/kivo_delegate';
import { KivoObserver } from '../routing/kivo_observer';
import { KivoPage, type RouteDecoder } from '../routing/kivo_page';
import { installRouteLink } from '../routing/registry_link';
import { RouterReportManager } from '../routing/router_report';
import { asap } from '../utils/extensions';
import type { ConfigData, ThemeMode } from './config_data';
import { notifyRoutingListeners } from './routing_listeners';

export const rootMissingMessage = 'KivoRoot is not part of the three';

/** The root in the tree, if any; the last one made or mounted. */
const roots: { mounted: KivoRootState | undefined } = { mounted: undefined };

/** The one root of the run: the live configuration, the router delegate and the root's answers. */
export class KivoRootState {
  config: ConfigData;
  /** Nested delegates by navigator id; the app has none. */
  readonly keys = new Map<string, KivoDelegate>();
  private readonly rebuildListeners = new Set<() => void>();
  private appRevision = 0;
  private closed = false;
  private mounts = 0;
  private started = false;
  private heldLaunch: RouteDecoder | undefined;

  static get controller(): KivoRootState {
    if (roots.mounted == null) throw new Error(rootMissingMessage);
    return roots.mounted;
  }

  /** The mounted root, or none, for questions that have an answer without one. */
  static get mounted(): KivoRootState | undefined {
    return roots.mounted;
  }

  constructor(config: ConfigData) {
    this.config = config;
    roots.mounted = this;
    installRouteLink();
    if (this.config.routerDelegate == null) {
      const observer = new KivoObserver((routing) => {
        this.config.routingCallback?.(routing);
        const top = this.config.routerDelegate?.currentConfiguration;
        const page = top?.route;
        notifyRoutingListeners(
          routing,
          page && top
            ? { name: page.name, location: top.pageSettings?.name ?? page.name, parameters: top.parameters, arguments: top.pageSettings?.arguments }
            : undefined,
        );
      }, this.config.routing);
      const delegate = KivoDelegate.createDelegate({
        observers: [observer, ...this.config.navigatorObservers],
        unknownPage: this.config.unknownPage ?? new KivoPage({ name: '/_not_found', page: () => null }),
        pages: this.config.pages,
        defaults: {
          defaultTransition: this.config.defaultTransition,
          defaultTransitionCurve: this.config.defaultTransitionCurve,
          defaultTransitionDuration: this.config.defaultTransitionDuration,
        },
      });
      this.config = this.config.copyWith({ routerDelegate: delegate });
    }
    if (this.config.routeInformationParser == null) {
      const initialRoute = this.config.pages[0]?.name ?? '/';
      this.config = this.config.copyWith({ routeInformationParser: KivoInformationParser.createInformationParser(initialRoute) });
    }
    Kivo.locale = this.config.locale;
    Kivo.fallbackLocale = this.config.fallbackLocale;
    Kivo.smartManagement = SmartManagement.full;
    Kivo.logEnabled = false;
  }

  get rootDelegate(): KivoDelegate {
    const delegate = this.config.routerDelegate;
    if (delegate == null) throw new Error(rootMissingMessage);
    return delegate;
  }

  get key() {
    return this.rootDelegate.navigator;
  }

  get revision(): number {
    return this.appRevision;
  }

  /**
   * Puts the first route on the stack: always the parser's start, whatever the address bar holds.
   * A route the browser's address names besides it is held for the app, which decides when (and
   * whether) the user may be taken there: `takeLaunchRoute`.
   */
  async start(location?: string): Promise<void> {
    const parser = this.config.routeInformationParser;
    if (parser == null || this.started) return;
    this.started = true;
    const first = parser.parseRouteInformation('/', this.rootDelegate);
    const launch = location == null ? undefined : parser.parseLaunchInformation(location, this.rootDelegate);
    if (launch != null && launch.route?.name !== first.route?.name) this.heldLaunch = launch;
    await this.rootDelegate.setNewRoutePath(first);
  }

  /** The route the browser's address named at start, handed out once; `rootDelegate.setNewRoutePath` opens it. */
  takeLaunchRoute(): RouteDecoder | undefined {
    const launch = this.heldLaunch;
    this.heldLaunch = undefined;
    return launch;
  }

  /** The route the browser's address named at start, while it is held. */
  get heldLaunchRoute(): RouteDecoder | undefined {
    return this.heldLaunch;
  }

  /** The root view is in the tree: this state is the root. */
  mount(): void {
    this.mounts++;
    roots.mounted = this;
    this.closed = false;
  }

  /** The root view left the tree; unless it comes straight back (development double mounting), the root closes. */
  unmount(): void {
    this.mounts--;
    setTimeout(() => {
      if (this.mounts === 0) this.dispose();
    }, 0);
  }

  setTheme(theme: Theme): void {
    this.config = theme.palette.mode === 'dark' ? this.config.copyWith({ darkTheme: theme }) : this.config.copyWith({ theme });
    this.update();
  }

  setThemeMode(themeMode: ThemeMode): void {
    this.config = this.config.copyWith({ themeMode });
    this.update();
  }

  set parameters(parameters: ReadonlyMap<string, string | undefined>) {
    this.config = this.config.copyWith({ parameters });
  }

  /** The theme in use: the dark one in dark mode (or system dark), else the light one. */
  get currentTheme(): Theme {
    const dark =
      this.config.themeMode === 'dark' ||
      (this.config.themeMode === 'system' && typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches);
    return (dark ? (this.config.darkTheme ?? this.config.theme) : this.config.theme) ?? defaultTheme();
  }

  subscribe(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  update(): void {
    for (const listener of [...this.rebuildListeners]) listener();
  }

  /** Builds every page again (keeping its state); resolves after the new frame was committed. */
  forceAppUpdate(): Promise<void> {
    this.appRevision++;
    const committed = new Promise<void>((resolve) => this.afterCommit.push(resolve));
    this.update();
    return committed;
  }

  readonly afterCommit: (() => void)[] = [];

  async updateLocale(locale: KivoLocale): Promise<void> {
    Kivo.locale = locale;
    await this.forceAppUpdate();
  }

  /** The device's language changed: it replaces the app's language on the next turn. */
  didChangeLocales(deviceLocale: KivoLocale): Promise<void> {
    return asap(() => this.updateLocale(deviceLocale));
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    Kivo.clearTranslations();
    RouterReportManager.instance.clearRouteKeys();
    RouterReportManager.dispose();
    Kivo.resetInstance();
    if (roots.mounted === this) roots.mounted = undefined;
  }
}

const directedThemes = { rtl: new WeakMap<Theme, Theme>(), ltr: new WeakMap<Theme, Theme>() };

/** The theme with the reading direction that MUI components read when they place things by side. */
export function themeWithDirection(theme: Theme, direction: 'rtl' | 'ltr'): Theme {
  if (theme.direction === direction) return theme;
  let directed = directedThemes[direction].get(theme);
  if (directed == null) {
    directed = { ...theme, direction };
    directedThemes[direction].set(theme, directed);
  }
  return directed;
}

let lightTheme: Theme | undefined;

export function defaultTheme(): Theme {
  lightTheme ??= createTheme();
  return lightTheme;
}

/** The device's language as a locale ("fa-IR" → fa, IR). */
export function deviceLocale(): KivoLocale {
  const tag = typeof navigator === 'undefined' ? 'en' : (navigator.language ?? 'en');
  const [languageCode = 'en', countryCode] = tag.split(/[-_]/);
  return countryCode ? { languageCode, countryCode } : { languageCode };
}
