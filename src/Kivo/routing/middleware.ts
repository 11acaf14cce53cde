/*
 * Runs the hooks of a page's middlewares in priority order, either passing a value from one to the
 * next or stopping at the first answer.
 */
import type { KivoMiddleware, KivoPage, RouteBinding, RouteDecoder } from './kivo_page';
import type { PageSettings } from './page_settings';

export class MiddlewareRunner {
  private readonly middlewares: readonly KivoMiddleware[];

  constructor(middlewares: readonly KivoMiddleware[] | undefined) {
    // Sorts a copy, since `sort` works in place and the list belongs to the caller. Priorities 5,
    // none and -1 run as -1, none, 5; equal ones keep their listed order.
    this.middlewares = [...(middlewares ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
  }

  runOnPageCalled(page: KivoPage): KivoPage {
    // A hook that is absent or returns nothing hands on the page it was given.
    return this.middlewares.reduce((current, middleware) => middleware.onPageCalled?.(current) ?? current, page);
  }

  runOnBindingsStart(bindings: readonly RouteBinding[]): readonly RouteBinding[] {
    return this.middlewares.reduce((current, middleware) => middleware.onBindingsStart?.(current) ?? current, bindings);
  }

  runOnPageDispose(): void {
    for (const middleware of this.middlewares) middleware.onPageDispose?.();
  }

  runRedirect(routeName: string): PageSettings | undefined {
    // The first redirect wins; later middlewares are not asked.
    for (const middleware of this.middlewares) {
      const settings = middleware.redirect?.(routeName);
      if (settings != null) return settings;
    }
    return undefined;
  }

  async runRedirectDelegate(route: RouteDecoder): Promise<RouteDecoder | undefined> {
    let current: RouteDecoder | undefined = route;
    for (const middleware of this.middlewares) {
      // An undefined answer ends the chain, so later hooks are not called.
      if (current == null) return undefined;
      if (middleware.redirectDelegate) current = await middleware.redirectDelegate(current);
    }
    return current;
  }
}
