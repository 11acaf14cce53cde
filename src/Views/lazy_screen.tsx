import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { PartNeedsNetwork } from '@/Widgets/App/part_needs_network';

/** A route's page whose code loads with its first opening, or earlier through `preload`. */
export interface LazyScreen {
  (): ReactElement;
  /** Starts loading the screen's code; a failed load is tried again by the next call or opening. */
  preload(): Promise<ComponentType>;
}

type Opening = { state: 'waiting' } | { state: 'ready'; Screen: ComponentType } | { state: 'failed' };

/**
 * A screen whose code loads when its route first opens. It is drawn as soon as its code is in, by a
 * plain update of the page rather than by a suspended render: the renderer holds a suspended
 * render's reveal until 300 ms after the last blank fallback, which held the splash's handover to
 * sign-in (and a start's first area screen) whenever the code came after the route opened.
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
  function Route(): ReactElement | null {
    const [opening, setOpening] = useState<Opening>(() => (loaded ? { state: 'ready', Screen: loaded } : { state: 'waiting' }));
    const waiting = opening.state === 'waiting';
    useEffect(() => {
      if (!waiting) return;
      let open = true;
      preload().then(
        (Screen) => open && setOpening({ state: 'ready', Screen }),
        () => open && setOpening({ state: 'failed' }),
      );
      return () => {
        open = false;
      };
    }, [waiting]);
    // Code that could not be fetched (offline, before the app's worker holds the build) is this page's
    // trouble only: the page says so and leads back, and the app goes on.
    if (opening.state === 'failed') return <PartNeedsNetwork />;
    return opening.state === 'ready' ? <opening.Screen /> : null;
  }
  return Object.assign(() => <Route />, { preload });
}
