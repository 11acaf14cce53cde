/**
 * The browser's own view of the network. It has no connection types: `navigator.onLine` stands for
 * "some connection" (["other"]) or none (["none"]).
 */
export type ConnectionTypes = readonly string[];

export interface NetworkStatusSource {
  /** The current connection types. */
  check(): Promise<ConnectionTypes>;
  /** Calls the listener on each change; returns the unsubscribe. */
  onChange(listener: (types: ConnectionTypes) => void): () => void;
}

export function hasAnyConnection(types: ConnectionTypes): boolean {
  return types.some((t) => t !== 'none');
}

function typesOf(online: boolean): ConnectionTypes {
  return online ? ['other'] : ['none'];
}

export const browserNetworkStatus: NetworkStatusSource = {
  check: async () => typesOf(typeof navigator === 'undefined' ? true : navigator.onLine),
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    let last: boolean | undefined;
    const report = () => {
      const online = navigator.onLine;
      if (online === last) return;
      last = online;
      listener(typesOf(online));
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

/**
 * Calls the listener when the page becomes visible again. Browsers throttle the timers of hidden
 * tabs, so a 30-second check may not have run for a long while; the caller runs it at once.
 */
export function onPageVisible(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const report = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', report);
  return () => document.removeEventListener('visibilitychange', report);
}
