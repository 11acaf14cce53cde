// What the bare boards of the benchmarks share: a refresh button above a scrolling board.
import type { CSSProperties, ReactNode } from 'react';

export function RefreshFrame({ onRefresh, board, children }: { onRefresh: () => void; board: CSSProperties; children: ReactNode }) {
  return (
    <div data-testid="bench-ready" style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <button type="button" data-testid="bare-refresh" aria-label="بازخوانی" style={{ width: 44, height: 44, flex: 'none' }} onClick={onRefresh}>
        ↻
      </button>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...board }}>{children}</div>
    </div>
  );
}
