import { RouteDecoder, type KivoPage } from './kivo_page';
import { parseLocation } from './location';
import type { PageSettings } from './page_settings';
import { parsePathParameters } from './path_pattern';

export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | undefined {
  for (const item of items) if (test(item)) return item;
  return undefined;
}

/** The route entries in insertion order; the first entry whose pattern fits a path wins. */
export class ParseRouteTree {
  readonly routes: KivoPage[] = [];

  addRoute(page: KivoPage): void {
    this.routes.push(page);
  }

  addRoutes(pages: readonly KivoPage[]): void {
    for (const page of pages) this.addRoute(page);
  }

  /** Removes the earliest entry with the same key, which need not be the object given. */
  removeRoute(page: KivoPage): void {
    const index = this.routes.findIndex((candidate) => candidate.equals(page));
    if (index >= 0) this.routes.splice(index, 1);
  }

  matchRoute(location: string, settings?: PageSettings): RouteDecoder {
    const parsed = parseLocation(location);
    const segments = parsed.path.split('/').filter((segment) => segment !== '');
    const cumulativePaths = ['/'];
    for (const segment of segments) {
      const previous = cumulativePaths.at(-1) ?? '/';
      cumulativePaths.push(previous === '/' ? `/${segment}` : `${previous}/${segment}`);
    }

    const found: { path: string; page: KivoPage }[] = [];
    for (const path of cumulativePaths) {
      const page = this.routeFor(path);
      if (page != null) found.push({ path, page: page.copyWith({ key: path }) });
    }

    const parameters = new Map(parsed.query);
    const last = found.at(-1);
    let branch: KivoPage[] = [];
    if (last != null) {
      for (const [name, value] of parsePathParameters(location, last.page.path)) parameters.set(name, value);
      branch = found.map(({ path, page }) =>
        page.copyWith({ parameters: new Map([...(page.parameters ?? []), ...parameters]), name: path }),
      );
    }

    if (settings != null) {
      settings.params.clear();
      for (const [name, value] of parameters) settings.params.set(name, value);
    }
    return new RouteDecoder(branch, settings);
  }

  /** The entry that takes the whole of a path ("/users/member/7" by "/users/member/:id"), as matching picks it. */
  routeFor(path: string): KivoPage | undefined {
    return firstWhereOrNull(this.routes, (page) => page.path.regex.test(path));
  }
}
