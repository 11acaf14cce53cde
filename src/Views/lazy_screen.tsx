import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { loadedOnce, moduleLoadedOnce } from '@/Utils/loaded_once';
import { translate } from '@/Utils/Localization/translation_service';
import { PartNeedsNetwork } from '@/Widgets/App/part_needs_network';

/**
 * A screen's code from one `import()` of its module: a load that failed is asked for again by the
 * next call, by an address of its own where the browser keeps the failure (`moduleLoadedOnce`).
 */
export function screenCode<Code>(load: () => Promise<Code>, screenOf: (code: Code) => ComponentType): () => Promise<ComponentType> {
  const code = moduleLoadedOnce(load);
  return async () => screenOf(await code());
}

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
  const preload = loadedOnce(() => load().then((screen) => (loaded = screen)));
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

/**
 * The code of a part opened by a call rather than by a route (a sheet's views, a route's helper),
 * loaded at its first call and kept once in. A load that failed (offline, before the app's worker
 * holds the build) tells the user the part needs the network once, and the next call asks again
 * rather than failing for the rest of the run.
 */
export function lazyPart<T>(load: () => Promise<T>, tell: (message: string) => void = tellInToast): () => Promise<T> {
  const once = loadedOnce(load);
  return () =>
    once().catch((error: unknown) => {
      tell(translate('offline_part_missing_note'));
      throw error;
    });
}

/** The kit's toasts load with the areas; a note that cannot show is dropped. */
function tellInToast(message: string): void {
  void import('@/Widgets/view_utils').then(({ SnackBarTypes, ViewUtils }) => ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType })).catch(() => undefined);
}
