import { routeRightOf } from '@/Controllers/Store/route_rights';
import { KivoRootState } from '@/Plugins/kivo';

/**
 * Whether the screen of a route name (the table's, ":id" and all) opens from an address typed or
 * reloaded: every screen but the start's own steps (the start, sign-in and onboarding, which the start
 * decision leads through; the invitations, whose addresses the start follows itself; and the main
 * screen, open already). A screen the role may not open still opens, to say so: its page asks the
 * right its menu asks.
 */
export function opensByAddress(routeName: string): boolean {
  const right = routeRightOf(routeName);
  return right !== undefined && right.kind !== 'start';
}

/** Whether the route the browser's address named at start is held, and is one an address opens. */
export function launchAddressOpens(): boolean {
  const root = KivoRootState.mounted;
  const launch = root?.heldLaunchRoute;
  if (root == null || launch?.pageSettings == null) return false;
  const routeName = root.rootDelegate.routeTree.routeFor(launch.pageSettings.uri.path)?.name;
  return routeName != null && opensByAddress(routeName);
}

/**
 * Opens the screen the browser's address named at start over the main screen, once: called when the
 * user is in, a store chosen. A start step's address is dropped, and the main screen stays.
 */
export function openLaunchAddress(): void {
  const opens = launchAddressOpens();
  const launch = KivoRootState.mounted?.takeLaunchRoute();
  if (opens && launch != null) void KivoRootState.controller.rootDelegate.setNewRoutePath(launch);
}
