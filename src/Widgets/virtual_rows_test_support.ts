import { vi } from 'vitest';

/**
 * happy-dom lays nothing out, so a virtual list sees a scroll box of no height and draws no row.
 * This gives every element a phone's scroll box and every row the given height, for as long as
 * the calling test runs (restored by `vi.restoreAllMocks`).
 */
export function layOutForVirtualRows({ viewport = 800, row = 80 }: { viewport?: number; row?: number } = {}): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewport);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(row);
}

/** The browser's resize reports, handed out by the test once it has "laid out" the page. */
export function reportedResizes() {
  const observers: Array<{ report: ResizeObserverCallback; targets: Element[] }> = [];
  class ReportedResizes {
    private readonly mine: { report: ResizeObserverCallback; targets: Element[] };
    constructor(report: ResizeObserverCallback) {
      this.mine = { report, targets: [] };
      observers.push(this.mine);
    }
    observe(target: Element) {
      this.mine.targets.push(target);
    }
    unobserve(target: Element) {
      this.mine.targets = this.mine.targets.filter((observed) => observed !== target);
    }
    disconnect() {
      this.mine.targets = [];
    }
  }
  vi.stubGlobal('ResizeObserver', ReportedResizes);
  return {
    /** Every element some observer watches now. */
    observed(): Element[] {
      return observers.flatMap(({ targets }) => targets);
    },
    laidOut(width: number, height: number) {
      for (const { report, targets } of observers) {
        const entries = targets.map((target) => ({ target, contentRect: { width, height }, borderBoxSize: [{ blockSize: height, inlineSize: width }] }) as unknown as ResizeObserverEntry);
        if (entries.length > 0) report(entries, {} as ResizeObserver);
      }
    },
  };
}
