import { beforeEach, vi } from 'vitest';
import type { LogLevel } from './log';

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

export interface ConsoleLine {
  level: LogLevel;
  text: string;
}

/** What each test of the file writes to the console, by level, kept instead of printed. */
export function consoleLines(): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  beforeEach(() => {
    lines.length = 0;
    for (const level of LOG_LEVELS) {
      vi.spyOn(console, level).mockImplementation((text: unknown) => void lines.push({ level, text: String(text) }));
    }
  });
  return lines;
}
