// Builds what the browser tests serve: the app in its browser-test mode and the test-only harness,
// into E2E_DIST (dist-e2e by default), so two checkouts' runs on one machine need not share a folder.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const e2eDist = resolve(process.env.E2E_DIST ?? 'dist-e2e');

function build(args) {
  const result = spawnSync('npx', ['vite', 'build', ...args], { stdio: 'inherit' });
  return result.status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = process.argv[2];
  const ok =
    (only === 'harness' || build(['--mode', 'e2e', '--outDir', resolve(e2eDist, 'app'), '--emptyOutDir'])) &&
    (only === 'app' || build(['--config', 'e2e/harness/vite.config.ts', '--outDir', resolve(e2eDist, 'harness'), '--emptyOutDir']));
  process.exit(ok ? 0 : 1);
}
