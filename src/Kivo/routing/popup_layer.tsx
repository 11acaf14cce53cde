import { ThemeProvider, useTheme } from '@mui/material/styles';

import { useCallback, useEffect, useId, useInsertionEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { KivoNavigatorState } from './navigator_state';
import { RouterReportManager } from './router_report';
import { KivoDialogRoute, KivoModalBottomSheetRoute, type KivoPopupRoute } from './routes';
import { focusOncePainted } from './popup_focus';
import { useKeyboardInset } from './keyboard_inset';
import { SHEET_BOX, writeSheetBoxRules } from './sheet_box_rules';
import { PopupTitleContext, type PopupTitleSlot } from './popup_title';
import { coveredGuards, useShutWhenCovered } from './shut_when_covered';
import { play, type RunningAnimation } from './web_transitions';

interface PopupLayerProps {
  route: KivoPopupRoute;
  navigator: KivoNavigatorState;
  active: boolean;
  /** What covers it is still coming in: it is made inert once that has come in. */
  coverArriving: boolean;
  /** Its place in the navigator's stack. */
  layer: number;
}

const fade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const slideUp: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
/** The barrier of dialogs and sheets: black at 54 %. */
export const barrierColor = 'rgba(0, 0, 0, 0.54)';

/** A dialog or bottom sheet over the pages: its barrier and its view, animated in and out. */
export function PopupLayer({ route, navigator, active, coverArriving, layer: stackIndex }: PopupLayerProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const running = useRef<RunningAnimation[]>([]);
  const status = route.status;
  const isSheet = route instanceof KivoModalBottomSheetRoute;
  RouterReportManager.instance.reportCurrentRoute(route);
  const title = usePopupTitleSlot();
  // A popup opened in the app's own theme reads the app's theme as the pages do: a provider of its
  // own, made and matched again as it mounts, cost the tap that opens it. One opened in another
  // direction keeps its theme. The direction is what tells them apart: the theme the app's provider
  // hands down is a copy of the one the popup was given, never the same object. Decided once, so the
  // popup's parts are never remounted.
  const appDirection = useTheme().direction;
  const [ownTheme] = useState(() => (route.theme !== undefined && route.theme.direction !== appDirection ? route.theme : undefined));
  const leaving = status === 'exiting' || status === 'removed' || status === 'disposed';
  // Made inert in the task after the covering popup's first frame, the sheet's restyle came before
  // the focus moved into that popup and before anything else queued for that painted frame.
  const shutting = useShutWhenCovered(layer, !active, { keepFocus: true, now: leaving, arriving: coverArriving });

  useLayoutEffect(() => {
    const layerNode = layer.current;
    const contentNode = content.current;
    if (layerNode == null || contentNode == null) return;
    if (status !== 'entering' && status !== 'exiting') return;
    const reverse = status === 'exiting';
    const duration = reverse ? route.exitDuration : route.enterDuration;
    for (const animation of running.current) animation.cancel();
    running.current = [];
    const start = () => {
      const animations = isSheet
        ? [play(layerNode, fade, { duration, easing: 'linear', reverse }), play(contentNode, slideUp, { duration, easing: route.curve, reverse })]
        : [play(layerNode, fade, { duration, easing: route.curve, reverse })];
      running.current = animations;
      void Promise.all(animations.map((animation) => animation.finished)).then(() => {
        if (reverse) {
          navigator.finishExit(route);
          return;
        }
        for (const animation of animations) animation.cancel();
        navigator.finishEnter(route);
      });
    };
    if (!reverse) {
      start();
      return undefined;
    }
    // Starting a web animation makes the browser work out the page's styles there and then: in the
    // tap that applies a sheet and closes it, a whole restyle before the tap's own changes were in.
    // An exit starts where the popup stands, so started among the frame's animation callbacks it
    // looks the same, and the frame's own restyle is the only one.
    const frame = requestAnimationFrame(start);
    return () => cancelAnimationFrame(frame);
  }, [status, route, navigator, isSheet]);

  useEffect(() => {
    // Focus moves into the popup once its first frame is painted, and back to where it was when the
    // popup goes, unless the person has already put it elsewhere: the popup goes after its exit
    // animation, and a field tapped during it would otherwise lose the keystrokes that follow to the
    // field the popup was opened from.
    const before = route.returnFocus;
    const node = content.current;
    const stopFocus = node == null ? undefined : focusOncePainted(node, before);
    return () => {
      stopFocus?.();
      const now = document.activeElement;
      const leftInPopup = now === null || now === document.body || (node?.contains(now) ?? false);
      if (leftInPopup && before != null && before.isConnected) before.focus({ preventScroll: true });
      for (const animation of running.current) animation.cancel();
    };
  }, [route]);

  const activeNow = useRef(active);
  useLayoutEffect(() => {
    activeNow.current = active;
  }, [active]);
  const onBarrier = useCallback(() => {
    if (activeNow.current && route.dismissible) navigator.pop(undefined);
  }, [route, navigator]);
  // The barrier and the popup's box follow its route and its title alone: the popup's going (its
  // status, no longer on top) changes only the layer around them, in the very tap that closes it,
  // where the kit's barrier and box drawn again cost that tap their styles.
  const parts = useMemo(() => {
    const themed = ownTheme ? <ThemeProvider theme={ownTheme}>{route.view}</ThemeProvider> : route.view;
    const view = <PopupTitleContext value={title}>{themed}</PopupTitleContext>;
    const labelledBy = title.holder !== null ? title.id : undefined;
    return (
      <>
        <div onClick={onBarrier} data-testid="kivo-barrier" aria-hidden="true" style={barrierStyle} />
        {route instanceof KivoDialogRoute ? (
          <div ref={content} role="dialog" aria-modal="true" aria-labelledby={labelledBy} tabIndex={-1} className="kivo-dialog" style={dialogStyle}>
            <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{view}</div>
          </div>
        ) : (
          <SheetBox route={route as KivoModalBottomSheetRoute} contentRef={content} labelledBy={labelledBy}>
            {view}
          </SheetBox>
        )}
      </>
    );
  }, [route, title, onBarrier, ownTheme]);

  return (
    <div
      ref={layer}
      className={isSheet ? 'kivo-sheet-layer' : 'kivo-dialog-layer'}
      style={{ position: 'fixed', inset: 0, zIndex: stackIndex, pointerEvents: leaving ? 'none' : undefined }}
      {...(shutting ? coveredGuards : {})}
    >
      {parts}
    </div>
  );
}

/**
 * A plain box: the kit's backdrop runs a fade of its own even at no duration, and its start reads the
 * page's layout there and then, in the commit of the tap that opens the popup; the layer's own fade
 * is the one shown.
 */
const barrierStyle = { position: 'absolute', inset: 0, backgroundColor: barrierColor, zIndex: 0, WebkitTapHighlightColor: 'transparent' } as const;

/** The popup's name: the first view inside that takes the id names it, until it goes. */
function usePopupTitleSlot(): PopupTitleSlot {
  const id = useId();
  const [holder, setHolder] = useState<string | null>(null);
  const claim = useCallback((view: string) => {
    setHolder((current) => current ?? view);
    return () => setHolder((current) => (current === view ? null : current));
  }, []);
  return useMemo(() => ({ id, holder, claim }), [id, holder, claim]);
}

const dialogStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  pointerEvents: 'none',
  outline: 'none',
} as const;

