/** Whether the device has a network, and a way to hear when that changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls `listener` with each change; the returned function stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}

export const browserNetworkStatus: NetworkStatus = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
