import type { ReactNode } from 'react';

export type SnackPosition = 'top' | 'bottom';
export type SnackStyle = 'floating' | 'grounded';
export type SnackbarStatus = 'opening' | 'open' | 'closing' | 'closed';
export type SnackDismissDirection = 'up' | 'down' | 'horizontal';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
};

export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/** One snackbar: what it shows and how it moves. Colours are CSS texts. */
export interface KivoSnackBar {
  readonly titleText?: ReactNode;
  readonly messageText?: ReactNode;
  readonly message?: string;
  readonly margin: EdgeInsets;
  readonly padding: EdgeInsets;
  readonly borderRadius: number;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly backgroundColor: string;
  readonly boxShadows?: readonly BoxShadow[];
  readonly mainButton?: ReactNode;
  readonly onTap?: (snack: KivoSnackBar) => void;
  /** Time on screen, counted from the start of the slide-in, in ms. */
  readonly duration: number;
  readonly showProgressIndicator: boolean;
  readonly dismissDirection?: SnackDismissDirection;
  readonly snackPosition: SnackPosition;
  readonly snackStyle: SnackStyle;
  readonly forwardAnimationCurve: string;
  readonly reverseAnimationCurve: string;
  /** Length of each slide, in ms. */
  readonly animationDuration: number;
  /** Blur of what lies behind the bar; 0 for none. */
  readonly barBlur: number;
  readonly overlayColor?: string;
  /** Font of the default message text; none for the theme's. */
  readonly fontFamily?: string;
  readonly textDirection: 'rtl' | 'ltr';
}
