/*
 * Runs the writer with the logging switch and error flag in three combinations: errors are written
 * even with logging off, other messages only with it on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { consoleLines } from '@/Utils/console_lines_test_support';
import { frameworkLogWriter } from './framework_log_writer';

const lines = consoleLines();

// The switch is shared state and would carry over.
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
