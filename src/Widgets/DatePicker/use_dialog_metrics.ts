import { useEffect, useState } from 'react';

export type Orientation = 'portrait' | 'landscape';

function readOrientation(): Orientation {
  if (typeof window === 'undefined') return 'portrait';
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

/** Landscape when the window is wider than it is tall; follows rotations and resizes. */
export function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState(readOrientation);
  useEffect(() => {
    const update = () => setOrientation(readOrientation());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return orientation;
}

/**
 * The user's text enlargement, read from the root font size (16 px is 1), capped so the dialog
 * still fits a phone.
 */
export function textScaleFactor(cap: number): number {
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootSize) || rootSize <= 0) return 1;
  return Math.min(cap, Math.max(1, rootSize / 16));
}
