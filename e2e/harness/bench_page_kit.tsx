import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// What the benchmark pages share: a right-to-left root of its own for each part of a page.

const theme = createTheme({ direction: 'rtl' });

/** Mounts `child` in a right-to-left root of its own under a host tagged `id`. */
export function mountRtl(id: string, child: ReactNode): void {
  const host = document.createElement('div');
  host.dataset.testid = id;
  host.dir = 'rtl';
  document.body.append(host);
  createRoot(host).render(<ThemeProvider theme={theme}>{child}</ThemeProvider>);
}
