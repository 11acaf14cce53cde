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

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = summarize({
    vitest: readJson('reports/vitest.json'),
    playwright: readJson('reports/playwright.json'),
  });
  const stepFailures = readJson('reports/steps.json')?.failed ?? [];
  console.log(`tests: ${passed} passed, ${failed + stepFailures.length} failed`);
  process.exit(failed + stepFailures.length > 0 || passed === 0 ? 1 : 0);
}
