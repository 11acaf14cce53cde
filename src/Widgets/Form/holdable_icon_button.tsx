/*
 * Draws a bordered button that turns one continuous press into a series of onPressed calls.
 * Pointer down fires the first call and starts a timeout, which hands over to an interval; pointer
 * up, cancel, lost capture and unmount all go through the same stop routine. A single ref holds
 * whichever timer is live, so at most one is pending. The loading flag only swaps the icon for a
 * spinner.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import type { RxBool } from '@/Kivo';
import { cssColor, type Argb } from '@/Utils/Color/color';
import type { KitIcon } from '@/Widgets/kit_icons';
import { softIconSide } from '@/Widgets/buttons';
import { useRxValue } from './form_text_field';

export const HOLD_INITIAL_DELAY_MS = 500;
export const HOLD_REPEAT_INTERVAL_MS = 100;

function haptic(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export interface HoldableIconButtonProps {
  icon: KitIcon;
  size: number;
  radius?: number;
  borderColor: Argb;
  iconColor: Argb;
  loading: RxBool;
  onPressed: () => void;
}

/** A stepper button that fires once on press, then every 100 ms after it has been held for 500 ms. */
export function HoldableIconButton({ icon: Icon, size, radius = 6, borderColor, iconColor, loading, onPressed }: HoldableIconButtonProps) {
  const timer = useRef<{ kind: 'timeout' | 'interval'; id: ReturnType<typeof setTimeout> } | null>(null);
  const onPressedRef = useRef(onPressed);
  // Refreshed on each render so that an interval started earlier calls the newest handler, not the
  // one captured when the press began.
  onPressedRef.current = onPressed;
  const busy = useRxValue(loading);

  const stopHold = () => {
    // Release usually brings both pointer up and lost capture, so a second call must do nothing.
    if (timer.current === null) return;
    if (timer.current.kind === 'timeout') clearTimeout(timer.current.id);
    else clearInterval(timer.current.id);
    timer.current = null;
  };
  const startHold = () => {
    stopHold();
    haptic(5);
    onPressedRef.current();
    timer.current = {
      kind: 'timeout',
      id: setTimeout(() => {
        // Replaces the spent timeout, so stopHold clears the interval. The first repeat comes one
        // interval later: holding for 800 ms calls onPressed at about 0, 600, 700 and 800 ms.
        timer.current = {
          kind: 'interval',
          id: setInterval(() => {
            haptic(10);
            onPressedRef.current();
          }, HOLD_REPEAT_INTERVAL_MS),
        };
      }, HOLD_INITIAL_DELAY_MS),
    };
  };
  useEffect(() => stopHold, []);

  const side = softIconSide(size);
  return (
    <button
      type="button"
      data-testid="holdable-icon-button"
      onPointerDown={(event) => {
        // Capture keeps release events coming here after the pointer slides off; otherwise the
        // interval could keep running.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        startHold();
      }}
      onPointerUp={stopHold}
      onPointerCancel={stopHold}
      onLostPointerCapture={stopHold}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(borderColor)}`,
        borderRadius: radius,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {busy ? <CircularProgress size={size} thickness={2} /> : <Icon data-testid="holdable-icon" style={{ fontSize: Math.max(size, 20), color: cssColor(iconColor) }} />}
    </button>
  );
}
