/*
 * Pins down the exact text that a log from `createLog` sends to the console: its format, which
 * levels are silent when `PROD` is set, and what gets replaced by `[redacted]`. Each test logs
 * through a fresh `Area` log and then reads the shared `lines` array, where the level and text of
 * the written lines are collected. The expected strings are whole lines, so a change in
 * punctuation or quoting fails here as surely as a leaked secret.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLines, LOG_LEVELS } from './console_lines_test_support';
import { createLog } from './log';

/**
 * Called once for all tests, while several of them compare the whole array, so it has to be empty
 * again when each test starts.
 */
const lines = consoleLines();

afterEach(() => {
  // Without this, the `PROD` value of true from the last production case would stay set, and the
  // later tests that log at info would find no line at all.
  vi.unstubAllEnvs();
});

describe('one format', () => {
  it.each([
    ['a message alone', 'Ready', [], '[Area] Ready'],
    ['a text detail', 'Sync failed', ['offline'], '[Area] Sync failed: offline'],
    ['an error detail', 'Sync failed', [new TypeError('boom')], '[Area] Sync failed: TypeError: boom'],
    ['a number detail', 'Cached', [3], '[Area] Cached: 3'],
    ['an object detail', 'Status', [{ online: true, pending: 2 }], '[Area] Status: {"online":true,"pending":2}'],
    ['an explicit undefined', 'Value', [undefined], '[Area] Value: undefined'],
  ] as const)('%s', (_name, message, detail, expected) => {
    // Spreading keeps "no detail" and "detail is undefined" apart: `[]` passes one argument and
    // gives no colon, `[undefined]` passes two and gives `: undefined`, because the logger looks
    // at the argument count and not at the value.
    createLog('Area').warn(message, ...detail);
    expect(lines).toEqual([{ level: 'warn', text: expected }]);
  });

  it('writes each level to its own console method', () => {
    const log = createLog('Area');
    for (const level of LOG_LEVELS) log[level](level);
    expect(lines).toEqual(LOG_LEVELS.map((level) => ({ level, text: `[Area] ${level}` })));
  });

  it('gives the stack of an error at the error level only', () => {
    const failure = new Error('broken');
    // A fixed stack keeps the expected text independent of the runtime and of file positions. It
    // starts with `Error: broken`, the same text as `String(failure)`, so the logger writes the
    // stack alone instead of putting the head before it a second time.
    failure.stack = 'Error: broken\n    at step (start_up.tsx:1:1)';
    const log = createLog('Area');
    log.warn('Step', failure);
    log.error('Step', failure);
    expect(lines.map((line) => line.text)).toEqual([
      '[Area] Step: Error: broken',
      '[Area] Step: Error: broken\n    at step (start_up.tsx:1:1)',
    ]);
  });

  it('writes an object that refers to itself', () => {
    const node: Record<string, unknown> = { name: 'root' };
    // The cycle would make `JSON.stringify` throw. The redacting copy has already marked `node` as
    // seen when it reaches `self`, so it puts the text `[circular]` there and the result can be
    // serialised.
    node.self = node;
    createLog('Area').info('Node', node);
    expect(lines[0]?.text).toBe('[Area] Node: {"name":"root","self":"[circular]"}');
  });
});

describe('quiet below warnings in a production build', () => {
  it.each([
    [false, ['debug', 'info', 'warn', 'error']],
    [true, ['warn', 'error']],
  ] as const)('production %s writes %j', (production, expected) => {
    // The logger reads `PROD` at each write, so the stub has to be in place before the level
    // methods run.
    vi.stubEnv('PROD', production);
    const log = createLog('Area');
    for (const level of LOG_LEVELS) log[level]('x');
    expect(lines.map((line) => line.level)).toEqual(expected);
  });
});

