import { useSyncExternalStore } from 'react';
import { Globals } from '@/Session/globals';
import type { SessionModel } from '@/Models/Auth/session_model';

function subscribe(onChange: () => void): () => void {
  const subscription = Globals.userSession.getStream().listen(onChange);
  return () => {
    subscription.dispose();
  };
}

const current = () => Globals.userSession.currentSession;

/** The session as it is now, following every change (a pull, a store switch, a sign-out). */
export function useSession(): SessionModel | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
