import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { TrackedView } from './tracked_view';

export interface ObxProps {
  /** The builder; every observable it reads re-renders this view when it changes. */
  children: () => ReactNode;
}

/** Re-renders when an observable its builder has read changes; several changes give one render. */
export function Obx({ children }: ObxProps): ReactNode {
  const viewRef = useRef<TrackedView | null>(null);
  const view = (viewRef.current ??= new TrackedView('microtask'));
  const child = view.build(children);
  // After the build, which hands over a new subscribe when it read something new.
  useSyncExternalStore(view.subscribe, view.getVersion, view.getVersion);
  return child;
}
