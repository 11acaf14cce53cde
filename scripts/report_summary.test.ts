// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Made absolute before any run, because each child starts in a temporary folder where the relative
 * path would lead nowhere.
 */
const script = resolve('scripts/report_summary.mjs');
const folders: string[] = [];

/** Runs the closing summary in a folder holding the given reports, as CI does after `npm test`. */
function summaryOf(reports: { vitest?: unknown; playwright?: unknown; steps?: string[] }): { lines: string[]; status: number | null } {
  const folder = mkdtempSync(join(tmpdir(), 'summary-'));
  // Noted as soon as it exists, so `afterEach` removes the folder even when a later write or the
  // run throws.
  folders.push(folder);
  mkdirSync(join(folder, 'reports'));
  // Vitest names its files by absolute path; the summary shows them from the checkout's root.
  if (reports.vitest) writeFileSync(join(folder, 'reports/vitest.json'), JSON.stringify(reports.vitest).replaceAll('<root>', folder));
  // A report left out gets no file at all, which the script reads as undefined and counts as no
  // tests.
  if (reports.playwright) writeFileSync(join(folder, 'reports/playwright.json'), JSON.stringify(reports.playwright));
  writeFileSync(join(folder, 'reports/steps.json'), JSON.stringify({ failed: reports.steps ?? [] }));
  // The script runs as a process of its own because its printing and exit code sit behind the
  // check that it was started directly. The working folder matters twice: the script looks for
  // `reports/` in it and cuts it off the front of unit test file names.
  const run = spawnSync('node', [script], { cwd: folder, encoding: 'utf8' });
  return { lines: run.stdout.trim().split('\n'), status: run.status };
}

afterEach(() => {
  // `splice(0)` hands over the folders and empties the shared list in one step, so no folder is
  // removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * With a title, the one file fails and holds a failed assertion beside the passing one, so it
 * counts as one failed test and not as a file that did not load. The passed total comes from
 * `numPassedTests`, so it is 3 although one passing assertion is listed.
 */
const unitReport = (failedTitle?: string) => ({
  numPassedTests: 3,
  numFailedTests: failedTitle ? 1 : 0,
  testResults: [
    {
      name: '<root>/src/a.test.ts',
      status: failedTitle ? 'failed' : 'passed',
      assertionResults: [{ status: 'passed', fullName: 'a works' }, ...(failedTitle ? [{ status: 'failed', fullName: failedTitle }] : [])],
    },
  ],
});

/** A browser report of one file: a group with a passing and maybe a failing test, and a timed test after them. */
const browserReport = (failing: boolean) => ({
  stats: { expected: 1 + (failing ? 0 : 1), unexpected: failing ? 1 : 0, skipped: failing ? 1 : 0, flaky: 0 },
  errors: [],
  suites: [
    {
      title: 'sign_in.spec.ts',
      specs: [{ title: 'timed @alone', file: 'sign_in.spec.ts', line: 40, tests: [{ projectName: 'alone', status: failing ? 'skipped' : 'expected', results: failing ? [] : [{}] }] }],
      suites: [
        {
          title: 'the code step',
          specs: [
            { title: 'takes the code', file: 'sign_in.spec.ts', line: 10, tests: [{ projectName: 'parallel', status: 'expected', results: [{}] }] },
            { title: 'keeps each digit in its box', file: 'sign_in.spec.ts', line: 20, tests: [{ projectName: 'parallel', status: failing ? 'unexpected' : 'expected', results: [{}] }] },
          ],
        },
      ],
    },
  ],
});

// The totals add both reports: 3 unit and 2 browser passes make 5, and a failing browser test
// leaves 3 + 1 = 4, since the timed test was skipped. A failed step adds one only when its own
// tests show no failure: "browser tests" adds nothing beside its failed test, "typecheck" adds
// one, and two steps without reports give 2 failed.
describe('the closing summary', () => {
  it.each([
    {
      case: 'everything passed',
      reports: { vitest: unitReport(), playwright: browserReport(false) },
      lines: ['tests: 5 passed, 0 failed'],
      status: 0,
    },
    {
      case: 'a browser test failed, its step with it, and the timed test after it never ran',
      reports: { vitest: unitReport(), playwright: browserReport(true), steps: ['browser tests'] },
      lines: [
        'failed: sign_in.spec.ts:20 [parallel] the code step › keeps each digit in its box',
        'did not run: sign_in.spec.ts:40 [alone] timed @alone',
        'tests: 4 passed, 1 failed',
      ],
      status: 1,
    },
    {
      case: 'a unit test failed',
      reports: { vitest: unitReport('b refuses a bad amount'), playwright: browserReport(false), steps: ['unit tests'] },
      lines: ['failed: src/a.test.ts: b refuses a bad amount', 'tests: 5 passed, 1 failed'],
      status: 1,
    },
    {
      case: 'a step failed without any test of its own',
      reports: { vitest: unitReport(), playwright: browserReport(false), steps: ['typecheck'] },
      lines: ['failed step: typecheck', 'tests: 5 passed, 1 failed'],
      status: 1,
    },
    {
      case: 'no report came at all',
      reports: { steps: ['unit tests', 'browser tests'] },
      lines: ['failed step: unit tests', 'failed step: browser tests', 'tests: 0 passed, 2 failed'],
      status: 1,
    },
  ])('names what failed when $case', ({ reports, lines, status }) => {
    const summary = summaryOf(reports);
    // The whole list is compared, so an extra line or a changed order fails too: failed steps,
    // failed tests, tests that did not run, then the total.
    expect(summary.lines).toEqual(lines);
    expect(summary.status).toBe(status);
  });
});
