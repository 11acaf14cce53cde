import { vi } from 'vitest';

/** Silences the console for one test and gives back every line the logger wrote, in order. */
export function captureLog(): string[] {
  const lines: string[] = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((line: unknown) => void lines.push(String(line)));
  }
  return lines;
}
