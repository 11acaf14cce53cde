import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether another page, a dialog or a sheet stands over a page, and whether that is a page. Kept
 * outside React's context values: a context whose value changes makes React walk the whole page
 * under it for readers, and every page a tap opens covers the one it was tapped on, a page of a
 * thousand parts (the dashboard, the sale screen). Only the parts that read it are told.
 */
export class PageCover {
  private readonly listeners = new Set<() => void>();

  constructor(
    private coveredNow: boolean,
    private underPageNow: boolean,
  ) {}

  /** Takes the page's place in the stack as it now stands; the readers are told only of a change. */
  update(covered: boolean, underPage: boolean): void {
    if (covered === this.coveredNow && underPage === this.underPageNow) return;
    this.coveredNow = covered;
    this.underPageNow = underPage;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly covered = (): boolean => this.coveredNow;

  readonly underPage = (): boolean => this.underPageNow;
}

/** A page outside the navigator is never covered. */
const NEVER_COVERED = new PageCover(false, false);

export const PageCoverContext = createContext<PageCover>(NEVER_COVERED);

/** True while another page or a popup covers this one; a page outside the navigator is never covered. */
export function usePageCovered(): boolean {
  const cover = useContext(PageCoverContext);
  return useSyncExternalStore(cover.subscribe, cover.covered, cover.covered);
}

/** True while another page (not a dialog or a sheet) stands over this one, so nothing of it is in sight. */
export function usePageUnderPage(): boolean {
  const cover = useContext(PageCoverContext);
  return useSyncExternalStore(cover.subscribe, cover.underPage, cover.underPage);
}
