import { useEffect, useRef } from 'react';
import type { PageOutcome } from '@/Operation/paged_list';

/**
 * Put after a list's last row: calls `onNear` when the end comes within `margin` pixels of view.
 * A list that scrolls inside a box of its own names it as `root` (null until it is mounted), so
 * the margin counts inside that box; without one, the page's view is the root.
 * Only an end that is near when the observer's answer is read counts: one measured before the
 * rows above it were drawn is measured again.
 * When `onNear` answers that a page was applied, the end is observed afresh: a page that landed
 * without pushing the end out of view asks for the next one. A failed page is asked again only
 * when the end comes near again, so a lost connection does not loop.
 */
export function ListEnd({ onNear, testId, margin = 100, root }: { onNear: () => Promise<PageOutcome> | void; testId?: string; margin?: number; root?: Element | null }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onNear);
  latest.current = onNear;
  useEffect(() => {
    const element = ref.current;
    if (element === null || root === null || typeof IntersectionObserver === 'undefined') return undefined;
    let open = true;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry?.isIntersecting !== true) return;
      // An entry is measured at one frame and handed over in a later task: a first page that landed
      // in between has pushed the end away, and acting on it would load a page nobody scrolled to.
      // An end that moved since is measured afresh instead.
      if (Math.abs(element.getBoundingClientRect().top - entry.boundingClientRect.top) > 1) {
        observer.unobserve(element);
        observer.observe(element);
        return;
      }
      const asked = latest.current();
      if (asked === undefined) return;
      void asked.then(
        (outcome) => {
          if (!open || outcome !== 'applied') return;
          observer.unobserve(element);
          observer.observe(element);
        },
        () => undefined,
      );
    }, { root, rootMargin: `0px 0px ${margin}px 0px` });
    observer.observe(element);
    return () => {
      open = false;
      observer.disconnect();
    };
  }, [margin, root]);
  return <div ref={ref} data-testid={testId} style={{ height: 1 }} />;
}
