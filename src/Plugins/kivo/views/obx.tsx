import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { TrackedView } from './tracked_view';

export interface ObxProps {
  /** The builder; every observable it reads re-renders this view when it changes. */
  children: () => ReactNode;
}

/** Re-renders when an observable its builder has read changes; several changes give one render. */
export function Obx({ children }: ObxProps): ReactNode {
  const viewRef = useRef<TrackedView | null>(null);
  const view = (viewRef.current ??= new TrackedView('microtask'));
  useSyncExternalStore(view.subscribe, view.getVersion, view.getVersion);
  const child = view.build(children);
  const fresh = view.lastFresh;
  // Re-run only for a render that read something new; changes of what is already
  // subscribed reach the view through its listeners.
  useLayoutEffect(() => {
    view.commit(fresh);
    return () => view.detach();
  }, [fresh ?? view]);
  return child;
}
