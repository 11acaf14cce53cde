import { registry } from './registry';
import { routeLinkHooks, type RouteLinkReporter } from './route_link_hooks';

// The seam between the registry and the routing layer: routing links the keys of
// started entries to its current route, marks them dirty when a page route is
// about to go, and deletes them when the route is disposed.

export type { RouteLinkReporter };

/** Sets (or clears, with undefined) the function told the key of every entry the registry starts. */
export function setRouteLinkReporter(reporter: RouteLinkReporter | undefined): void {
  routeLinkHooks.reporter = reporter;
}

/** Sets (or clears) what `resetInstance` calls to drop every route link. */
export function setRouteLinkResetHook(onReset: (() => void) | undefined): void {
  routeLinkHooks.onReset = onReset;
}

/** Marks a key's entry as leaving with its route; permanent entries and absent keys are left alone. */
export function markDirty(key: string): void {
  registry.markDirty(key);
}

export function isRegisteredKey(key: string): boolean {
  return registry.isRegisteredKey(key);
}

/** Whether the key's entry is there and not permanent, so that its route's end may delete it. */
export function isDisposableKey(key: string): boolean {
  return registry.isDisposableKey(key);
}

/** Deletes a route's key without force; true when the registry removed it. */
export function deleteRouteKey(key: string): boolean {
  return registry.delete(undefined, { key });
}
