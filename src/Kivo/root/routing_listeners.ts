import type { Routing } from '../routing/routing_record';
import { kivoLog } from '../utils/log';

/** The page on top when a route change is told: its matched name, parameters and arguments. */
export interface RoutedPage {
  readonly name: string;
  readonly location: string;
  readonly parameters: ReadonlyMap<string, string>;
  readonly arguments: unknown;
}

export type RoutingListener = (routing: Routing, page: RoutedPage | undefined) => void;

const listeners = new Set<RoutingListener>();

/** Hears every route change after the routing record was updated; returns the unsubscription. */
export function addRoutingListener(listener: RoutingListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyRoutingListeners(routing: Routing, page: RoutedPage | undefined): void {
  for (const listener of [...listeners]) {
    try {
      listener(routing, page);
    } catch (error) {
      // One faulty listener must not stop the others or the navigation that told them.
      kivoLog(`Routing listener failed: ${String(error)}`, true);
    }
  }
}
