/** What a person does to move a scroll box themselves; a scroll event alone may be the app's own. */
const HANDS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Shows the end of `scroller` once `content` is laid out and keeps it there while `content` changes
 * height (rows measured after their first drawing, a page of history arriving), until the person
 * scrolls the box themselves.
 * Returns the release, for when the box leaves the page; `onLetGo` is told once the pin is gone, by the
 * person's hand or the release.
 */
export function pinToEnd(scroller: HTMLElement, content: Element, onLetGo: () => void = () => undefined): () => void {
  const toEnd = () => {
    scroller.scrollTop = scroller.scrollHeight;
  };
  // The end is first shown at the browser's first report of the content's size, after the layout of
  // the frame that draws it: read at once, the box's height would lay out the new page inside its commit.
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(toEnd);
  if (observer === undefined) toEnd();
  observer?.observe(content);
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    observer?.disconnect();
    for (const name of HANDS) scroller.removeEventListener(name, release);
    onLetGo();
  };
  for (const name of HANDS) scroller.addEventListener(name, release, { passive: true });
  return release;
}
