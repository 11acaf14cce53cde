/** Views size themselves from the screen width, capped so a tablet or desktop keeps the phone layout. */
export const maxWebWidth = 475;

export function screenWidth(): number {
  return typeof window === 'undefined' ? maxWebWidth : window.innerWidth;
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

export function webWidth(): number {
  return Math.min(screenWidth(), maxWebWidth);
}

/** The least width and height of anything a person taps, on every screen. */
export const minTapTarget = 44;
