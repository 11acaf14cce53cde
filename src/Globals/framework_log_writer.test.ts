import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import type { LogLevel } from '@/Utils/log';
import { frameworkLogWriter } from './framework_log_writer';

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

let lines: { level: LogLevel; text: string }[];

beforeEach(() => {
  lines = [];
  for (const level of LEVELS) {
    vi.spyOn(console, level).mockImplementation((text: unknown) => lines.push({ level, text: String(text) }));
  }
});

afterEach(() => {
  Kivo.logEnabled = false;
});

describe('the framework writer', () => {
  it.each([
    [false, false, []],
    [false, true, [{ level: 'error', text: '[Kivo] gone' }]],
    [true, false, [{ level: 'debug', text: '[Kivo] gone' }]],
  ] as const)('logging on %s, error %s', (enabled, isError, expected) => {
    Kivo.logEnabled = enabled;
    frameworkLogWriter('gone', { isError });
    expect(lines).toEqual(expected);
  });
});
