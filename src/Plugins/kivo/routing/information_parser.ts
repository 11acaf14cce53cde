/*
 * Chooses between the offered location and the configured initial route, has the delegate match
 * the choice, and reads a decoder's name back for the reverse trip.
 */
import type { KivoDelegate } from './kivo_delegate';
import { RouteDecoder } from './route_decoder';

/** Turns the location the platform offers into the first decoded route. */
export class KivoInformationParser {
  constructor(readonly initialRoute: string) {}

  static createInformationParser(initialRoute = '/'): KivoInformationParser {
    return new KivoInformationParser(initialRoute);
  }

  parseRouteInformation(location: string, delegate: KivoDelegate): RouteDecoder {
    const hasRoot = delegate.routeTree.routes.some((page) => page.name === '/');
    // With initialRoute '/home', '' gives '/home', and so does '/' unless a page is named '/'.
    const chosen = location === '' || (location === '/' && !hasRoot) ? this.initialRoute : location;
    return RouteDecoder.fromRoute(chosen, (text, settings) => delegate.matchRoute(text, { arguments: settings }));
  }

  restoreRouteInformation(decoder: RouteDecoder): string {
    return decoder.pageSettings?.name ?? '';
  }
}
