/** How a page route enters and leaves. */
export const Transition = {
  fade: 'fade',
  fadeIn: 'fadeIn',
  rightToLeft: 'rightToLeft',
  leftToRight: 'leftToRight',
  upToDown: 'upToDown',
  downToUp: 'downToUp',
  rightToLeftWithFade: 'rightToLeftWithFade',
  leftToRightWithFade: 'leftToRightWithFade',
  zoom: 'zoom',
  topLevel: 'topLevel',
  noTransition: 'noTransition',
  cupertino: 'cupertino',
  size: 'size',
  native: 'native',
  circularReveal: 'circularReveal',
} as const;

export type Transition = (typeof Transition)[keyof typeof Transition];

/**
 * Animation curves as CSS easing functions, so the Web Animations API and CSS transitions (the
 * snackbars' slides) can run them as they are.
 */
export const Curves = {
  linear: 'linear',
  easeOutQuad: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOutCirc: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
} as const;

export type Curve = string;