describe('never a token, a password or a code', () => {
  // Redaction goes by key: `tokens` hides its whole object without looking inside, while `data` is
  // not secret and is walked further. Booleans and null stay readable even under a secret key, as
  // `token: null` shows.
  it.each([
    ['token fields of an answer', 'Answer', { access_token: 'a1', refresh_token: 'r1', user: { id: 7 } }, '{"access_token":"[redacted]","refresh_token":"[redacted]","user":{"id":7}}'],
    ['nested and camel-cased keys', 'Body', { tokens: { access: 'a1' }, data: { newPassword: 'p', tempToken: 't' } }, '{"tokens":"[redacted]","data":{"newPassword":"[redacted]","tempToken":"[redacted]"}}'],
    ['the one-time code but not other codes', 'Body', { phone: '0912', code: '1234', otp: 5678, postal_code: '11', barcode: '62' }, '{"phone":"0912","code":"[redacted]","otp":"[redacted]","postal_code":"11","barcode":"62"}'],
    ['flags about secrets', 'Check', { has_password: true, token: null }, '{"has_password":true,"token":null}'],
    ['rows in a list', 'Rows', [{ password: 'p1' }, { password: 'p2' }], '[{"password":"[redacted]"},{"password":"[redacted]"}]'],
    ['a bearer header', 'Headers', { Authorization: 'Bearer abc.def' }, '{"Authorization":"[redacted]"}'],
  ] as const)('object detail: %s', (_name, message, detail, expected) => {
    createLog('Area').info(message, detail);
    // The serialised detail is scanned once more as text. That second pass must change nothing:
    // `"otp":"[redacted]"` matches again and is written back with the same quotes.
    expect(lines[0]?.text).toBe(`[Area] ${message}: ${expected}`);
  });

  // In plain text a value ends at a blank, `&`, comma or closing bracket, so
  // `code=1234&next=/home` loses only `1234`. Quotes round a value are kept, and `Bearer` is
  // hidden together with the word after it. In `result: token=abc` the first key is not secret,
  // and the scan resumes right after its colon, which is how `token=` is found.
  it.each([
    ['a query string', 'GET /auth/verify?phone=0912&code=1234&next=/home', 'GET /auth/verify?phone=0912&code=[redacted]&next=/home'],
    ['JSON as text', 'body {"refresh_token":"r-1","remember":true}', 'body {"refresh_token":"[redacted]","remember":true}'],
    ['a header as text', 'sent Authorization: Bearer abc.def-1', 'sent Authorization: [redacted]'],
    ['a bearer string alone', 'header was Bearer abc.def', 'header was [redacted]'],
    ['a key inside another value', 'result: token=abc', 'result: token=[redacted]'],
    ['a web token anywhere', 'got eyJhbGciOi.eyJzdWIiOjF9.c2lnbmF0dXJl back', 'got [redacted] back'],
    ['a password with a space before it', "password = 'hunter2' typed", "password = '[redacted]' typed"],
    ['a flag in text', 'hasPassword=true, isNewUser=false', 'hasPassword=true, isNewUser=false'],
    ['ordinary texts', 'Phone check result: status=200, code_length=4', 'Phone check result: status=200, code_length=4'],
  ])('text: %s', (_name, message, expected) => {
    createLog('Area').error(message);
    expect(lines[0]?.text).toBe(`[Area] ${expected}`);
  });

  it('keeps the detail of a message that ends in a secret word', () => {
    // Message and detail are redacted apart. Joined first, they would contain `token: TypeError:`,
    // which reads as a key with its value, and the error's name would be lost.
    createLog('Area').warn('Could not read the stored token', new TypeError('bad'));
    expect(lines[0]?.text).toBe('[Area] Could not read the stored token: TypeError: bad');
  });

  it('hides a secret carried in an error message', () => {
    createLog('Area').warn('Refresh failed', new Error('rejected refresh_token=r-9'));
    expect(lines[0]?.text).toBe('[Area] Refresh failed: Error: rejected refresh_token=[redacted]');
  });
});
