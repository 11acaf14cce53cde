// Sums the unit and browser test reports into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

export function summarize({ vitest, playwright }) {
  let passed = 0;
  let failed = 0;
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    failed += vitest.numFailedTests ?? 0;
    // A file that fails to load has no test results but still fails the run.
    failed += (vitest.testResults ?? []).filter((file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0).length;
  }
  if (playwright?.stats) {
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
    failed += (playwright.errors ?? []).length;
  }
  return { passed, failed };
}

/** Every browser test of the report with its place and the titles of the groups around it. */
function* browserTests(playwright) {
  function* walk(suite, titles) {
    const here = suite.title && !suite.title.endsWith('.spec.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        yield { test, name: `${spec.file}:${spec.line} [${test.projectName}] ${[...here, spec.title].join(' › ')}` };
      }
    }
    for (const child of suite.suites ?? []) yield* walk(child, here);
  }
  for (const suite of playwright?.suites ?? []) yield* walk(suite, []);
}

/**
 * The tests that never started because a project they wait for failed (the timed tests after the rest):
 * not failures of their own, but a reader of the closing lines should know they were not checked.
 */
export function testsNotRun({ playwright }) {
  return [...browserTests(playwright)].filter(({ test }) => test.status === 'skipped' && (test.results ?? []).length === 0).map(({ name }) => name);
}

/**
 * A step that failed with failed tests of its own is counted by those tests; one that failed without
 * any (a typecheck, a build, a runner that crashed) counts once itself.
 */
export function stepsFailedWithoutTests(steps, { vitest, playwright }) {
  const testsOf = { 'unit tests': summarize({ vitest }).failed, 'browser tests': summarize({ playwright }).failed };
  return steps.filter((step) => !(testsOf[step] > 0));
}

/** Each failed test by file and title, so the closing lines say which tests to look at, not only how many. */
export function failedTests({ vitest, playwright }) {
  const names = [];
  for (const file of vitest?.testResults ?? []) {
    const where = relativeName(file.name ?? '');
    const assertions = file.assertionResults ?? [];
    if (file.status === 'failed' && assertions.length === 0) names.push(`${where}: the file did not load`);
    for (const assertion of assertions) {
      if (assertion.status === 'failed') names.push(`${where}: ${assertion.fullName ?? assertion.title}`);
    }
  }
  for (const { test, name } of browserTests(playwright)) if (test.status === 'unexpected') names.push(name);
  for (const error of playwright?.errors ?? []) names.push(`browser tests: ${firstLine(error.message ?? 'an error outside any test')}`);
  return names;
}

function relativeName(path) {
  const root = `${process.cwd()}/`;
  return path.startsWith(root) ? path.slice(root.length) : path;
}

function firstLine(text) {
  return String(text).split('\n')[0];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const reports = { vitest: readJson('reports/vitest.json'), playwright: readJson('reports/playwright.json') };
  const { passed, failed } = summarize(reports);
  const stepFailures = stepsFailedWithoutTests(readJson('reports/steps.json')?.failed ?? [], reports);
  for (const step of stepFailures) console.log(`failed step: ${step}`);
  for (const name of failedTests(reports)) console.log(`failed: ${name}`);
  for (const name of testsNotRun(reports)) console.log(`did not run: ${name}`);
  console.log(`tests: ${passed} passed, ${failed + stepFailures.length} failed`);
  process.exit(failed + stepFailures.length > 0 || passed === 0 ? 1 : 0);
}
