/*
 * Adds navigation, theme, locale and screen members to `KivoInterface`. The module declaration
 * gives them their types, and the code at the end puts them on the prototype when the module is
 * loaded, so importing it is what makes them work. Most members hand over to the root controller,
 * its root delegate or its routing record, which they look up on each use and do not keep. Closing
 * dialogs and sheets relies on that record being updated by each pop.
 */
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { KivoInterface, type KivoLocale } from '../kivo';
import type { ThemeMode } from '../root/config_data';
import { defaultTheme, deviceLocale, KivoRootState } from '../root/kivo_root_state';
import { drawnRootNavigator } from './drawn_navigator';
import type { KivoDelegate } from './kivo_delegate';
import { encodeQuery } from './location';
import type { KivoNavigatorState } from './navigator_state';
import type { Routing } from './routing_record';
import { KivoPopupRoute } from './routes';
import type { Transition } from './transition';

/**
 * `result` and `canPop` count for a single pop only; with `times` above 1 neither is used. `id`
 * picks a nested delegate, and without it the root one is meant.
 */
export interface BackOptions {
  result?: unknown;
  canPop?: boolean;
  times?: number;
  id?: string;
}

/**
 * Types only: a member declared here also needs an entry in `operations` or `getters`, or its own
 * `defineProperty`, to exist at run time.
 */
declare module '../kivo' {
  interface KivoInterface {
    searchDelegate(id?: string): KivoDelegate;
    readonly nestedKey: KivoDelegate;
    readonly keys: Map<string, KivoDelegate>;
    to<T = unknown>(page: () => ReactNode, options?: { duration?: number; transition?: Transition }): Promise<T | undefined>;
    toNamed<T = unknown>(
      name: string,
      options?: { arguments?: unknown; parameters?: ReadonlyMap<string, string> | Readonly<Record<string, string>> },
    ): Promise<T | undefined>;
    offNamed<T = unknown>(name: string): Promise<T | undefined>;
    offAllNamed<T = unknown>(name: string): Promise<T | undefined>;
    back(options?: BackOptions): void;
    backLegacy(options?: BackOptions): void;
    closeAllDialogs(): void;
    closeAllBottomSheets(): void;
    readonly routing: Routing;
    readonly currentRoute: string;
    readonly previousRoute: string;
    readonly isDialogOpen: boolean | undefined;
    readonly isBottomSheetOpen: boolean | undefined;
    readonly arguments: unknown;
    parameters: Map<string, string>;
    /** The root navigator (there is no element tree to hand out on the web). */
    readonly key: KivoNavigatorState;
    /** The root navigator once its view is mounted. */
    readonly navigator: KivoNavigatorState | undefined;
    readonly deviceLocale: KivoLocale;
    readonly pixelRatio: number;
    readonly size: { width: number; height: number };
    readonly width: number;
    readonly height: number;
    webWidth(): number;
    readonly theme: Theme;
    readonly textTheme: Theme['typography'];
    readonly iconColor: string | undefined;
    readonly isDarkMode: boolean;
    changeTheme(theme: Theme): void;
    changeThemeMode(themeMode: ThemeMode): void;
    updateLocale(locale: KivoLocale): Promise<void>;
    forceAppUpdate(): Promise<void>;
  }
}

/**
 * A function, so the controller is read at each call and not when the module loads.
 */
const root = () => KivoRootState.controller;

function searchDelegate(id?: string): KivoDelegate {
  if (id == null) return root().rootDelegate;
  const delegate = root().keys.get(id);
  // A bare text, as the lookup has always reported it.
  if (delegate == null) throw `Route id (${id}) not found`;
  return delegate;
}

/**
 * Appends to a query the name already has: '/detail?id=1' with tab 2 becomes '/detail?id=1&tab=2',
 * and '/detail' becomes '/detail?tab=2'.
 */
function withParameters(name: string, parameters: ReadonlyMap<string, string> | Readonly<Record<string, string>> | undefined): string {
  if (parameters == null) return name;
  const query = encodeQuery(parameters);
  // Empty parameters leave the name as it is, without a trailing '?'.
  if (query === '') return name;
  return `${name}${name.includes('?') ? '&' : '?'}${query}`;
}

