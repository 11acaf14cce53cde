/*
 * Draws a draggable assistant button over the app's pages and, on a tap, a drawer of suggestions
 * for the open page. The route on top flows through an Obx into the overlay, which measures
 * itself, clamps the wanted position into that box, moves it clear of the page's controls and
 * draws the button there. A pointer gesture ends either as a drag, which snaps the button and
 * remembers the spot, or as a tap, which toggles the drawer. A ref mirrors the drag and drawer
 * flags for the idle timer and the stable callbacks, so flag and mirror must change together.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Kivo, KivoPageRoute, Obx, Rx } from '@/Kivo';
import { findAssistantController } from '@/Controllers/Assistant/assistant_controller';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { ContextualAiSuggestionService } from '@/Services/AiContext/contextual_ai_suggestion_service';
import type { PageContext } from '@/Services/AiContext/page_context';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { createLog } from '@/Utils/log';
import { hapticTap } from '@/Widgets/Scanner/haptics';
import { KeyboardLayoutPolicy } from '@/Widgets/smart_keyboard_visibility';
import { clampPosition, drawerPlacement, FAB_SIZE, firstPosition, isOnLeft, snapToEdge, type OverlayBox, type Point } from './ai_fab_geometry';
import { useClearOfControls } from './fab_clearance';
import { AiCubeMark, SuggestionDrawer } from './suggestion_drawer';

const log = createLog('GlobalAiChatFab');

/** The route on top, written by the app's routing callback on every navigation. */
export const GlobalAiRouteState = { currentRoute: new Rx<string>('') };

/**
 * Routes the button stands aside from: the splash, sign-in, the chat itself, onboarding, the bug
 * report; and the full-screen cameras, whose own controls run along the screen's edges where the
 * button rests, so it would cover the search field's button or the shutter's neighbours.
 */
export const HIDDEN_ROUTES: ReadonlySet<string> = new Set([
  RouteNames.splash,
  RouteNames.auth,
  RouteNames.assistantChat,
  RouteNames.importDefaults,
  RouteNames.onboardingFlow,
  RouteNames.onboardingQuiz,
  RouteNames.onboardingRole,
  RouteNames.bugReport,
  RouteNames.aiVisionScanner,
  RouteNames.catalogScan,
]);

/**
 * Counted from the latest call that schedules it, not from the first: each new schedule drops the
 * timer before it.
 */
const idleAfterMs = 1500;
/** A touch that moves less than this is a tap. */
const dragThreshold = 6;

/** Where the last drag of any button ended, for this run only. */
let rememberedPosition: Point | undefined;

/**
 * The written route wins. While it is still empty the navigator's own route is used, and if
 * reading that throws, the result is an empty string, so rendering goes on.
 */
function currentRouteName(): string {
  const written = GlobalAiRouteState.currentRoute.value;
  if (written !== '') return written;
  try {
    return Kivo.currentRoute;
  } catch {
    return '';
  }
}

/** The route without its query: "/customers?x=1" hides like "/customers". */
const pathOf = (route: string) => route.split('?')[0] ?? route;

/**
 * Only the path is looked up, and it must match an entry exactly: a longer path that merely begins
 * with a hidden route is not hidden.
 */
export function isHiddenRoute(route: string): boolean {
  return HIDDEN_ROUTES.has(pathOf(route));
}

/** The page worth attaching to a chat: none on the main screen, on a hidden route or without a page. */
export function deepPageContext(route: string, page: PageContext | undefined): PageContext | undefined {
  const path = pathOf(route);
  if (path === RouteNames.main || isHiddenRoute(path)) return undefined;
  if (!page) return undefined;
  // The page's own route is checked as well as the one on top, since the two can differ: with
  // "/reports/sales" on top and a page context still describing the main screen, nothing is
  // attached.
  const pageRoute = pathOf(page.route);
  if (pageRoute === RouteNames.main || isHiddenRoute(pageRoute)) return undefined;
  return page;
}

/**
 * The stacking layer of the page on top: the button stands just over it (it comes later in the
 * document) and under any sheet or dialog opened above it, which it must never cover.
 */
