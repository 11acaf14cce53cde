import { cloneElement, isValidElement, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type UIEvent } from 'react';
import { createPortal } from 'react-dom';
import type { KivoNavigatorState } from './navigator_state';
import { PageRouteContext } from './page_back';
import { PageCover, PageCoverContext } from './page_covered';
import { PopupLayer } from './popup_layer';
import { KivoPageRoute, KivoPopupRoute, type KivoRoute } from './routes';
import { RouterReportManager } from './router_report';
import { coveredGuards, useShutWhenCovered } from './shut_when_covered';
import { useUnpaintedUnderPage } from './unpainted_under_page';
import { coveredFrames, enterFrames, play, type Direction, type RunningAnimation } from './web_transitions';

interface NavigatorProps {
  navigator: KivoNavigatorState;
  direction: Direction;
  /** Where dialogs and sheets are drawn; inline above the pages when absent. */
  popupHost?: HTMLElement | null;
  /** Bumped to make every page build again without losing its state. */
  revision?: number;
  background?: string;
}

const layerStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/**
 * A hidden box still scrolls when something inside it is scrolled into view or focused: a page layer
 * moved sideways that way stayed there with its back button cut off. Down it may move, so a focused
 * field below the fold still comes into view.
 */
function keepLayerUpright(event: UIEvent<HTMLDivElement>): void {
  if (event.currentTarget.scrollLeft !== 0) event.currentTarget.scrollLeft = 0;
}

/** Draws every route of the root navigator; pages stay mounted while covered. */
export function KivoNavigator({ navigator, direction, popupHost, revision = 0, background }: NavigatorProps): ReactNode {
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.version,
  );
  useLayoutEffect(() => navigator.attachView(), [navigator]);
  useLayoutEffect(() => {
    // Rendering lends each page its route; afterwards the route on top owns new registrations again.
    const top = navigator.topRoute;
    if (top != null) RouterReportManager.instance.reportCurrentRoute(top);
  });

  const routes = navigator.routes;
  const top = navigator.topRoute;
  const pages = routes.filter((route): route is KivoPageRoute => route instanceof KivoPageRoute);
  const popups = routes.filter((route): route is KivoPopupRoute => route instanceof KivoPopupRoute);
  if (pages.length === 0) return <div style={{ ...layerStyle, background }} />;

  // Layers stack in history order, so a page pushed over a popup covers it although the popup is portalled.
  const layerOf = (route: KivoRoute) => routes.indexOf(route) + 1;
  const popupLayers = popups.map((route) => (
    <PopupLayer key={route.id} route={route} navigator={navigator} active={route === top} coverArriving={routes[routes.indexOf(route) + 1]?.status === 'entering'} layer={layerOf(route)} />
  ));
  return (
    <div className="kivo-navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {pages.map((route, index) => (
        <PageLayer
          key={route.id}
          route={route}
          navigator={navigator}
          direction={direction}
          covered={route !== top}
          above={pages[index + 1]}
          layer={layerOf(route)}
          revision={revision}
        />
      ))}
      {popupHost ? createPortal(popupLayers, popupHost) : popupLayers}
    </div>
  );
}

interface PageLayerProps {
  route: KivoPageRoute;
  navigator: KivoNavigatorState;
  direction: Direction;
  covered: boolean;
  above: KivoRoute | undefined;
  revision: number;
  layer: number;
}

function PageLayer({ route, navigator, direction, covered, above, revision, layer }: PageLayerProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const primary = useRef<RunningAnimation | undefined>(undefined);
  const secondary = useRef<RunningAnimation | undefined>(undefined);
  if (route.status !== 'disposed') RouterReportManager.instance.reportCurrentRoute(route);
  const page = route.buildPage();
  // A forced app update gives the kept page a fresh element of the same type: it renders again, keeping its state.
  const shown = useMemo(() => (revision > 0 && isValidElement(page) ? cloneElement(page) : page), [page, revision]);
  const status = route.status;
  const aboveStatus = above?.status;
  const shutting = useShutWhenCovered(element, covered, { arriving: aboveStatus === 'entering' });
  const underPage = above !== undefined;
  useUnpaintedUnderPage(element, aboveStatus === 'idle');
  // Made with the page's place at its first build; told of a move before the frame is painted.
  const [cover] = useState(() => new PageCover(covered, underPage));
  useLayoutEffect(() => cover.update(covered, underPage), [cover, covered, underPage]);

  useLayoutEffect(() => {
    const node = element.current;
    if (node == null) return;
    const frames = enterFrames(route.transition, direction);
    if (status === 'entering') {
      primary.current?.cancel();
      const running = play(node, frames, { duration: route.enterDuration, easing: route.curve });
      primary.current = running;
      void running.finished.then(() => {
        // Settled pages carry no leftover transform or clip (a reveal's circle would cut off a large screen).
        running.cancel();
        navigator.finishEnter(route);
      });
    } else if (status === 'exiting') {
      primary.current?.cancel();
      const running = play(node, frames, { duration: route.exitDuration, easing: route.curve, reverse: true });
      primary.current = running;
      void running.finished.then(() => navigator.finishExit(route));
    }
  }, [status, route, navigator, direction]);

  const aboveId = above?.id;
  useLayoutEffect(() => {
    const node = element.current;
    const frames = coveredFrames(route.transition, direction);
    if (node == null || frames == null || above == null) {
      secondary.current?.cancel();
      secondary.current = undefined;
      return;
    }
    if (aboveStatus === 'entering') {
      secondary.current?.cancel();
      secondary.current = play(node, frames, { duration: above.enterDuration, easing: 'linear', fill: 'forwards' });
    } else if (aboveStatus === 'exiting') {
      secondary.current?.cancel();
      secondary.current = play(node, frames, { duration: above.exitDuration, easing: 'linear', reverse: true, fill: 'forwards' });
    } else if (aboveStatus === 'idle' && secondary.current == null) {
      secondary.current = play(node, frames, { duration: 0, easing: 'linear', fill: 'forwards' });
    }
  }, [aboveStatus, aboveId, above, route, direction]);

  useEffect(
    () => () => {
      primary.current?.cancel();
      secondary.current?.cancel();
    },
    [],
  );

  return (
    <div
      ref={element}
      className="kivo-page"
      data-route={route.settings.name}
      style={{ ...layerStyle, zIndex: layer }}
      onScroll={keepLayerUpright}
      {...(shutting ? coveredGuards : {})}
    >
      <PageRouteContext.Provider value={route}>
        <PageCoverContext.Provider value={cover}>{shown}</PageCoverContext.Provider>
      </PageRouteContext.Provider>
    </div>
  );
}
