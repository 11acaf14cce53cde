import type { KivoDelegate } from './kivo_delegate';
import { PageBackHandlers } from './page_back';
import { KivoPageRoute } from './routes';

/** The app's first entry is the base, at depth 0; each guard above it stands for one back press the app takes. */
type HistoryState = { kivo: 'base' } | { kivo: 'guard'; depth: number };

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state == null || (state as HistoryState).kivo !== 'guard') return 0;
  const depth = (state as { depth?: unknown }).depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 1;
}

/** Whether a history entry is one the app wrote: a reload lands on it, where an address typed anew carries none. */
export function isAppHistoryEntry(state: unknown): boolean {
  return typeof state === 'object' && state != null && ((state as HistoryState).kivo === 'base' || (state as HistoryState).kivo === 'guard');
}

function entryAt(depth: number): HistoryState {
  return depth === 0 ? { kivo: 'base' } : { kivo: 'guard', depth };
}

/**
 * Ties the browser's back button to the navigator. Above the app's first entry stands one guard entry
 * for every press the app can take (each route over the first, and one more while the page on top has
 * inner steps to go back through), so a press lands inside the app and goes to the navigator (a popup
 * first, then the page's own steps, then the page). Presses quicker than the app answers land on the
 * lower guards rather than outside the app: the depth an entry carries tells how many presses there
 * were. A press that nothing in the app took is passed on, so it leaves as the user meant. The address
 * bar shows the page on top, but the launch address is left alone until the first navigation, so the
 * start can still read it.
 */
export class BrowserHistoryBridge {
  /** The depth of the entry the browser is on. */
  private depth = 0;
  private lastLocation: string | undefined;
  /** Whether the app has left its first page: until then the launch address is not the app's to write. */
  private navigated = false;
  /** Set while presses are being answered: the entry they landed on is written before guards go over it. */
  private answering = false;
  /** Presses heard and not answered yet: those that come while the app answers are answered in the same run. */
  private pending = 0;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly delegate: KivoDelegate,
    private readonly target: Window = window,
  ) {}

  start(): () => void {
    const history = this.target.history;
    this.depth = depthOf(history.state);
    if (this.depth === 0) history.replaceState(entryAt(0), '', this.target.location.href);
    this.lastLocation = this.delegate.currentConfiguration?.pageSettings?.name;
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    this.target.addEventListener('popstate', onPopState);
    this.disposers.push(() => this.target.removeEventListener('popstate', onPopState));
    this.disposers.push(this.delegate.navigator.subscribe(() => this.sync()));
    this.disposers.push(PageBackHandlers.subscribe(() => this.sync()));
    this.sync();
    return () => {
      for (const dispose of this.disposers.splice(0)) dispose();
    };
  }

  private onPopState(event: PopStateEvent): void {
    const landed = depthOf(event.state);
    // Read now, not when the answer runs: a later press must count from where this one landed.
    const presses = this.depth - landed;
    this.depth = landed;
    if (presses <= 0) return;
    this.pending += presses;
    if (!this.answering) void this.answer();
  }

  private async answer(): Promise<void> {
    let taken = false;
    // The pops tell the navigator's listeners, whose sync would push guards before the landed
    // entry is written, and the write below would then turn the first of them into a plain entry.
    this.answering = true;
    try {
      while (this.pending > 0) {
        this.pending -= 1;
        taken = await this.delegate.popRoute();
      }
    } finally {
      this.answering = false;
    }
    if (!taken && this.pressesTaken() === 0) {
      // The guards stood for steps the app no longer has: this press was meant to leave, past them.
      this.target.history.go(-(this.depth + 1));
      return;
    }
    const location = this.delegate.currentConfiguration?.pageSettings?.name;
    if (location != null && location !== this.lastLocation) this.navigated = true;
    // The entry the presses landed on still shows the address it had when it was pushed, which is
    // not the page's when a press closed only a popup: it is written again.
    if (location != null && this.navigated) {
      this.lastLocation = location;
      this.target.history.replaceState(entryAt(this.depth), '', location);
    }
    this.sync();
  }

  /** How many presses the app can take now: one for each route over the first, one for the top page's inner steps. */
  private pressesTaken(): number {
    const navigator = this.delegate.navigator;
    const routes = navigator.activeRoutes;
    const topPage = routes.filter((route) => route instanceof KivoPageRoute).at(-1);
    return Math.max(routes.length - 1, 0) + (PageBackHandlers.has(topPage) ? 1 : 0);
  }

  private sync(): void {
    if (this.answering) return;
    const history = this.target.history;
    const location = this.delegate.currentConfiguration?.pageSettings?.name;
    // The first page is the start, not a navigation: the launch address stays for the start to read.
    if (this.lastLocation == null) this.lastLocation = location;
    const moved = location != null && location !== this.lastLocation;
    if (moved) {
      this.lastLocation = location;
      this.navigated = true;
    }
    const url = moved ? location : undefined;
    const wanted = this.pressesTaken();
    // Guards above what the app can take stay: a press on one passes on once nothing takes it.
    if (wanted <= this.depth) {
      if (url != null) history.replaceState(entryAt(this.depth), '', url);
      return;
    }
    for (; this.depth < wanted; this.depth++) history.pushState(entryAt(this.depth + 1), '', url);
  }
}
