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
