// Requests to other origins (the store server, the connectivity probes) are never answered by the
// worker, yet a worker with a fetch handler gets every request of its pages first, and a stopped
// worker is started for it: each answer of the store server waited on that round. A static route,
// given to the browser at install, sends them to the network without the worker. A browser without
// static routes, or one that refuses the rule, keeps sending them through the worker as before.

interface UrlPatternLike {
  test(url: string): boolean;
}

/** The part of an install event this needs: `addRoutes` where the browser has static routes. */
export interface RoutableInstallEvent {
  waitUntil(work: Promise<unknown>): void;
  addRoutes?: (rules: unknown) => Promise<void>;
}

export interface WorkerPlace {
  location: { protocol: string; hostname: string; port: string };
  URLPattern?: new (init: { protocol: string; hostname: string; port: string }) => UrlPatternLike;
}

/** Registers the route that sends every request to an origin other than the worker's own to the network. */
export function routeOtherOriginsToNetwork(event: RoutableInstallEvent, place: WorkerPlace): void {
  const { addRoutes } = event;
  const Pattern = place.URLPattern;
  if (typeof addRoutes !== 'function' || typeof Pattern !== 'function') return;
  const { protocol, hostname, port } = place.location;
  let added: Promise<void>;
  try {
    // The default port is written as none, and a pattern with no port matches only the default one.
    const ownOrigin = new Pattern({ protocol: protocol.replace(/:$/, ''), hostname, port });
    added = addRoutes.call(event, [{ condition: { not: { urlPattern: ownOrigin } }, source: 'network' }]);
  } catch {
    return;
  }
  // A refused rule leaves the requests going through the worker; the install itself goes on.
  event.waitUntil(added.catch(() => undefined));
}
