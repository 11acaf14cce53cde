/**
 * What the framework's snackbars take from the app around them. The app hands its own rules in at
 * start-up; until then a snackbar is drawn left to right in the platform's font on neutral colours.
 */
export interface SnackbarStyle {
  /** The font family of snackbar texts; none keeps the platform's font. */
  fontFamily(): string | undefined;
  textDirection(): 'rtl' | 'ltr';
  /** The background of the system's own snackbar (`Kivo.snackbar`), a CSS colour. */
  tint(): string;
  /** The track under the progress line, a CSS colour. */
  progressTrack(): string;
}

const neutralStyle: SnackbarStyle = {
  fontFamily: () => undefined,
  textDirection: () => 'ltr',
  tint: () => 'rgba(255, 255, 255, 0.2)',
  progressTrack: () => 'rgb(255, 255, 255)',
};

let style: SnackbarStyle = neutralStyle;

/** Replaces the rules named; the others stay as they were. */
export function configureSnackbarStyle(rules: Partial<SnackbarStyle>): void {
  style = { ...style, ...rules };
}

/** Back to the neutral look (for tests). */
export function resetSnackbarStyle(): void {
  style = neutralStyle;
}

export function snackbarStyle(): SnackbarStyle {
  return style;
}