function SheetBox({
  route,
  contentRef,
  labelledBy,
  children,
}: {
  route: KivoModalBottomSheetRoute;
  contentRef: React.RefObject<HTMLDivElement | null>;
  labelledBy: string | undefined;
  children: ReactNode;
}): ReactNode {
  useInsertionEffect(writeSheetBoxRules, []);
  const { inset, height } = useKeyboardInset();
  const theme = useTheme();
  const transparent = route.backgroundColor === 'transparent';
  return (
    // A plain box with the kit's sheet surface (its text colour and raised shadow) written inline:
    // the kit's own surface component worked its styles out as it mounted, in the tap that opens
    // the sheet, and each new height the keyboard leaves stays an inline value, not a rule of its own.
    // What every sheet's box shares is in its class's rules.
    <div
      ref={contentRef}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      tabIndex={-1}
      className={SHEET_BOX}
      style={{
        bottom: `${inset}px`,
        maxHeight: `${route.isScrollControlled ? height : (height * 9) / 16}px`,
        paddingTop: route.ignoreSafeArea ? 0 : undefined,
        color: theme.palette.text.primary,
        backgroundColor: route.backgroundColor,
        boxShadow: transparent ? 'none' : theme.shadows[16],
        borderRadius: route.shape,
      }}
    >
      {children}
    </div>
  );
}

