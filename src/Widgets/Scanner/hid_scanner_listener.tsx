import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, PageRouteContext, type KivoPageRoute } from '@/Kivo';
import { HidScanBuffer, type KeyOutcome } from './hid_scan_buffer';

export interface HidScannerListenerProps {
  children: ReactNode;
  onScan: (code: string) => void;
  enabled?: boolean;
  minLength?: number;
  /** Milliseconds. */
  maxKeyGap?: number;
}

/** Whether the focus is in something that takes typing: a text field, a text area or editable text. */
export function textFieldFocused(active: Element | null = typeof document === 'undefined' ? null : document.activeElement): boolean {
  if (!(active instanceof HTMLElement)) return false;
  if (active.isContentEditable || active.closest('[contenteditable="true"], [contenteditable=""]') !== null) return true;
  if (active instanceof HTMLTextAreaElement) return !active.readOnly && !active.disabled;
  if (active instanceof HTMLInputElement) {
    const type = active.type.toLowerCase();
    return !active.readOnly && !active.disabled && !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image', 'hidden'].includes(type);
  }
  return false;
}

/** Whether a dialog, a sheet or another page stands above the listener's page. */
function coveredAbove(route: KivoPageRoute | undefined): boolean {
  try {
    if (Kivo.isDialogOpen === true || Kivo.isBottomSheetOpen === true) return true;
    const top = Kivo.navigator?.topRoute;
    return route !== undefined && top !== undefined && top !== route;
  } catch {
    // No navigator (a view drawn outside the app): nothing covers it.
    return false;
  }
}

export interface ScannerKeyContext {
  enabled: boolean;
  covered(): boolean;
  textFieldFocused(): boolean;
}

/** One key event through the listener's rules; the buffer only sees key-downs that may be a scanner's. */
export function handleScannerKey(event: Pick<KeyboardEvent, 'type' | 'repeat' | 'code' | 'timeStamp' | 'shiftKey'>, buffer: HidScanBuffer, context: ScannerKeyContext): KeyOutcome {
  if (!context.enabled) return { consumed: false };
  if (event.type !== 'keydown' || event.repeat) return { consumed: false };
  if (context.covered() || context.textFieldFocused()) {
    buffer.reset();
    return { consumed: false };
  }
  return buffer.keyDown(event);
}

/**
 * Hands over the codes of a scanner that types like a keyboard, heard on the whole page without
 * taking the focus. Typing into a field, or with a dialog or sheet open, is left alone.
 */
export function HidScannerListener({ children, onScan, enabled = true, minLength = 3, maxKeyGap = 60 }: HidScannerListenerProps) {
  const route = useContext(PageRouteContext);
  const [buffer] = useState(() => new HidScanBuffer(minLength, maxKeyGap));
  const latest = useRef({ onScan, enabled, route });
  latest.current = { onScan, enabled, route };

  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const { onScan: report, enabled: listening, route: page } = latest.current;
      const outcome = handleScannerKey(event, buffer, { enabled: listening, covered: () => coveredAbove(page), textFieldFocused: () => textFieldFocused() });
      if (!outcome.consumed || outcome.report === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      report(outcome.report);
    };
    window.addEventListener('keydown', listener, { capture: true });
    return () => {
      window.removeEventListener('keydown', listener, { capture: true });
      buffer.reset();
    };
  }, [buffer]);

  return <>{children}</>;
}
