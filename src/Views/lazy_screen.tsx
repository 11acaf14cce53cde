import { lazy, Suspense, useRef, type ComponentType, type ReactElement } from 'react';

/** A route's page whose code loads with its first opening, or earlier through `preload`. */
export interface LazyScreen {
  (): ReactElement;
  /** Starts loading the screen's code; a failed load is tried again by the next call or opening. */
  preload(): Promise<ComponentType>;
}

/**
 * A screen whose code loads when its route first opens. Once the code is in, a new opening draws the
 * screen at once: going through a suspended render again would hold its first paint until the renderer's
 * reveal throttle ends, up to 300 ms after the last blank fallback (the splash's handover to sign-in
 * waited for it).
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = (): Promise<ComponentType> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspended = lazy(async () => ({ default: await preload() }));
  function Route(): ReactElement {
    // Fixed for the page's life: switching from the suspended form to the direct one would remount the screen.
    const Ready = useRef(loaded).current;
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={null}>
        <Suspended />
      </Suspense>
    );
  }
  return Object.assign(() => <Route />, { preload });
}
