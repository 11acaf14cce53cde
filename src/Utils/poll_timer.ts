/** What a poll needs of the browser: a repeating timer and whether the page is shown. */
export interface PollEnvironment {
  setInterval(handler: () => void, ms: number): number;
  clearInterval(handle: number): void;
  isHidden(): boolean;
  /** Calls the listener whenever the page becomes visible again; returns the way to stop. */
  onVisible(listener: () => void): () => void;
}

export const browserPollEnvironment: PollEnvironment = {
  setInterval: (handler, ms) => window.setInterval(handler, ms),
  clearInterval: (handle) => window.clearInterval(handle),
  isHidden: () => document.visibilityState === 'hidden',
  onVisible: (listener) => {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/**
 * Calls `tick` every `periodMs` while the page is shown, and `visibleAgain` at once when a hidden
 * page is shown again: browsers slow a hidden page's timers down, so its data may be minutes old.
 * Returns the way to stop both.
 */
export function startPolling(tick: () => void, visibleAgain: () => void, periodMs: number, environment: PollEnvironment = browserPollEnvironment): () => void {
  const handle = environment.setInterval(() => {
    if (!environment.isHidden()) tick();
  }, periodMs);
  const stopWatching = environment.onVisible(visibleAgain);
  return () => {
    environment.clearInterval(handle);
    stopWatching();
  };
}
