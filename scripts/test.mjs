// Everything CI runs: typecheck, lint, dead code, unit tests, builds, browser tests; then one closing line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensurePdfTools } from './pdf_tools.mjs';
import { e2eDist } from './e2e_build.mjs';
import { join } from 'node:path';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });
const failed = [];

// Each step says how long it took, so a run that grows slower shows where.
function step(name, command, args, env = {}) {
  console.log(`\n[test] ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result.status !== 0) {
    console.log(`[test] ${name} failed after ${seconds} s`);
    failed.push(name);
    return false;
  }
  console.log(`[test] ${name}: ${seconds} s`);
  return true;
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// Layer rules, import circles, hooks and correctness: .oxlintrc.json.
step('lint', 'npm', ['run', '--silent', 'lint']);
// Unused files, exports and dependencies: knip.jsonc.
step('dead code', 'npm', ['run', '--silent', 'knip']);
// A unit test reads an exported PDF back too, so the tools come before the first test, not with the browser.
ensurePdfTools();
step('unit tests', 'npx', ['vitest', 'run'], { VITEST_JSON: 'reports/vitest.json' });
const appBuilt = step('build the app for the browser tests', 'node', ['scripts/e2e_build.mjs', 'app']);
// What a first visit downloads before sign-in shows, against its budget (scripts/first_load_budget.mjs).
if (appBuilt) step('first-load size', 'node', ['scripts/first_load_budget.mjs', join(e2eDist, 'app')]);
const built = appBuilt && step('build the browser test harness', 'node', ['scripts/e2e_build.mjs', 'harness']);
if (built) {
  const chromium = ensureChromium();
  if (chromium) step('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  else failed.push('browser tests (no Chromium)');
}

writeFileSync('reports/steps.json', JSON.stringify({ failed }));
const summary = spawnSync('node', ['scripts/report_summary.mjs'], { stdio: 'inherit' });
process.exit(failed.length > 0 || summary.status !== 0 ? 1 : 0);
