/*
 * Offers two ready-made looks of snackbar and turns each into one record for a controller. Both
 * builders fill the record from the caller's options with `??` defaults, read font and text
 * direction from `snackbarStyle()` at the call, and hand it to `showSnackbar`, which starts a new
 * controller and returns it at once. Optional fields without a default are spread in when they are
 * defined, so an omitted option leaves no key with an undefined value on the record.
 */
import type { ReactNode } from 'react';
import { Curves } from '../routing/transition';
import { EdgeInsets, type BoxShadow, type KivoSnackBar, type SnackDismissDirection, type SnackPosition } from './snack_types';
import { SnackbarController } from './snackbar_controller';
import { snackbarStyle } from './snackbar_style';

export interface SnackbarOptions {
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: number;
  /**
   * Passed on even without a `borderColor`. The raw variant has no such option and sets a width of
   * 1 itself when it gets a colour.
   */
  borderWidth?: number;
  /**
   * Wins over `iconColor` for both texts; the message gets it at 70% strength.
   */
  colorText?: string;
  /** ms */
  duration?: number;
  mainButton?: ReactNode;
  margin?: EdgeInsets;
  showProgressIndicator?: boolean;
  snackPosition?: SnackPosition;
  /** The theme's icon colour, when the theme has one. */
  iconColor?: string;
}

/** Moving the focus away closes the on-screen keyboard before the bar comes in. */
function releaseFocus(): void {
  // Without a DOM there is no `document` and reading it directly would throw; `typeof` does not.
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  // The active element can be null or something other than an HTML element; the check skips those
  // cases.
  if (active instanceof HTMLElement) active.blur();
}

/** Queues a snackbar record and returns its controller. */
export function showSnackbar(snack: KivoSnackBar): SnackbarController {
  const controller = new SnackbarController(snack);
  // Not awaited, so the caller gets the controller without waiting for `show` to finish.
  void controller.show();
  return controller;
}

/** The system's own snackbar: title and message over a frosted tint of the main colour. */
export function snackbar(title: string, message: string, options: SnackbarOptions = {}): SnackbarController {
  releaseFocus();
  const fontFamily = snackbarStyle().fontFamily();
  const base = options.colorText ?? options.iconColor;
  const titleColor = base ?? 'rgb(0, 0, 0)';
  // A `colorText` of 'red' becomes 'color-mix(in srgb, red 70%, transparent)'. Without it the icon
  // colour is used at full strength, and without that black at 0.7.
  const messageColor = options.colorText !== undefined ? `color-mix(in srgb, ${options.colorText} 70%, transparent)` : (options.iconColor ?? 'rgba(0, 0, 0, 0.7)');
  // The defaults use `??`, so an explicit 0 or false is kept: a `borderRadius` of 0 stays 0 and
  // does not become 15.
  return showSnackbar({
    titleText: <span style={{ display: 'block', fontSize: 16, fontWeight: 700, color: titleColor, fontFamily }}>{title}</span>,
    messageText: <span style={{ display: 'block', fontSize: 14, fontWeight: 500, color: messageColor, fontFamily }}>{message}</span>,
    margin: options.margin ?? EdgeInsets.symmetric({ horizontal: 10 }),
    padding: EdgeInsets.all(16),
    borderRadius: options.borderRadius ?? 15,
    ...(options.borderColor !== undefined ? { borderColor: options.borderColor } : {}),
    ...(options.borderWidth !== undefined ? { borderWidth: options.borderWidth } : {}),
    backgroundColor: options.backgroundColor ?? snackbarStyle().tint(),
    ...(options.mainButton !== undefined ? { mainButton: options.mainButton } : {}),
    duration: options.duration ?? 3000,
    showProgressIndicator: options.showProgressIndicator ?? false,
    snackPosition: options.snackPosition ?? 'top',
    snackStyle: 'grounded',
    forwardAnimationCurve: Curves.easeOutCirc,
    reverseAnimationCurve: Curves.easeOutCirc,
    animationDuration: 1000,
    barBlur: 7,
    overlayColor: 'transparent',
    ...(fontFamily !== undefined ? { fontFamily } : {}),
    textDirection: snackbarStyle().textDirection(),
  });
}

export interface RawSnackbarOptions {
  /** ms */
  animationDuration?: number;
  backgroundColor?: string;
  /**
   * Also switches on a border width of 1; without it neither border key reaches the record.
   */
  borderColor?: string;
  borderRadius?: number;
  boxShadows?: readonly BoxShadow[];
  dismissDirection?: SnackDismissDirection;
  forwardAnimationCurve?: string;
  mainButton?: ReactNode;
  margin?: EdgeInsets;
  /**
   * Goes to the record as plain text beside `messageText`; giving one does not remove the other.
   */
  message?: string;
  messageText?: ReactNode;
  onTap?: (snack: KivoSnackBar) => void;
  padding?: EdgeInsets;
  reverseAnimationCurve?: string;
  showProgressIndicator?: boolean;
  titleText?: ReactNode;
}

/** A floating bottom snackbar made entirely of the caller's values. `duration` is in ms. */
export function rawSnackbar(duration: number, options: RawSnackbarOptions = {}): SnackbarController {
  // This path does not call `releaseFocus`, so a focused field is not blurred before
  // `showSnackbar`.
  const fontFamily = snackbarStyle().fontFamily();
  return showSnackbar({
    ...(options.titleText !== undefined ? { titleText: options.titleText } : {}),
    ...(options.messageText !== undefined ? { messageText: options.messageText } : {}),
    ...(options.message !== undefined ? { message: options.message } : {}),
    margin: options.margin ?? EdgeInsets.zero,
    padding: options.padding ?? EdgeInsets.all(16),
    borderRadius: options.borderRadius ?? 0,
    ...(options.borderColor !== undefined ? { borderColor: options.borderColor, borderWidth: 1 } : {}),
    backgroundColor: options.backgroundColor ?? 'rgb(48, 48, 48)',
    ...(options.boxShadows !== undefined ? { boxShadows: options.boxShadows } : {}),
    ...(options.mainButton !== undefined ? { mainButton: options.mainButton } : {}),
    ...(options.onTap !== undefined ? { onTap: options.onTap } : {}),
    duration,
    showProgressIndicator: options.showProgressIndicator ?? false,
    ...(options.dismissDirection !== undefined ? { dismissDirection: options.dismissDirection } : {}),
    snackPosition: 'bottom',
    snackStyle: 'floating',
    forwardAnimationCurve: options.forwardAnimationCurve ?? Curves.easeOutCirc,
    reverseAnimationCurve: options.reverseAnimationCurve ?? Curves.easeOutCirc,
    animationDuration: options.animationDuration ?? 1000,
    barBlur: 0,
    ...(fontFamily !== undefined ? { fontFamily } : {}),
    textDirection: snackbarStyle().textDirection(),
  });
}

/**
 * Takes no controller: which bar is current is left to the controller class, and its promise is
 * passed back as it is.
 */
export function closeCurrentSnackbar(): Promise<void> {
  return SnackbarController.closeCurrentSnackbar();
}
