/*
 * Lays out a digit pad whose keys report presses to the parent and keep no entered value
 * themselves. Digit keys pass their label to onKey, while the backspace key separates a tap from a
 * long press. That separation relies on event order: pointer down arms a timer, and the click that
 * follows release checks whether the timer has already fired.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { FormIcons } from './form_icons';

const LONG_PRESS_MS = 500;
export const BACKSPACE_LABEL = '←';
/**
 * An empty string marks a blank cell that still takes a column's width, keeping 0 centred under 8.
 */
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', BACKSPACE_LABEL],
];

export interface KeyboardWidgetProps {
  onBackspace: () => void;
  onKey: (digit: string) => void;
  onBackspaceHold: () => void;
}

function KeypadKey({ label, onPressed, onHold }: { label: string; onPressed: () => void; onHold?: () => void }) {
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click handler that this press was already spent on onHold. Released at 300 ms, the
  // timer is cleared and the click calls onPressed; released at 700 ms, onHold ran once at 500 ms
  // and the click is ignored.
  const held = useRef(false);
  const cancel = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  return (
    <ButtonBase
      data-testid={`key-${label}`}
      // The backspace key shows only an icon, so its name is given.
      aria-label={label === BACKSPACE_LABEL ? translate('form_keypad_backspace') : undefined}
      onPointerDown={() => {
        // A hold that ends off the key may bring no click to reset the flag, so it is cleared here
        // too, or the next tap would be lost.
        held.current = false;
        cancel();
        if (onHold)
          holdTimer.current = setTimeout(() => {
            held.current = true;
            onHold();
          }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onClick={() => {
        if (!held.current) onPressed();
        held.current = false;
      }}
      sx={{ flex: 1, height: 60, background: ColorUtils.white.css, borderRadius: '6px', fontSize: 22, fontWeight: 600, color: ColorUtils.black.css }}
    >
      {label === BACKSPACE_LABEL ? <FormIcons.backspace style={{ fontSize: 22, color: ColorUtils.mainColor.css }} /> : toLocaleDigits(label)}
    </ButtonBase>
  );
}

/** A numeric keypad for sheets that edit a number without the system keyboard; the same order in every language. */
export function KeyboardWidget({ onBackspace, onKey, onBackspaceHold }: KeyboardWidgetProps) {
  // Labels stay plain digits in onKey even when shown in local numerals, and the fixed direction
  // stops right-to-left pages from mirroring the rows.
  return (
    <div data-testid="keyboard-widget" dir="ltr" style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      {ROWS.map((row, index) => (
        <div key={index} style={{ display: 'flex', gap: 5 }}>
          {row.map((label, cell) =>
            label === '' ? (
              <div key={cell} style={{ flex: 1 }} />
            ) : label === BACKSPACE_LABEL ? (
              <KeypadKey key={cell} label={label} onPressed={onBackspace} onHold={onBackspaceHold} />
            ) : (
              <KeypadKey key={cell} label={label} onPressed={() => onKey(label)} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
