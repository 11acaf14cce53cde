// What the scroll benches measure in a page: each frame's length while a list's scroller is moved a
// fixed distance every frame, or while a page is appended at its end, run in the page itself
// (`page.evaluate(scrollFrames, …)`), so that the same code times the app and its bare page. Each
// function is sent to the page as its text: it uses nothing from outside itself.

export interface ScrollTurn {
  /** The scrolling element, found in the document. */
  selector: string;
  frames: number;
  step: number;
  /** A card still waiting to be filled in: after the scroll, frames count until there is none. */
  pending?: string;
}

/** In the page: scrolls to the top and settles, then `frames` frames of `step` pixels each (and those until no card is pending); each frame's milliseconds. */
export async function scrollFrames({ selector, frames, step, pending }: ScrollTurn): Promise<number[]> {
  const element = document.querySelector<HTMLElement>(selector);
  if (element === null) throw new Error(`no list to scroll at ${selector}`);
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  element.scrollTop = 0;
  for (let frame = 0; frame < 5; frame += 1) await nextFrame();
  const lengths: number[] = [];
  let last = await nextFrame();
  for (let frame = 0; frame < frames; frame += 1) {
    element.scrollTop += step;
    const now = await nextFrame();
    lengths.push(now - last);
    last = now;
  }
  // The cards passed over are filled in after the scroll stops: those frames count too.
  for (let frame = 0; frame < 600 && pending !== undefined && element.querySelector(pending) !== null; frame += 1) {
    const now = await nextFrame();
    lengths.push(now - last);
    last = now;
  }
  // A list that did not follow the scroll (its rows not there to scroll over) would time nothing.
  if (element.scrollTop < (frames * step) / 2) throw new Error(`the list at ${selector} scrolled only ${element.scrollTop} px`);
  return lengths;
}

export interface ListAt {
  /** The scrolling element, and the element whose `data-count` holds the rows drawn. */
  selector: string;
  counted: string;
  /** A card still waiting to be filled in. */
  pending?: string;
}

/** In the page: scrolls to the end again and again until the list holds at least `rows` rows; the rows it holds. */
export async function grownTo({ selector, counted, rows }: ListAt & { rows: number }): Promise<number> {
  const element = document.querySelector<HTMLElement>(selector);
  if (element === null) throw new Error(`no list to scroll at ${selector}`);
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const countOf = (list: string) => Number(document.querySelector(list)?.getAttribute('data-count') ?? 0);
  for (let frame = 0; countOf(counted) < rows; frame += 1) {
    if (frame === 20_000) throw new Error(`the list at ${selector} grew to ${countOf(counted)} rows, not ${rows}`);
    element.scrollTop = element.scrollHeight;
    await nextFrame();
  }
  return countOf(counted);
}

/**
 * In the page: each frame's milliseconds from a scroll into the list's next-page distance until the
 * new page of `page` rows is counted and every card near the window filled in, two frames more.
 */
export async function appendFrames({ selector, counted, pending, page }: ListAt & { page: number }): Promise<number[]> {
  const element = document.querySelector<HTMLElement>(selector);
  if (element === null) throw new Error(`no list to scroll at ${selector}`);
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const filled = () => pending === undefined || element.querySelector(pending) === null;
  const countOf = (list: string) => Number(document.querySelector(list)?.getAttribute('data-count') ?? 0);
  const before = countOf(counted);
  // Well short of the next-page trigger, settled (the rows near the end measured), then into it.
  element.scrollTop = element.scrollHeight - element.clientHeight - 2000;
  for (let frame = 0; frame < 5; frame += 1) await nextFrame();
  const lengths: number[] = [];
  let last = await nextFrame();
  element.scrollTop = element.scrollHeight - element.clientHeight - 100;
  let after = 0;
  for (let frame = 0; frame < 600 && after < 3; frame += 1) {
    const now = await nextFrame();
    lengths.push(now - last);
    last = now;
    // Rows measured taller than their estimate push the end down; follow it as a thumb would.
    if (countOf(counted) < before + page) element.scrollTop = element.scrollHeight - element.clientHeight - 100;
    else if (filled()) after += 1;
  }
  if (countOf(counted) < before + page) throw new Error(`the list at ${selector} drew ${countOf(counted)} rows after the append, not ${before + page}`);
  if (!filled()) throw new Error(`the list at ${selector} left cards unfilled after the append`);
  return lengths;
}

interface LongTaskWindow {
  __longTasks: number[];
}

/** Runs in each page before its scripts (`context.addInitScript(watchLongTasks)`): notes every long task's length. */
export function watchLongTasks(): void {
  const held: LongTaskWindow = window as unknown as LongTaskWindow;
  held.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) held.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/** In the page: the long tasks noted since the last call, in milliseconds. */
export function takeLongTasks(): number[] {
  const held = window as unknown as LongTaskWindow;
  const taken = held.__longTasks;
  held.__longTasks = [];
  return taken;
}
