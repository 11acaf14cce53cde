import { useEffect, useRef } from 'react';
import type { PageOutcome } from '@/Utils/paged_list';

/**
 * Put after a list's last row: calls `onNear` when the end comes within `margin` pixels of view.
 * A list that scrolls inside a box of its own names it as `root` (null until it is mounted), so
 * the margin counts inside that box; without one, the page's view is the root.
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
      if (entries.at(-1)?.isIntersecting !== true) return;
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