function backLegacy(options: BackOptions = {}): void {
  // Zero and negative counts are treated as one.
  const times = Math.max(1, options.times ?? 1);
  const navigator = searchDelegate(options.id).navigator;
  if (times === 1) {
    // Passing `canPop: false` skips this check and asks the navigator to pop in any case.
    if ((options.canPop ?? true) && !navigator.canPop()) return;
    navigator.pop(options.result);
    return;
  }
  // Several routes at once stop at the first page: the navigator is never left empty.
  for (let count = 0; count < times && navigator.canPop(); count++) navigator.pop();
}

function closeWhile(flag: () => boolean | undefined): void {
  const navigator = root().rootDelegate.navigator;
  // The flag follows the routing record, which the pops update; a page on top ends the loop, so it never spins.
  while (flag() === true && navigator.topRoute instanceof KivoPopupRoute) {
    // A pop that did nothing would leave the flag and the top route unchanged, so the loop ends
    // here.
    if (!navigator.pop()) return;
  }
}

/**
 * `ThisType` lets these methods use `this` as the full interface, including members that are
 * defined further down.
 */
const operations: Partial<KivoInterface> & ThisType<KivoInterface> = {
  searchDelegate,
  to(page, options) {
    return root().rootDelegate.to(page, options);
  },
  toNamed(name, options) {
    return root().rootDelegate.toNamed(withParameters(name, options?.parameters), options?.arguments);
  },
  offNamed(name) {
    return root().rootDelegate.offNamed(name);
  },
  offAllNamed(name) {
    return root().rootDelegate.offAllNamed(name);
  },
  back(options) {
    backLegacy(options);
  },
  backLegacy,
  closeAllDialogs() {
    // Passed as a function because the flag has to be read afresh after each pop.
    closeWhile(() => root().config.routing.isDialog);
  },
  closeAllBottomSheets() {
    closeWhile(() => root().config.routing.isBottomSheet);
  },
  webWidth() {
    // `width` is the getter defined below, so the result follows the window: 390 stays 390, 1280
    // gives 475.
    return Math.min(this.width, 475);
  },
  changeTheme(theme) {
    root().setTheme(theme);
  },
  changeThemeMode(themeMode) {
    root().setThemeMode(themeMode);
  },
  updateLocale(locale) {
    return root().updateLocale(locale);
  },
  forceAppUpdate() {
    return root().forceAppUpdate();
  },
};

Object.assign(KivoInterface.prototype, operations);

/**
 * Kept apart from `operations` because `Object.assign` would call a getter once and copy its
 * value. Entries that use `this` are written as methods, since an arrow function would not receive
 * the instance.
 */
const getters: { [name: string]: (this: KivoInterface) => unknown } = {
  nestedKey: () => root().rootDelegate,
  keys: () => root().keys,
  routing: () => root().config.routing,
  currentRoute: () => root().config.routing.current,
  previousRoute: () => root().config.routing.previous,
  isDialogOpen: () => root().config.routing.isDialog,
  isBottomSheetOpen: () => root().config.routing.isBottomSheet,
  arguments: () => root().rootDelegate.arguments,
  key: () => root().rootDelegate.navigator,
  navigator: () => drawnRootNavigator(),
  deviceLocale: () => deviceLocale(),
  // Falls back to 1 where the environment has no `devicePixelRatio`.
  pixelRatio: () => (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1),
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  width: () => window.innerWidth,
  height: () => window.innerHeight,
  // Gives the default theme while no root is mounted, so the text, icon and dark mode getters
  // built on it also work then.
  theme: () => KivoRootState.mounted?.currentTheme ?? defaultTheme(),
  textTheme(this: KivoInterface) {
    return this.theme.typography;
  },
  iconColor(this: KivoInterface) {
    return this.theme.palette.action.active;
  },
  isDarkMode(this: KivoInterface) {
    return this.theme.palette.mode === 'dark';
  },
};

for (const [name, get] of Object.entries(getters)) {
  // Defined without a setter, so assigning to one of these names in module code throws a
  // TypeError.
  Object.defineProperty(KivoInterface.prototype, name, { get, configurable: true });
}

// Stands outside the loop because it can also be assigned.
Object.defineProperty(KivoInterface.prototype, 'parameters', {
  configurable: true,
  get: () => root().rootDelegate.parameters,
  set: (parameters: Map<string, string>) => {
    root().parameters = parameters;
  },
});
