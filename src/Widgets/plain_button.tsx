import { useTheme } from '@mui/material/styles';
import TouchRippleKit, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import { useInsertionEffect, useRef, type CSSProperties, type FocusEvent, type ForwardRefExoticComponent, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode, type RefAttributes } from 'react';
import { PRESS_RIPPLE_RULES, PressRipples } from './press_ripple';
import { textFieldFocused } from './Scanner/hid_scanner_listener';
import { styleSheetOnce } from '@/Kivo';

// Its declarations name the render function, not the component the module exports.
const TouchRipple = TouchRippleKit as unknown as ForwardRefExoticComponent<TouchRippleProps & { style?: CSSProperties } & RefAttributes<TouchRippleActions>>;

const BUTTON_CLASS = 'plain-button';
const ICON_CLASS = 'plain-icon-button';
const TINT_CLASS = 'plain-button-tint';

// The looks of the kit's plain and icon buttons, written once for the page instead of made for each
// button of each line as it is drawn. The tint's rules come after the icon button's, whose weight they
// share: an icon button's tint too is shown at once, not eased in over the frames of a tap's answer.
const RULES = `
.${BUTTON_CLASS}{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;text-decoration:none;color:inherit}
.${BUTTON_CLASS}::-moz-focus-inner{border-style:none}
.${BUTTON_CLASS}:disabled{pointer-events:none;cursor:default}
@media print{.${BUTTON_CLASS}{color-adjust:exact}}
.${BUTTON_CLASS}.${ICON_CLASS}{text-align:center;flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;transition:background-color 150ms cubic-bezier(0.4,0,0.2,1) 0ms}
.${BUTTON_CLASS}.${TINT_CLASS}{transition:none}
.${BUTTON_CLASS}.${TINT_CLASS}:active{background-color:color-mix(in srgb,currentColor 30%,transparent)}
${PRESS_RIPPLE_RULES}`;

/** Writes the buttons' rules; a screen that draws its first buttons in a frame it waits for calls it as it opens. */
export const writePlainButtonRules = styleSheetOnce(BUTTON_CLASS, RULES);

/** The keyboard's ripple of an icon button, from its middle in the theme's colour for active icons, as the kit's. */
function KeyboardRipple({ ripple, colour }: { ripple: ReturnType<typeof useLazyRipple>; colour: string }) {
  return <TouchRipple ref={ripple.ref} center style={{ color: colour }} />;
}

export interface PlainButtonProps {
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
  /** A class of the caller's rules beside the button's own, for a row of many drawn alike. */
  className?: string;
  /** The round icon button: its ripple starts from the middle, and keyboard focus shows it pulsing. */
  icon?: boolean;
  'aria-label'?: string;
  /** A toggle's state, for a screen reader. */
  'aria-pressed'?: boolean;
  /** The tooltip a mouse's hover shows. */
  title?: string;
  'data-testid'?: string;
  /** A busy state a test or a style can read, as the button draws it. */
  'data-loading'?: string;
  /** Takes no tap and no focus, as a disabled button of the kit's. */
  disabled?: boolean;
  /** The wave's colour where it is not the text's (an icon button's is the theme's colour for active icons). */
  rippleColour?: string;
  /**
   * A mouse's wave is drawn in the frame after the press rather than at it: for a button whose click
   * redraws a long board at once, so the release waits for no layout of the wave before the click.
   */
  waveInFrame?: boolean;
  /**
   * The press shown as a tint of the button while it is held, in place of a wave: a repaint of the
   * button alone, where a wave is put in, laid out and animated over the frames that bring the
   * click's answer, for a tap whose answer is drawn as soon as it comes.
   */
  pressTint?: boolean;
  /**
   * Told as the press begins, before its wave: a tap that waits on the server may send its request
   * while the finger is still down, a touch's whole length before the click.
   */
  onPress?: () => void;
  /**
   * A mouse's press leaves the focus where it stands: for a button whose tap is answered by a popup,
   * which takes the focus itself once its first frame is painted. The press's own focus move (the
   * blur of what held it, the button's focus, their restyle) came before that frame and was undone
   * right after it. A text field being typed in still loses the focus to the press; the keyboard
   * still focuses and presses the button.
   */
  keepFocusOnPress?: boolean;
}

/** Whether a pointer's press is one a tap follows: a second finger, or a mouse's other buttons, press nothing. */
export function isMainPress(event: { isPrimary: boolean; button: number }): boolean {
  return event.isPrimary && event.button === 0;
}

/**
 * A mouse press that does not move the focus; the press, its tint and its click go on as before. A
 * field being typed in is still left at the press, so a phone's keyboard goes as the tap is made.
 */
const keepFocus = (event: MouseEvent<HTMLButtonElement>) => {
  if (!textFieldFocused()) event.preventDefault();
};

/**
 * A button looking and answering as the kit's own, but drawn as a plain button with its looks in a
 * class written once: a scanned invoice line mounts eight of them in the frame that shows it. A
 * press's ripple is drawn without React (`PressRipples`), so a tap commits nothing before its click
 * does, which on a long list or board is a walk of the whole screen per commit; the kit's ripple, for
 * the keyboard's focus and keys, is mounted on the first of them, not with the button.
 */
export function PlainButton({ children, onClick, style, className, icon = false, 'aria-label': label, 'aria-pressed': pressed, title, 'data-testid': testId, 'data-loading': loading, disabled, rippleColour, waveInFrame = false, pressTint = false, onPress, keepFocusOnPress = false }: PlainButtonProps) {
  useInsertionEffect(writePlainButtonRules, []);
  const ripple = useLazyRipple();
  const focusVisible = useRef(false);
  const presses = useRef<PressRipples | null>(null);
  // An icon button's ripples take the theme's colour for active icons, as the kit's do; the others, the text's.
  const iconColour = useTheme().palette.action.active;
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    if (isMainPress(event)) onPress?.();
    if (!pressTint) (presses.current ??= new PressRipples(icon, waveInFrame)).press(event.currentTarget, event, icon ? iconColour : rippleColour);
  };
  const release = () => presses.current?.release();
  const cancel = () => presses.current?.cancel();
  const onFocus = (event: FocusEvent<HTMLButtonElement>) => {
    if (!icon || !event.currentTarget.matches(':focus-visible')) return;
    focusVisible.current = true;
    ripple.pulsate(event);
  };
  // Only a keyboard's focus starts the kit's ripple: a blur after a tap has none to stop, and would
  // mount one for nothing, a render of the whole tab in the press that moves on to the next line.
  const onBlur = (event: FocusEvent<HTMLButtonElement>) => {
    if (!focusVisible.current) return;
    focusVisible.current = false;
    ripple.stop(event);
  };
  const onKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!icon || !focusVisible.current || event.key !== ' ' || event.repeat) return;
    if (event.type === 'keydown') ripple.stop(event, () => ripple.start(event));
    else ripple.stop(event, () => ripple.pulsate(event));
  };
  return (
    <button
      type="button"
      className={[BUTTON_CLASS, icon ? ICON_CLASS : '', pressTint ? TINT_CLASS : '', className ?? ''].filter((name) => name !== '').join(' ')}
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      title={title}
      data-testid={testId}
      data-loading={loading}
      disabled={disabled}
      onClick={onClick}
      onPointerDown={press}
      onMouseDown={keepFocusOnPress ? keepFocus : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={cancel}
      onDragLeave={release}
      onContextMenu={release}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKey}
      onKeyUp={onKey}
    >
      {children}
      {icon && ripple.shouldMount && <KeyboardRipple ripple={ripple} colour={iconColour} />}
    </button>
  );
}