function topPageLayer(): number {
  // Searches from the top down for the last real page and skips sheets and dialogs. With page,
  // page, dialog the match is at index 1, so the layer is 2. Without a navigator or a page the
  // layer is 1. The value is computed while rendering, so it is as fresh as the overlay's last
  // render.
  const routes = Kivo.navigator?.routes ?? [];
  for (let index = routes.length - 1; index >= 0; index--) if (routes[index] instanceof KivoPageRoute) return index + 1;
  return 1;
}

/**
 * The probe carries the safe-area insets as padding, because script can read them in pixels only
 * from a computed style. A value that does not parse gives NaN, which becomes 0.
 */
function readSafeArea(probe: HTMLElement | null): { top: number; bottom: number } {
  if (!probe) return { top: 0, bottom: 0 };
  const style = getComputedStyle(probe);
  return { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
}

/** Follows the overlay's size, its safe-area insets and whether the keyboard is up. */
function useOverlayBox(container: React.RefObject<HTMLDivElement | null>, probe: React.RefObject<HTMLDivElement | null>): { box: OverlayBox | undefined; keyboardOpen: boolean } {
  // Undefined until the first measurement, and nothing is drawn without it. The layout effect
  // measures before the browser paints, so the button does not flash at a wrong place.
  const [box, setBox] = useState<OverlayBox | undefined>(undefined);
  const [keyboardOpen, setKeyboardOpen] = useState(() => KeyboardLayoutPolicy.isKeyboardOpen());
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      const insets = readSafeArea(probe.current);
      // Returning the old object when all four numbers are equal lets React skip the update. A
      // fresh object each time would make every resize event look like a change to whatever
      // depends on the box.
      setBox((old) => (old && old.width === width && old.height === height && old.top === insets.top && old.bottom === insets.bottom ? old : { width, height, ...insets }));
      setKeyboardOpen(KeyboardLayoutPolicy.isKeyboardOpen());
    };
    measure();
    // Where ResizeObserver does not exist, the window and viewport listeners below still trigger a
    // measurement.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    // An on-screen keyboard can shrink the visual viewport without resizing the overlay, so this
    // event is needed to notice it opening and closing.
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', measure);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      viewport?.removeEventListener('resize', measure);
      window.removeEventListener('resize', measure);
    };
  }, [container, probe]);
  return { box, keyboardOpen };
}

/**
 * The draggable assistant button over every page but a few, with a drawer of suggestions for the
 * open page. The pages under it keep every touch except on the button and the open drawer.
 */
export function GlobalAiChatFab({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <Obx>{() => <FabOverlay route={currentRouteName()} />}</Obx>
    </>
  );
}

/**
 * Holds all state of the button and its drawer. The position goes through three stages on each
 * render: the stored or first position, clamped to the box as `wanted`, then moved off the page's
 * controls as `shown`. Drawing, dragging and drawer placement all use `shown`.
 */
