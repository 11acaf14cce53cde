import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// What the benchmark pages share: waiting for the page to be still, the Profiler's commits per side,
// and a right-to-left root of its own for each side.

export interface ProfiledCommit {
  id: string;
  actualMs: number;
}

/** Resolves after the next frame has been painted and its tasks have run. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Waits until `check` holds, then one frame more, so the commit that made it true is counted. */
export async function settled(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
  await nextFrame();
}

/** Collects every Profiler commit; `start` forgets the earlier ones, `of` keeps one side's. */
export function profiledCommits() {
  const commits: ProfiledCommit[] = [];
  const record: ProfilerOnRenderCallback = (id, _phase, actualDuration) => void commits.push({ id, actualMs: actualDuration });
  return {
    record,
    start: () => {
      commits.length = 0;
    },
    of: (side: string) => commits.filter((commit) => commit.id === side),
  };
}

const theme = createTheme({ direction: 'rtl' });

/** Mounts `child` in a right-to-left root of its own under a host tagged `id`. */
export function mountRtl(id: string, child: ReactNode): void {
  const host = document.createElement('div');
  host.dataset.testid = id;
  host.dir = 'rtl';
  document.body.append(host);
  createRoot(host).render(<ThemeProvider theme={theme}>{child}</ThemeProvider>);
}
