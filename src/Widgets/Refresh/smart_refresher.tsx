/*
 * Turns pointer drags at the top of a scrollable page into status changes on a controller, and
 * status changes into the refresh call, the header's motion and the return to rest. A drag
 * switches between idle and canRefresh at the trigger distance, and letting go in canRefresh leads
 * to refreshing after the header's ready time. The owner then reports completed or failed through
 * the controller, and the status listener plays the end step and writes idle. React state draws
 * each frame, while a ref mirrors the pull and the floating flag for handlers and timers that
 * outlive the render that made them.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { addPostFrameCallback } from '@/Kivo';
import { RefreshConfiguration, RefreshStatus, RefreshStyle, type RefreshController } from '../../Utils/refresh_controller';
import { isBouncingPlatform, nextPullDistance, pullLimitsFor, type PullLimits } from './refresh_physics';
import { MaterialClassicHeader, type RefreshIndicator } from './refresh_indicators';

export interface SmartRefresherProps {
  controller: RefreshController;
  /**
   * Called once the refreshing status takes hold. Nothing here ends a refresh by itself, so the
   * owner has to report completed or failed on the controller or the header stays out.
   */
  onRefresh: () => void;
  /**
   * Keep the same object between renders: a new one resets the status to idle, which would cut a
   * running refresh short.
   */
  header?: RefreshIndicator;
  children: ReactNode;
  /** Defaults to the platform's: unbounded where lists bounce, 60 past the header elsewhere. */
  pullLimits?: PullLimits;
}

/**
 * Serves both as the length of the CSS slide and as the wait before idle is written, so that rest
 * is announced when the slide ends.
 */
const SPRING_BACK_MS = 300;
const TOUCH_SLOP = 8;

/**
 * Rerenders the component on a status change; relies on addListener returning the function that
 * unsubscribes.
 */
function useStatus(controller: RefreshController): RefreshStatus {
  return useSyncExternalStore(
    (onChange) => controller.headerStatus.addListener(onChange),
    () => controller.headerStatus.value,
  );
}

/**
 * A scrollable page the user pulls down past its top edge and lets go to reload. Pointer events
 * drive the pull, so mouse, pen and touch all work; the header follows the status machine.
 */
