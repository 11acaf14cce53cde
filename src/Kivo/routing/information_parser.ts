import type { KivoDelegate } from './kivo_delegate';
import { LocationFormatError, parseLocation } from './location';
import { RouteDecoder } from './kivo_page';

/** Turns the location the platform offers into the first decoded route. */
export class KivoInformationParser {
  constructor(readonly initialRoute: string) {}

  static createInformationParser(initialRoute = '/'): KivoInformationParser {
    return new KivoInformationParser(initialRoute);
  }

  parseRouteInformation(location: string, delegate: KivoDelegate): RouteDecoder {
    const hasRoot = delegate.routeTree.routes.some((page) => page.name === '/');
    const chosen = location === '' || (location === '/' && !hasRoot) ? this.initialRoute : location;
    return RouteDecoder.fromRoute(chosen, (text, settings) => delegate.matchRoute(text, { arguments: settings }));
  }

  /**
   * The route an address of the browser names, when an entry of the table takes the whole of its
   * path; none for an address no entry takes, or one that is not a valid location.
   */
  parseLaunchInformation(location: string, delegate: KivoDelegate): RouteDecoder | undefined {
    let path: string;
    try {
      path = parseLocation(location).path;
    } catch (error) {
      if (error instanceof LocationFormatError) return undefined;
      throw error;
    }
    if (delegate.routeTree.routeFor(path) == null) return undefined;
    return this.parseRouteInformation(location, delegate);
  }

  restoreRouteInformation(decoder: RouteDecoder): string {
    return decoder.pageSettings?.name ?? '';
  }
}
