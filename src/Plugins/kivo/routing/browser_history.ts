import type { KivoDelegate } from './kivo_delegate';
import { PageBackHandlers } from './page_back';
import { KivoPageRoute } from './routes';

interface HistoryState {
  kivo: 'base' | 'guard';
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state != null && (state as HistoryState).kivo === 'guard';
}

/**
 * Ties the browser's back button to the navigator. While more than one route is open, or the page
 * on top has a say over back (inner steps to go back through), one extra history entry stands
 * above the app's own, so a back press lands inside the app and goes to the navigator (a popup
 * first, then the page's own steps, then the page); the entry is put back while it is needed, so
 * back never leaves the app early and never empties the navigator. A press that nothing in the app
 * took is passed on, so it leaves as the user meant. The address bar shows the page on top, but the
 * launch address is left alone until the first navigation, so the start can still read it.
 */
export class BrowserHistoryBridge {
  private armed = false;
  private lastLocation: string | undefined;
  /** Whether the app has left its first page: until then the launch address is not the app's to write. */
  private navigated = false;
  /** Set while a press is being answered: the entry it landed on is written before a guard goes over it. */
  private answering = false;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly delegate: KivoDelegate,
    private readonly target: Window = window,
  ) {}

  start(): () => void {
    const history = this.target.history;
    this.armed = isGuard(history.state);
    if (!this.armed) history.replaceState({ kivo: 'base' } satisfies HistoryState, '', this.target.location.href);
    this.lastLocation = this.delegate.currentConfiguration?.pageSettings?.name;
    const onPopState = (event: PopStateEvent) => void this.onBack(event);
    this.target.addEventListener('popstate', onPopState);
    this.disposers.push(() => this.target.removeEventListener('popstate', onPopState));
    this.disposers.push(this.delegate.navigator.subscribe(() => this.sync()));
    this.disposers.push(PageBackHandlers.subscribe(() => this.sync()));
    this.sync();
    return () => {
      for (const dispose of this.disposers.splice(0)) dispose();
    };
  }

  private async onBack(event: PopStateEvent): Promise<void> {
    this.armed = isGuard(event.state);
    if (this.armed) return;
    let taken: boolean;
    // The pop tells the navigator's listeners, whose sync would push the guard before the landed
    // entry is written, and the write below would then turn that guard into a plain entry.
    this.answering = true;
    try {
      taken = await this.delegate.popRoute();
    } finally {
      this.answering = false;
    }
    if (!taken && !this.needsGuard()) {
      // The guard stood for steps the page no longer has: this press was meant to leave.
      this.target.history.back();
      return;
    }
    const location = this.delegate.currentConfiguration?.pageSettings?.name;
    if (location != null && location !== this.lastLocation) this.navigated = true;
    // The entry the press landed on still shows the address it had when the guard was pushed
    // over it, which is not the page's when the press closed only a popup: it is written again.
    if (location != null && this.navigated) {
      this.lastLocation = location;
      this.target.history.replaceState({ kivo: 'base' } satisfies HistoryState, '', location);
    }
    this.sync();
  }

  private needsGuard(): boolean {
    const navigator = this.delegate.navigator;
    const topPage = navigator.activeRoutes.filter((route) => route instanceof KivoPageRoute).at(-1);
    return navigator.canPop() || PageBackHandlers.has(topPage);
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
    if (this.needsGuard() && !this.armed) {
      history.pushState({ kivo: 'guard' } satisfies HistoryState, '', url);
      this.armed = true;
    } else if (url != null) {
      history.replaceState(history.state, '', url);
    }
  }
}
