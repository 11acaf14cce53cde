import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import type { KivoSnackBar } from './snack_types';
import type { SnackbarController } from './snackbar_controller';
import { drawnRootNavigator } from '../routing/drawn_navigator';
import { useKeyboardInset } from '../routing/keyboard_inset';
import { snackbarLayer, SNACKBAR_TOP_LAYER } from './snackbar_layer';
import { snackbarOverlay, swipeDismissMs } from './snackbar_controller';
import { snackbarStyle } from './snackbar_style';

/** How far a drag must carry the bar before letting go dismisses it. */
const swipeThreshold = 0.35;

function useSwipe(controller: SnackbarController) {
  const snack = controller.snackbar;
  const direction = snack.dismissDirection ?? (snack.snackPosition === 'top' ? 'up' : 'down');
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [leaving, setLeaving] = useState(false);
  const start = useRef<{ x: number; y: number; width: number; height: number } | undefined>(undefined);
  // A drag ends with a click on the same bar; it must not count as a tap.
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!controller.canSwipe || leaving) return;
    const box = event.currentTarget.getBoundingClientRect();
    start.current = { x: event.clientX, y: event.clientY, width: box.width, height: box.height };
    dragged.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const origin = start.current;
    if (!origin) return;
    const dx = event.clientX - origin.x;
    const dy = event.clientY - origin.y;
    if (Math.abs(dx) > 5 || Math.abs(dy) > 5) dragged.current = true;
    if (direction === 'horizontal') setOffset({ x: dx, y: 0 });
    else if (direction === 'up') setOffset({ x: 0, y: Math.min(0, dy) });
    else setOffset({ x: 0, y: Math.max(0, dy) });
  };
  const onPointerUp = () => {
    const origin = start.current;
    start.current = undefined;
    if (!origin) return;
    const travelled = direction === 'horizontal' ? Math.abs(offset.x) / origin.width : Math.abs(offset.y) / origin.height;
    if (travelled >= swipeThreshold && controller.canSwipe) {
      setLeaving(true);
      setOffset(
        direction === 'horizontal'
          ? { x: Math.sign(offset.x) * origin.width * 1.2, y: 0 }
          : { x: 0, y: (direction === 'up' ? -1 : 1) * origin.height * 2 },
      );
      controller.onSwiped();
    } else {
      setOffset({ x: 0, y: 0 });
    }
  };
  const wasDragged = () => dragged.current;
  return { offset, leaving, wasDragged, dragging: start.current !== undefined, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } };
}