function FabOverlay({ route }: { route: string }) {
  const container = useRef<HTMLDivElement | null>(null);
  const probe = useRef<HTMLDivElement | null>(null);
  const { box, keyboardOpen } = useOverlayBox(container, probe);
  const [position, setPosition] = useState<Point | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const [idle, setIdle] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The gesture under way, from pointer down to up or cancel. It is a ref because the handlers
  // need its current content at once and changing it should not render anything.
  const gesture = useRef<{ id: number; startX: number; startY: number; origin: Point; moved: boolean } | undefined>(undefined);
  // Lets the timer and the memoised callbacks see current flags although they were created in an
  // earlier render. The handlers also write to it directly, so it is right even before the next
  // render copies the state in.
  const state = useRef({ dragging, drawerOpen });
  state.current = { dragging, drawerOpen };

  const hidden = keyboardOpen || isHiddenRoute(route);

  // The flags are checked when the timer fires, not when it is set, so a drag or a drawer opened
  // in the meantime keeps the button bright.
  const scheduleIdle = useCallback(() => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      if (!state.current.dragging && !state.current.drawerOpen) setIdle(true);
    }, idleAfterMs);
  }, []);
  const wake = useCallback(() => {
    clearTimeout(idleTimer.current);
    setIdle(false);
  }, []);

  // Starts the first countdown on mount, since no touch may ever come, and clears the timer on
  // unmount so that it cannot set state afterwards.
  useEffect(() => {
    scheduleIdle();
    return () => clearTimeout(idleTimer.current);
  }, [scheduleIdle]);

  // Clamped again on every render, so a stored position that no longer fits after a rotation or
  // resize is drawn inside the new box, while the stored value itself stays as it was.
  const wanted = box === undefined ? undefined : clampPosition(position ?? firstPosition(box, rememberedPosition), box);
  // Where it is asked to be, unless that covers one of the page's controls: then the nearest place clear of them.
  const clear = useClearOfControls(container, wanted, box, !hidden && !dragging && !drawerOpen);
  // Falls back to the wanted place when the clearance search gives no answer.
  const shown = clear ?? wanted;

  // Does nothing when the drawer is already closed, so callers need not check first and the idle
  // countdown is not restarted for nothing.
  const closeDrawer = useCallback(() => {
    if (!state.current.drawerOpen) return;
    setDrawerOpen(false);
    state.current.drawerOpen = false;
    scheduleIdle();
  }, [scheduleIdle]);

  // Opening stops the idle countdown and asks the service to refresh its suggestions for the page.
  // Closing starts the countdown again.
  const toggleDrawer = () => {
    hapticTap('selection');
    const open = !drawerOpen;
    setDrawerOpen(open);
    state.current.drawerOpen = open;
    setIdle(false);
    if (open) {
      clearTimeout(idleTimer.current);
      ContextualAiSuggestionService.instance.refresh();
    } else scheduleIdle();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Ignores the secondary mouse buttons, which would otherwise toggle the drawer on release.
    if (!shown || (event.pointerType === 'mouse' && event.button !== 0)) return;
    wake();
    // The origin is the place where the button is drawn, not the stored position. The two differ
    // when the button has been moved clear of a control, and starting from the stored one would
    // make it jump on the first move.
    gesture.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, origin: shown, moved: false };
    // Capture keeps move and up events coming to the button when a fast pointer leaves it. The
    // optional call covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId || !box) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.moved) {
      // The distance is measured in a straight line: 3 across and 4 down is 5, still a tap, while
      // 4 and 5 is about 6.4 and starts a drag. Once started it stays a drag, even if the pointer
      // returns to where it began.
      if (Math.hypot(dx, dy) < dragThreshold) return;
      current.moved = true;
      setDragging(true);
      state.current.dragging = true;
      setDrawerOpen(false);
      state.current.drawerOpen = false;
    }
    // Physical pixels from the left: the overlay's own frame, whatever the page's direction.
    setPosition(clampPosition({ x: current.origin.x + dx, y: current.origin.y + dy }, box));
  };

  // Snaps the released point to an edge and keeps the result twice: in state for this overlay, and
  // in the module variable so that an overlay mounted later starts from there.
  const endDrag = (point: Point) => {
    if (!box) return;
    const snapped = snapToEdge(point, box);
    setPosition(snapped);
    rememberedPosition = snapped;
    setDragging(false);
    state.current.dragging = false;
    hapticTap('light');
    scheduleIdle();
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId) return;
    gesture.current = undefined;
    // The end point comes from the release event itself, which may lie beyond the last move. With
    // the button at 300,500, a press at 310,510 and a release at 200,400, it is 190,390 before
    // clamping and snapping.
    if (current.moved && box) endDrag(clampPosition({ x: current.origin.x + event.clientX - current.startX, y: current.origin.y + event.clientY - current.startY }, box));
    else toggleDrawer();
  };

  // A cancelled gesture is never a tap. A drag settles from where the button was last drawn. An
  // unmoved touch only restarts the idle countdown, which the press had stopped.
  const onPointerCancel = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId) return;
    gesture.current = undefined;
    if (current.moved && shown) endDrag(shown);
    else scheduleIdle();
  };

  const openSuggestion = (prompt: string) => {
    closeDrawer();
    hapticTap('selection');
    // The page is read when the suggestion is chosen, so it is the current one. Without a page
    // worth attaching the options stay empty, and a failed start is logged, not thrown.
    const page = deepPageContext(route, AiContextService.instance.currentPage.value);
    void findAssistantController()
      .startNewChatWithPrompt(prompt, page ? { pageContext: page } : {})
      .catch((error: unknown) => log.warn('Starting a chat with the suggestion failed', error));
  };

  const openChat = () => {
    closeDrawer();
    hapticTap('selection');
    findAssistantController();
    const page = deepPageContext(route, AiContextService.instance.currentPage.value);
    // Pinned before navigating, because once the chat is on top its own route is a hidden one and
    // the rule would no longer return a page.
    if (page) AiContextService.instance.pinContext(page);
    void Kivo.toNamed(RouteNames.assistantChat);
  };

  // Dragging and an open drawer override the idle flag, so the button is bright during both
  // whatever the timer has set.
  const dimmed = idle && !dragging && !drawerOpen;
  // Tells the dimmed look which way to slide: 15 pixels left on the left half, otherwise right.
  // Only the inner visual moves, so the touch area stays in place.
  const onLeft = shown !== undefined && box !== undefined && isOnLeft(shown, box);
  const placement = shown && box ? drawerPlacement(shown, box) : undefined;

  // The container and probe are rendered even while the button is hidden: both must stay mounted
  // for measuring, which also notices the keyboard closing again. The container lets pointer
  // events through, and the backdrop, drawer and button switch them back on for themselves. Its
  // left-to-right direction is independent of the page's.
  return (
    <div ref={container} data-testid="global-ai-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: topPageLayer(), direction: 'ltr' }}>
      <div ref={probe} aria-hidden style={{ position: 'absolute', visibility: 'hidden', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }} />
      {!hidden && shown && box && placement && (
        <>
          {drawerOpen && <div data-testid="global-ai-drawer-backdrop" onClick={closeDrawer} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />}
          {drawerOpen && <ConnectedDrawer placement={placement} onOpen={openSuggestion} onOpenChat={openChat} onClose={closeDrawer} />}
          <button
            type="button"
            data-testid="global-ai-fab-position"
            aria-label={translate('ai_fab_label')}
            title={translate('ai_fab_hint')}
            aria-expanded={drawerOpen}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            onKeyDown={(event) => {
              // The button has no click handler, since taps are told from drags on pointer up, so
              // the keyboard needs its own path. Preventing the default also stops Space from
              // scrolling the page.
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                toggleDrawer();
              }
            }}
            data-dragging={dragging || undefined}
            data-idle={dimmed || undefined}
            style={{
              position: 'absolute',
              left: shown.x,
              top: shown.y,
              width: FAB_SIZE,
              height: FAB_SIZE,
              padding: 0,
              border: 'none',
              background: 'transparent',
              pointerEvents: 'auto',
              touchAction: 'none',
              cursor: dragging ? 'grabbing' : 'pointer',
              transition: dragging ? 'none' : 'left 220ms cubic-bezier(0.33, 1, 0.68, 1), top 220ms cubic-bezier(0.33, 1, 0.68, 1)',
            }}
          >
            <span
              data-testid="global-ai-fab-visual"
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                opacity: dimmed ? 0.42 : 1,
                transform: dimmed ? `translateX(${onLeft ? -15 : 15}px)` : 'none',
                transition: 'opacity 240ms, transform 240ms',
              }}
            >
              <span
                data-testid="global-ai-fab-surface"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: '100%',
                  height: '100%',
                  borderRadius: 15,
                  background: ColorUtils.mainColor.css,
                  boxShadow: `0 4px 12px ${ColorUtils.mainColor.cssAt(0.35)}`,
                  transform: dragging ? 'scale(1.06)' : 'none',
                  transition: 'transform 120ms',
                }}
              >
                <AiCubeMark size={29} color="#FFFFFF" />
              </span>
            </span>
          </button>
        </>
      )}
    </div>
  );
}

/** The drawer with the service's list: only it re-renders when the suggestions change. */
function ConnectedDrawer(props: { placement: ReturnType<typeof drawerPlacement>; onOpen: (prompt: string) => void; onOpenChat: () => void; onClose: () => void }) {
  // Suggestions and the refining flag are read inside the Obx builder below, so changes re-render
  // the drawer without the overlay. A dismissal goes to the service alone and leaves the drawer
  // open.
  const service = ContextualAiSuggestionService.instance;
  return (
    <Obx>
      {() => (
        <SuggestionDrawer
          suggestions={[...service.suggestions.value]}
          refining={service.isRefining}
          placement={props.placement}
          onOpen={(suggestion) => props.onOpen(suggestion.prompt)}
          onDismiss={(suggestion) => service.dismiss(suggestion.id)}
          onOpenChat={props.onOpenChat}
          onClose={props.onClose}
        />
      )}
    </Obx>
  );
}
