// A page, the hooks it may list and a decoded navigation (a chain of pages) each name the others, so
// they share this module.
import type { ReactNode } from 'react';
import type { Completer } from './completer';
import { PageSettings } from './page_settings';
import { nameToRegex, type PathDecoded } from './path_pattern';
import type { Curve, Transition } from './transition';
import { Curves } from './transition';

/** A set of registrations a page needs before its first build. */
export interface RouteBinding {
  dependencies(): void;
}

export type PageBuilder = () => ReactNode;

export interface KivoPageOptions {
  name: string;
  page: PageBuilder;
  arguments?: unknown;
  binding?: RouteBinding;
  bindings?: readonly RouteBinding[];
  binds?: readonly RouteBinding[];
  completer?: Completer<unknown>;
  curve?: Curve;
  key?: string;
  middlewares?: readonly KivoMiddleware[];
  parameters?: ReadonlyMap<string, string>;
  popGesture?: boolean;
  transition?: Transition;
  /** Milliseconds; none means the configuration's default. */
  transitionDuration?: number;
}

export type KivoPageCopy = Partial<
  Pick<KivoPageOptions, 'arguments' | 'bindings' | 'binds' | 'completer' | 'key' | 'middlewares' | 'name' | 'parameters'>
>;

/** One named screen of the app: its path pattern, its builder and how it is shown. */
export class KivoPage {
  readonly name: string;
  readonly page: PageBuilder;
  readonly arguments: unknown;
  readonly binding: RouteBinding | undefined;
  readonly bindings: readonly RouteBinding[];
  readonly binds: readonly RouteBinding[];
  readonly completer: Completer<unknown> | undefined;
  readonly curve: Curve;
  /** Identity of the entry: equality, duplicate detection and the navigator's page identity. */
  readonly key: string;
  readonly middlewares: readonly KivoMiddleware[];
  readonly parameters: ReadonlyMap<string, string> | undefined;
  readonly popGesture: boolean | undefined;
  readonly transition: Transition | undefined;
  readonly transitionDuration: number | undefined;
  readonly path: PathDecoded;

  constructor(options: KivoPageOptions) {
    this.name = options.name;
    this.page = options.page;
    this.arguments = options.arguments;
    this.binding = options.binding;
    this.bindings = options.bindings ?? [];
    this.binds = options.binds ?? [];
    this.completer = options.completer;
    this.curve = options.curve ?? Curves.linear;
    this.key = options.key ?? options.name;
    this.middlewares = options.middlewares ?? [];
    this.parameters = options.parameters;
    this.popGesture = options.popGesture;
    this.transition = options.transition;
    this.transitionDuration = options.transitionDuration;
    this.path = nameToRegex(this.name);
  }

  copyWith(changes: KivoPageCopy): KivoPage {
    return new KivoPage({
      name: changes.name ?? this.name,
      page: this.page,
      arguments: 'arguments' in changes ? changes.arguments : this.arguments,
      binding: this.binding,
      bindings: changes.bindings ?? this.bindings,
      binds: changes.binds ?? this.binds,
      completer: 'completer' in changes ? changes.completer : this.completer,
      curve: this.curve,
      key: changes.key ?? this.key,
      middlewares: changes.middlewares ?? this.middlewares,
      parameters: changes.parameters ?? this.parameters,
      popGesture: this.popGesture,
      transition: this.transition,
      transitionDuration: this.transitionDuration,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof KivoPage && other.key === this.key;
  }

  toString(): string {
    return `Page("${this.name}", ${this.key}, ${String(this.arguments)})`;
  }
}

/** Hooks a route entry may list to see or redirect its page; every hook defaults to passing its input through. */
export interface KivoMiddleware {
  readonly priority?: number;
  onPageCalled?(page: KivoPage): KivoPage;
  onBindingsStart?(bindings: readonly RouteBinding[]): readonly RouteBinding[];
  onPageDispose?(): void;
  redirect?(routeName: string): PageSettings | undefined;
  redirectDelegate?(route: RouteDecoder): Promise<RouteDecoder | undefined>;
}

/** One decoded navigation: the chain of entries that matched (the last is shown) and its settings. */
export class RouteDecoder {
  constructor(
    public currentTreeBranch: KivoPage[],
    readonly pageSettings: PageSettings | undefined,
  ) {}

  get route(): KivoPage | undefined {
    return this.currentTreeBranch.at(-1);
  }

  set route(page: KivoPage | undefined) {
    if (page == null) return;
    if (this.currentTreeBranch.length === 0) this.currentTreeBranch.push(page);
    else this.currentTreeBranch[this.currentTreeBranch.length - 1] = page;
  }

  get parameters(): Map<string, string> {
    return this.pageSettings?.params ?? new Map();
  }

  /** Decodes a location against a matcher (the root delegate's), as the start of the app does. */
  static fromRoute(location: string, match: (location: string, settings: PageSettings) => RouteDecoder): RouteDecoder {
    const settings = new PageSettings(location);
    const decoder = match(location, settings);
    const shown = decoder.route;
    if (shown != null) {
      decoder.route = shown.copyWith({ arguments: settings, parameters: settings.params, completer: undefined });
    }
    return decoder;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RouteDecoder)) return false;
    if (other.currentTreeBranch.length !== this.currentTreeBranch.length) return false;
    const sameBranch = this.currentTreeBranch.every((page, index) => page.equals(other.currentTreeBranch[index]));
    const sameSettings =
      this.pageSettings == null ? other.pageSettings == null : this.pageSettings.equals(other.pageSettings);
    return sameBranch && sameSettings;
  }

  toString(): string {
    return `RouteDecoder(currentTreeBranch: [${this.currentTreeBranch.join(', ')}], pageSettings: ${String(this.pageSettings)})`;
  }
}
