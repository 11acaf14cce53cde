import { useEffect, useRef, useState, type ReactNode } from 'react';

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRect;
}

function platformKeyboard(): VirtualKeyboardLike | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
}

/** How much of the window's bottom the on-screen keyboard covers, in logical pixels. */
export function keyboardBottomInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** The warehouse tab shows its fixed bottom actions only while no keyboard is open. */
export const KeyboardLayoutPolicy = {
  isKeyboardOpen(): boolean {
    const reported = platformKeyboard()?.boundingRect.height ?? 0;
    return reported > 0 || keyboardBottomInset() > 0;
  },
  showWarehouseFixedActions(): boolean {
    return !KeyboardLayoutPolicy.isKeyboardOpen();
  },
};

/** Below this the window's inset is a browser bar or rounding, not a keyboard. */
const keyboardInsetThreshold = 50;
const focusSettleMs = 200;

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

/** Moves the scroll view so the field sits a little above the middle of what the keyboard leaves free. */
function fallbackScrollToField(field: HTMLElement): void {
  try {
    if (!field.isConnected) return;
    const box = field.getBoundingClientRect();
    const visibleBottom = window.innerHeight - keyboardBottomInset() - 80;
    if (box.bottom <= visibleBottom) return;
    const scroller = scrollParent(field);
    if (!scroller) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    const target = Math.min(max, Math.max(0, scroller.scrollTop + (box.bottom - visibleBottom + 60)));
    scroller.scrollTo({ top: target, behavior: 'smooth' });
  } catch {
    // A field that is gone or not laid out cannot be scrolled to; the keyboard still opened.
  }
}

function bringIntoView(field: HTMLElement): void {
  try {
    const scroller = scrollParent(field);
    if (!scroller) throw new Error('no scroll view');
    const fieldBox = field.getBoundingClientRect();
    const scrollerBox = scroller.getBoundingClientRect();
    const visibleHeight = Math.min(scrollerBox.bottom, window.innerHeight - keyboardBottomInset()) - scrollerBox.top;
    const target = scroller.scrollTop + (fieldBox.top - scrollerBox.top) - visibleHeight * 0.35;
    const max = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTo({ top: Math.min(max, Math.max(0, target)), behavior: 'smooth' });
  } catch {
    fallbackScrollToField(field);
  }
}

/** Builds its content with whether the keyboard is open, and brings the focused field into view as it opens. */
export function SmartKeyboardVisibilityBuilder({ builder }: { builder: (keyboardOpen: boolean) => ReactNode }) {
  const [open, setOpen] = useState(() => (platformKeyboard()?.boundingRect.height ?? 0) > 0);
  const openRef = useRef(open);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const ensureFocusedFieldVisible = () => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!mounted.current || document.activeElement !== focused) return;
        bringIntoView(focused);
      }, focusSettleMs);
      timers.add(timer);
    };

    const onKeyboardChange = (visible: boolean) => {
      if (!mounted.current || visible === openRef.current) return;
      openRef.current = visible;
      setOpen(visible);
      if (visible) ensureFocusedFieldVisible();
    };

    const keyboard = platformKeyboard();
    const onGeometry = () => onKeyboardChange((keyboard?.boundingRect.height ?? 0) > 0);
    keyboard?.addEventListener('geometrychange', onGeometry);

    let frame = 0;
    const onMetrics = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (mounted.current) onKeyboardChange(keyboardBottomInset() > keyboardInsetThreshold);
      });
    };
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);

    return () => {
      mounted.current = false;
      keyboard?.removeEventListener('geometrychange', onGeometry);
      viewport?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return <>{builder(open)}</>;
}
