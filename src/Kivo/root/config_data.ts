/*
 * Gathers the root's settings into one value object. The constructor fills in what the options
 * leave out, `copyWith` sends the current values and the changed ones through that same
 * constructor, and `equals` compares two configurations, by value for pages, parameters and
 * locales and by identity for objects such as themes and delegates. The routing record is handed
 * on by reference, so a copy shares it with its source.
 */
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { KivoLocale } from '../kivo';
import { SmartManagement } from '../kivo';
import type { KivoDelegate } from '../routing/kivo_delegate';
import type { KivoInformationParser } from '../routing/information_parser';
import type { KivoPage } from '../routing/kivo_page';
import type { NavigatorObserver } from '../routing/kivo_observer';
import { Routing } from '../routing/routing_record';
import { Curves, Transition, type Curve } from '../routing/transition';

export type ThemeMode = 'light' | 'dark' | 'system';

/**
 * What a caller may choose. Fields of `ConfigData` that are missing here, such as the transition
 * durations, come from their initialisers and are the same in each instance.
 */
export interface ConfigOptions {
  routingCallback?: (routing: Routing) => void;
  pages?: readonly KivoPage[];
  unknownPage?: KivoPage;
  routeInformationParser?: KivoInformationParser;
  routerDelegate?: KivoDelegate;
  locale?: KivoLocale;
  fallbackLocale?: KivoLocale;
  home?: ReactNode;
  theme?: Theme;
  darkTheme?: Theme;
  themeMode?: ThemeMode;
  defaultPopGesture?: boolean;
  routing?: Routing;
  /**
   * A key may be present with the value `undefined`; `equals` keeps that apart from a key that is
   * absent.
   */
  parameters?: ReadonlyMap<string, string | undefined>;
}

/** The root's configuration; replaced by copies, never changed in place. */
export class ConfigData {
  readonly routingCallback: ((routing: Routing) => void) | undefined;
  readonly defaultTransition: Transition = Transition.cupertino;
  readonly smartManagement = SmartManagement.full;
  readonly binds: readonly unknown[] = [];
  readonly pages: readonly KivoPage[];
  readonly unknownPage: KivoPage | undefined;
  readonly routeInformationParser: KivoInformationParser | undefined;
  readonly routerDelegate: KivoDelegate | undefined;
  readonly navigatorObservers: readonly NavigatorObserver[] = [];
  readonly locale: KivoLocale | undefined;
  readonly fallbackLocale: KivoLocale | undefined;
  readonly home: ReactNode;
  readonly theme: Theme | undefined;
  readonly darkTheme: Theme | undefined;
  readonly themeMode: ThemeMode;
  readonly defaultPopGesture: boolean;
  readonly defaultOpaqueRoute = true;
  readonly defaultTransitionDuration = 300;
  readonly defaultTransitionCurve: Curve = Curves.easeOutQuad;
  readonly defaultDialogTransitionCurve: Curve = Curves.easeOutQuad;
  readonly defaultDialogTransitionDuration = 300;
  readonly routing: Routing;
  readonly parameters: ReadonlyMap<string, string | undefined>;

  /**
   * `??` gives way only to null and undefined, so an explicit `false` or an empty list is kept.
   * Without a `routing` option each instance gets a record of its own, and since records are
   * compared by identity, two configurations built that way are not equal.
   */
  constructor(options: ConfigOptions = {}) {
    this.routingCallback = options.routingCallback;
    this.pages = options.pages ?? [];
    this.unknownPage = options.unknownPage;
    this.routeInformationParser = options.routeInformationParser;
    this.routerDelegate = options.routerDelegate;
    this.locale = options.locale;
    this.fallbackLocale = options.fallbackLocale;
    this.home = options.home;
    this.theme = options.theme;
    this.darkTheme = options.darkTheme;
    this.themeMode = options.themeMode ?? 'light';
    this.defaultPopGesture = options.defaultPopGesture ?? false;
    this.routing = options.routing ?? new Routing();
    this.parameters = options.parameters ?? new Map();
  }

  /**
   * An `undefined` change keeps the current value, so a theme or delegate can be replaced here but
   * not cleared; parameters can be emptied with an empty map. The other options are carried over
   * by hand: a new one must be added to this list, or a copy falls back to its default.
   */
  copyWith(
    changes: Pick<ConfigOptions, 'darkTheme' | 'parameters' | 'routeInformationParser' | 'routerDelegate' | 'theme' | 'themeMode'>,
  ): ConfigData {
    return new ConfigData({
      routingCallback: this.routingCallback,
      pages: this.pages,
      unknownPage: this.unknownPage,
      routeInformationParser: changes.routeInformationParser ?? this.routeInformationParser,
      routerDelegate: changes.routerDelegate ?? this.routerDelegate,
      locale: this.locale,
      fallbackLocale: this.fallbackLocale,
      home: this.home,
      theme: changes.theme ?? this.theme,
      darkTheme: changes.darkTheme ?? this.darkTheme,
      themeMode: changes.themeMode ?? this.themeMode,
      defaultPopGesture: this.defaultPopGesture,
      routing: this.routing,
      parameters: changes.parameters ?? this.parameters,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ConfigData)) return false;
    // Order counts. The length check is needed because `every` walks this list alone: [a] against
    // [a, b] would otherwise pass.
    const samePages = other.pages.length === this.pages.length && this.pages.every((page, index) => page.equals(other.pages[index]));
    // With equal sizes, one direction is enough. `has` is needed beside `get`: {x: undefined} and
    // {y: undefined} both read `undefined` for x.
    const sameParameters =
      other.parameters.size === this.parameters.size &&
      [...this.parameters].every(([key, value]) => other.parameters.has(key) && other.parameters.get(key) === value);
    // Two missing pages count as equal; the null check comes first because there is no page to
    // call `equals` on.
    const sameUnknown = this.unknownPage == null ? other.unknownPage == null : this.unknownPage.equals(other.unknownPage);
    return (
      other.routingCallback === this.routingCallback &&
      samePages &&
      sameUnknown &&
      other.routeInformationParser === this.routeInformationParser &&
      other.routerDelegate === this.routerDelegate &&
      sameLocale(other.locale, this.locale) &&
      sameLocale(other.fallbackLocale, this.fallbackLocale) &&
      other.home === this.home &&
      other.theme === this.theme &&
      other.darkTheme === this.darkTheme &&
      other.themeMode === this.themeMode &&
      other.routing === this.routing &&
      sameParameters
    );
  }
}

/**
 * Compares by codes, so separate objects for the same locale match. Two missing locales match as
 * well, while the same language with and without a country does not.
 */
function sameLocale(a: KivoLocale | undefined, b: KivoLocale | undefined): boolean {
  return a?.languageCode === b?.languageCode && a?.countryCode === b?.countryCode;
}