function ProgressLine({ snack }: { snack: KivoSnackBar }) {
  const theme = useTheme();
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFilled(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const track = snackbarStyle().progressTrack();
  return (
    // The bar only shows how long the message stays; the message itself is what a screen reader reads.
    <div data-testid="snackbar-progress" aria-hidden="true" style={{ height: 4, borderRadius: 6, background: track, overflow: 'hidden' }}>
      {/* Grown by a transform, not by its width: a width changing every frame laid the page out again
          on the main thread for as long as the message stayed, and a quick run of scans, each with
          its message, waited behind those frames. A transform runs off the main thread. */}
      <div
        style={{
          height: '100%',
          transform: filled ? 'scaleX(1)' : 'scaleX(0)',
          transformOrigin: snack.textDirection === 'rtl' ? 'right' : 'left',
          background: theme.palette.primary.main,
          transition: `transform ${snack.duration}ms linear`,
        }}
      />
    </div>
  );
}

/** The level a snackbar stands at, followed as dialogs and sheets open and close. */
function useSnackbarLayer(controller: SnackbarController): number {
  const [navigator] = useState(drawnRootNavigator);
  const subscribe = useCallback((listener: () => void) => navigator?.subscribe(listener) ?? (() => undefined), [navigator]);
  const layer = () => (navigator === undefined ? SNACKBAR_TOP_LAYER : snackbarLayer(navigator.routes, controller.shownOver));
  return useSyncExternalStore(subscribe, layer, layer);
}

function SnackbarEntry({ controller }: { controller: SnackbarController }) {
  const snack = controller.snackbar;
  const top = snack.snackPosition === 'top';
  const keyboardInset = useKeyboardInset().inset;
  const [inPlace, setInPlace] = useState(false);
  const swipe = useSwipe(controller);
  const status = controller.status;
  const layer = useSnackbarLayer(controller);

  useLayoutEffect(() => {
    // Two frames: the first commits the position beyond the edge, the second starts the slide.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setInPlace(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);

  const shown = inPlace && (status === 'opening' || status === 'open');
  const closing = status === 'closing';
  // A slide of no length runs no transition, so no end of one ever comes.
  useEffect(() => {
    if (shown && controller.slideMs <= 0) controller.onSlidIn();
  }, [controller, shown]);
  // Only a bar at rest takes the pointer. One sliding in or out crosses whatever lies beneath it, and
  // a press that began there and ended on the moving bar would lose its click to the two's common parent.
  const takesPointer = status === 'open' && !swipe.leaving;
  const slide = `transform ${controller.slideMs}ms ${closing ? snack.reverseAnimationCurve : snack.forwardAnimationCurve}`;
  const outside = top ? 'translateY(calc(-100% - 2px))' : 'translateY(calc(100% + 2px))';

  const hasTitle = snack.titleText !== undefined && snack.titleText !== null;
  const hasButton = snack.mainButton !== undefined && snack.mainButton !== null;
  const startPad = hasButton ? 8 : 4;
  const endPad = snack.padding.left;
  const messageTop = hasTitle ? 6 : snack.padding.top;

  const safeArea: CSSProperties = top
    ? { paddingTop: 'env(safe-area-inset-top, 0px)' }
    : { paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${keyboardInset + 10}px)` };

  const bar: CSSProperties = {
    position: 'relative',
    background: snack.backgroundColor,
    borderRadius: snack.borderRadius,
    border: snack.borderColor !== undefined ? `${snack.borderWidth ?? 1}px solid ${snack.borderColor}` : undefined,
    boxShadow: snack.boxShadows?.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`).join(', '),
    backdropFilter: snack.barBlur > 0 ? `blur(${snack.barBlur}px)` : undefined,
    WebkitBackdropFilter: snack.barBlur > 0 ? `blur(${snack.barBlur}px)` : undefined,
    overflow: 'hidden',
    touchAction: 'none',
    cursor: snack.onTap ? 'pointer' : undefined,
  };

  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="kivo-snackbar"
      data-status={status}
      dir={snack.textDirection}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        [top ? 'top' : 'bottom']: 0,
        zIndex: layer,
        pointerEvents: 'none',
        transform: shown || swipe.leaving ? 'translateY(0)' : outside,
        transition: slide,
      }}
      // Only this element's own slide counts: the swipe and the background below it transition too.
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) controller.onSlidIn();
      }}
    >
      <div data-snackbar-bar style={{ margin: `${snack.margin.top}px ${snack.margin.right}px ${snack.margin.bottom}px ${snack.margin.left}px`, pointerEvents: takesPointer ? 'auto' : 'none' }}>
        <div
          style={{
            background: snack.snackStyle === 'grounded' ? snack.backgroundColor : 'transparent',
            transition: 'background-color 200ms',
            ...safeArea,
          }}
        >
          <div
            {...swipe.handlers}
            onClick={snack.onTap ? () => !swipe.wasDragged() && snack.onTap?.(snack) : undefined}
            style={{
              transform: `translate(${swipe.offset.x}px, ${swipe.offset.y}px)`,
              transition: swipe.dragging ? 'none' : `transform ${swipeDismissMs}ms ease-out`,
            }}
          >
            <div style={bar}>
              {snack.overlayColor !== undefined && (
                <div style={{ position: 'absolute', inset: 0, background: snack.overlayColor, borderRadius: snack.borderRadius, pointerEvents: 'none' }} />
              )}
              {snack.showProgressIndicator && <ProgressLine snack={snack} />}
              <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: 12 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  {hasTitle && <div style={{ paddingLeft: startPad, paddingRight: endPad }}>{snack.titleText}</div>}
                  <div style={{ paddingLeft: startPad, paddingRight: endPad, paddingTop: messageTop }}>
                    {snack.messageText ?? (
                      <span style={{ color: 'rgb(255, 255, 255)', fontSize: 14, fontFamily: snack.fontFamily }}>{snack.message ?? ''}</span>
                    )}
                  </div>
                </div>
                {hasButton && (
                  // The bar captures the pointer for its swipe, which would take the button's own click away.
                  <div onPointerDown={(event) => event.stopPropagation()} style={{ paddingInlineEnd: snack.padding.right - 12 < 0 ? 4 : snack.padding.right - 12 }}>
                    {snack.mainButton}
                  </div>
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Draws the snackbar on screen; mounted once above the navigator. */
export function SnackbarHost() {
  const entries = useSyncExternalStore(
    (listener) => snackbarOverlay.subscribe(listener),
    () => snackbarOverlay.snapshot,
    () => snackbarOverlay.snapshot,
  );
  useLayoutEffect(() => snackbarOverlay.attachHost(), []);
  return (
    <>
      {entries.map((controller) => (
        <SnackbarEntry key={entryId(controller)} controller={controller} />
      ))}
    </>
  );
}

const ids = new WeakMap<SnackbarController, number>();
let nextId = 1;
function entryId(controller: SnackbarController): number {
  let id = ids.get(controller);
  if (id === undefined) {
    id = nextId++;
    ids.set(controller, id);
  }
  return id;
}
