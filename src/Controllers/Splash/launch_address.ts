import { routeRightOf } from '@/Controllers/Store/route_rights';
import { isAppHistoryEntry, KivoRootState } from '@/Kivo';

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

/** The start's own links, which it follows itself: a referral ("/ref/CODE") and a team invitation ("/invite/TOKEN"). */
const startLinkKinds = new Set(['ref', 'invite']);

/**
 * Whether an address names no page of the app: not the app's root, not a link the start follows
 * itself, and no row of the route table takes its path.
 */
export function isUnknownAddress(path: string, hasRoute: (path: string) => boolean): boolean {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return false;
  if (segments.length >= 2 && startLinkKinds.has(segments[0] ?? '')) return false;
  return !hasRoute(path);
}

let launchPath = typeof location === 'undefined' ? '/' : location.pathname;
/** Whether the app was opened on a history entry it wrote itself: a reload, not an address typed. */
let launchedOnAppEntry = false;

/**
 * Start-up keeps the address the app was opened at, and whether its history entry is the app's own,
 * before the router takes over the address bar.
 */
export function rememberLaunchAddress(pathname: string, entryState: unknown = null): void {
  launchPath = pathname;
  launchedOnAppEntry = isAppHistoryEntry(entryState);
}

/** The path of the address the app was opened at. */
export function launchAddressPath(): string {
  return launchPath;
}

/** Whether the address the app was opened at names no page of the app, as the mounted route table reads it. */
function launchAddressUnknown(): boolean {
  const root = KivoRootState.mounted;
  // A page the app pushed has an address of its own that no route takes; reloaded, the app's last
  // screen comes back as it always did. Only an address typed or followed anew is not found.
  if (root == null || launchedOnAppEntry) return false;
  return isUnknownAddress(launchPath, (path) => root.rootDelegate.routeTree.routeFor(path) != null);
}

/**
 * Whether the browser's address at start opens a page over the main screen: a route held that an
 * address opens, or an address the app does not know, whose page says so and leads home.
 */
export function launchAddressOpens(): boolean {
  const root = KivoRootState.mounted;
  const launch = root?.heldLaunchRoute;
  if (root == null) return false;
  if (launch?.pageSettings == null) return launchAddressUnknown();
  const routeName = root.rootDelegate.routeTree.routeFor(launch.pageSettings.uri.path)?.name;
  return routeName != null && opensByAddress(routeName);
}

/**
 * Opens the screen the browser's address named at start over the main screen, once: called when the
 * user is in, a store chosen. A start step's address is dropped, and the main screen stays; an
 * address the app does not know opens the page that says it was not found.
 */
export function openLaunchAddress(): void {
  const opens = launchAddressOpens();
  const unknown = launchAddressUnknown();
  const launch = KivoRootState.mounted?.takeLaunchRoute();
  const typed = launchPath;
  // Told once: a later visit to the main screen is not a launch.
  launchPath = '/';
  if (!opens) return;
  if (launch != null) void KivoRootState.controller.rootDelegate.setNewRoutePath(launch);
  // The page that says so keeps the address that was typed, for the person to read and correct.
  else if (unknown) void KivoRootState.controller.rootDelegate.goToUnknownPage(typed);
}
