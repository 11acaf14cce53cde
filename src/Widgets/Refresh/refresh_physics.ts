/** How far a pull may go past the top edge, besides the header's height; infinity is unbounded. */
export interface PullLimits {
  maxPullExtent: number;
}

/** Platforms whose lists bounce let a pull go on; the others stop it 60 past the header. */
export function pullLimitsFor(bouncing: boolean): PullLimits {
  return { maxPullExtent: bouncing ? Number.POSITIVE_INFINITY : 60 };
}

export function isBouncingPlatform(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent);
}

/**
 * The friction of a bouncing list: how far the content moves for a finger movement of `offset`
 * (positive pulls down) when it is already `overscroll` past its edge.
 */
export function applyPullFriction(overscroll: number, offset: number, viewportExtent: number): number {
  if (offset === 0) return 0;
  const magnitude = Math.abs(offset);
  const easing = offset < 0 && overscroll > 0;
  const extent = viewportExtent > 0 ? viewportExtent : 1;
  const fraction = easing ? (overscroll - magnitude) / extent : overscroll / extent;
  const friction = 0.52 * (1 - fraction) ** 2;
  let result = magnitude;
  if (overscroll > 0) {
    const limit = overscroll / friction;
    result = magnitude < limit ? magnitude * friction : overscroll + (magnitude - limit);
  }
  return Math.sign(offset) * result;
}

/** The pull distance after a finger movement, held between 0 and the platform's limit. */
export function nextPullDistance(pull: number, fingerDelta: number, viewportExtent: number, headerHeight: number, limits: PullLimits): number {
  // Pulling back up undoes the pull one to one; pulling further down meets friction.
  const moved = fingerDelta > 0 ? applyPullFriction(pull, fingerDelta, viewportExtent) : fingerDelta;
  const limit = limits.maxPullExtent + headerHeight;
  return Math.min(limit, Math.max(0, pull + moved));
}