export function SmartRefresher({ controller, onRefresh, header, children, pullLimits }: SmartRefresherProps) {
  // Made once in state, so the default header keeps its identity and does not trigger the effects
  // that depend on it at each render.
  const [defaultHeader] = useState(() => new MaterialClassicHeader());
  const indicator = header ?? defaultHeader;
  const limits = pullLimits ?? pullLimitsFor(isBouncingPlatform());
  const status = useStatus(controller);
  const [pull, setPull] = useState(0);
  const [floating, setFloating] = useState(false);
  const [canDrag, setCanDrag] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [shrinking, setShrinking] = useState(false);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // Null unless a pointer was pressed at the top of the list; pulling turns true once that pointer
  // has passed the slop.
  const drag = useRef<{ pointerId: number; startY: number; lastY: number; pulling: boolean } | null>(null);
  // State set in a handler is visible only after the next render, yet several moves or a timer may
  // come before that. They read the pull and the floating flag here.
  const live = useRef({ pull, floating, mounted: true });
  live.current.pull = pull;
  live.current.floating = floating;
  // Holds the newest callback, so an inline onRefresh neither goes stale in a timer nor forces the
  // status listener to be replaced.
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const previousController = useRef(controller);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs a step after a delay and remembers its id until then, so unmounting can cancel it.
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (live.current.mounted) run();
    }, ms);
    timers.current.add(id);
  };

  useEffect(() => {
    const state = live.current;
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect a second time on the same ref.
    state.mounted = true;
    const pending = timers.current;
    return () => {
      state.mounted = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  // A new controller carries on the status of the one it replaces.
  useEffect(() => {
    // This effect stands before the one that adds the status listener. The copied status is
    // therefore in place before that listener hears the new controller, and a carried refreshing
    // does not call onRefresh again.
    if (previousController.current !== controller) {
      controller.headerStatus.value = previousController.current.headerStatus.value;
      previousController.current = controller;
    }
  }, [controller]);

  // A header made under the refresher starts idle.
  useEffect(() => {
    // Also runs on the first mount, so a controller that arrives with another status starts here
    // as idle.
    controller.headerStatus.value = RefreshStatus.idle;
    // Only when the header itself is made anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [indicator]);

  // Writes the ref before the state, so code later in the same event already sees the new value.
  // Use these two setters instead of the plain state setters.
  const setFloatingNow = (value: boolean) => {
    live.current.floating = value;
    setFloating(value);
  };
  const setPullNow = (value: number) => {
    live.current.pull = value;
    setPull(value);
  };

  useEffect(() => {
    const notifier = controller.headerStatus;
    const onStatus = () => {
      const next = notifier.value;
      if (next === RefreshStatus.idle || next === RefreshStatus.canRefresh) {
        setFloatingNow(false);
        setShrinking(false);
        // Idle gives back the dragging that the end step may have locked; canRefresh leaves the
        // lock alone.
        if (next === RefreshStatus.idle) setCanDrag(true);
        return;
      }
      if (next === RefreshStatus.refreshing) {
        // A following header pins the content at its own height, for example 60 after a pull of
        // 90; a header in front leaves the pull as it is.
        const start = () => {
          setPullNow(indicator.refreshStyle === RefreshStyle.Follow ? indicator.height : live.current.pull);
          onRefreshRef.current();
        };
        // Not floating means refreshing was written without a release, so the ready time is still
        // to come. After a release the floating flag is set and that wait is over, so waiting
        // again would double it.
        if (!live.current.floating) {
          setFloatingNow(true);
          later(indicator.readyDuration, start);
        } else start();
        return;
      }
      // completed or failed: the end step, then back to rest.
      if (indicator.refreshStyle === RefreshStyle.Front) setShrinking(true);
      later(indicator.completeDuration, () => {
        setFloatingNow(false);
        // The status is read again because it may have changed during the wait; the lock applies
        // only if the end step still stands.
        if ((notifier.value === RefreshStatus.completed || notifier.value === RefreshStatus.failed) && !RefreshConfiguration.scrollWhenCompleted) setCanDrag(false);
        addPostFrameCallback(() => {
          // The frame callback is not among the timers cleared at unmount, so it checks for
          // itself.
          if (!live.current.mounted) return;
          // With a header in front, or no pull left, no content has to slide back and idle can
          // follow at once.
          if (indicator.refreshStyle === RefreshStyle.Front || live.current.pull <= 0) {
            setPullNow(0);
            notifier.value = RefreshStatus.idle;
            return;
          }
          // Setting the pull to 0 starts the slide; idle waits until it is over, which keeps any
          // drag lock in place meanwhile.
          setPullNow(0);
          later(SPRING_BACK_MS, () => {
            notifier.value = RefreshStatus.idle;
          });
        });
      });
    };
    return notifier.addListener(onStatus);
    // The timers belong to the component; the listener is replaced with the controller or header.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, indicator]);

  // Phones start a native pan (and cancel the pointer) unless the move is refused while pulling.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return undefined;
    let lastTouchY: number | null = null;
    const onTouchStart = (event: TouchEvent) => {
      lastTouchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || lastTouchY === null) return;
      const down = y > lastTouchY;
      lastTouchY = y;
      if (drag.current === null || !event.cancelable) return;
      // Refuses the native pan in both directions while the content is pulled, and at the top only
      // when the finger moves down. An upward move at rest is left to normal scrolling.
      if (live.current.pull > 0 || (down && scroller.scrollTop <= 0)) event.preventDefault();
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    // preventDefault works only in a listener registered as not passive, hence the direct
    // registration instead of a React prop.
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  const dispatchByPull = (distance: number) => {
    // While the header floats the status belongs to the refresh; a small pull would otherwise turn
    // refreshing back to idle.
    if (live.current.floating) return;
    controller.headerStatus.value = distance >= RefreshConfiguration.triggerDistance ? RefreshStatus.canRefresh : RefreshStatus.idle;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!canDrag || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const scroller = scrollerRef.current;
    // A press further down the list starts no drag, so scrolling up to the top within that same
    // gesture does not become a pull.
    if (scroller !== null && scroller.scrollTop > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, pulling: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // A tap that wobbles a few pixels stays a tap; once past the slop the whole way counts.
    if (!current.pulling && event.clientY - current.startY < TOUCH_SLOP) return;
    // The first counted move is measured from the press: going from 100 to 180 in one move gives
    // 80, not 72.
    const delta = event.clientY - (current.pulling ? current.lastY : current.startY);
    current.pulling = true;
    current.lastY = event.clientY;
    const scroller = scrollerRef.current;
    const pulled = live.current.pull;
    // An upward move from this position or below is ignored, so it cannot drag a header out of its
    // resting place.
    const restingPull = live.current.floating && indicator.refreshStyle === RefreshStyle.Follow ? indicator.height : 0;
    if (pulled <= restingPull && delta < 0) return;
    if (!dragging) {
      setDragging(true);
      // Capture waits until a pull has begun: later moves outside the scroller still arrive, while
      // plain taps reach the children as usual.
      scroller?.setPointerCapture?.(event.pointerId);
    }
    // An element without layout reports a height of 0, which cannot serve as the base for
    // friction, so the window's height stands in.
    const viewport = scroller?.clientHeight || window.innerHeight;
    const next = nextPullDistance(pulled, delta, viewport, indicator.height, limits);
    setPullNow(next);
    dispatchByPull(next);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.pulling) return;
    setDragging(false);
    if (!live.current.floating && controller.headerStatus.value === RefreshStatus.canRefresh) {
      // Set before the wait so that the status listener, on hearing refreshing, starts the refresh
      // without a second ready time.
      setFloatingNow(true);
      setPullNow(indicator.refreshStyle === RefreshStyle.Follow ? indicator.height : live.current.pull);
      later(indicator.readyDuration, () => {
        controller.headerStatus.value = RefreshStatus.refreshing;
      });
      return;
    }
    // Let go short of the trigger, or while a refresh runs: spring back to rest.
    const rest = live.current.floating && indicator.refreshStyle === RefreshStyle.Follow ? indicator.height : 0;
    // A following header with a refresh under way goes back to its height, otherwise the pull
    // returns to 0.
    setPullNow(rest);
    if (!live.current.floating) dispatchByPull(0);
  };

  // The header strip is moved by pull − height and the content by pull, so the strip's lower edge
  // meets the content's top. With a height of 60 and a pull of 20 they move by −40 and 20.
  const follow = indicator.refreshStyle === RefreshStyle.Follow;
  const contentShift = follow ? pull : 0;
  // Easing is off during a drag so that the content stays under the finger.
  const easing = dragging ? 'none' : `transform ${SPRING_BACK_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1)`;
  const frame = { status, pull, floating, shrinking, dragging };

  return (
    <div
      data-testid="smart-refresher"
      data-status={status}
      data-can-drag={canDrag}
      data-pull={pull}
      ref={scrollerRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: canDrag && !dragging ? 'auto' : 'hidden',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        touchAction: dragging ? 'none' : 'pan-y',
      }}
    >
      {follow ? (
        <div style={{ position: 'absolute', insetInline: 0, top: 0, height: indicator.height, transform: `translateY(${pull - indicator.height}px)`, transition: easing, overflow: 'hidden' }}>
          {(pull > 0 || floating) && indicator.render(frame)}
        </div>
      ) : null}
      <div data-testid="refresh-body" style={{ transform: contentShift ? `translateY(${contentShift}px)` : undefined, transition: easing }}>
        {children}
      </div>
      {!follow ? <div style={{ position: 'absolute', insetInline: 0, top: 0, height: 0, zIndex: 2 }}>{indicator.render(frame)}</div> : null}
    </div>
  );
}
