import { useEffect, useRef } from 'react';
import { main } from '@/Globals/start_up';
import { AppResumeState, LAST_ROUTE_AT_KEY, LAST_ROUTE_KEY } from '@/Utils/Resume/app_resume_state';
import { StorageUtils } from '@/Utils/Storage/storage_utils';

declare global {
  interface Window {
    resume?: {
      /** Keeps a session the way a sign-in leaves it in the secure store. */
      signIn(access: string, refresh: string): Promise<void>;
      /** Remembers a route as if it had been opened the given number of seconds ago. */
      remember(route: string, ageSeconds: number): Promise<void>;
      stored(): Promise<{ route: string | undefined; at: string | undefined }>;
    };
  }
}

window.resume = {
  signIn: async (access, refresh) => {
    await StorageUtils.setToken(access);
    await StorageUtils.setRefreshToken(refresh);
  },
  remember: async (route, ageSeconds) => {
    AppResumeState.configure({ now: () => Date.now() - ageSeconds * 1000 });
    try {
      await AppResumeState.remember(route);
    } finally {
      AppResumeState.configure({ now: () => Date.now() });
    }
  },
  stored: async () => ({ route: await StorageUtils.getString(LAST_ROUTE_KEY), at: await StorageUtils.getString(LAST_ROUTE_AT_KEY) }),
};

/**
 * Opened plain, only prepares the device through window.resume; opened with start=1, runs the
 * app's real start-up in a fresh document, as a reload of the app would.
 */
export default function StartupResumePage() {
  const host = useRef<HTMLDivElement>(null);
  const start = new URLSearchParams(location.search).get('start') === '1';
  useEffect(() => {
    if (!start || !host.current) return;
    void main(host.current);
  }, [start]);
  return start ? <div ref={host} /> : <p data-testid="ready">ready</p>;
}
