// The JavaScript a first visit downloads before the sign-in screen can show: the entry chunk and every
// chunk it imports statically, gzip-compressed, read from the build's manifest. `npm test` fails when
// it passes the budget below; `node scripts/first_load_budget.mjs <build folder>` lists what is in it.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The most the first load may weigh, in KiB of gzip, so a new area's code that lands in start-up fails
 * the check. Lower it as start-up sheds weight; raise it only with the reason in the commit.
 */
export const FIRST_LOAD_BUDGET_KIB = 211;

/** The entry's chunk and its static imports, each with its gzip size in bytes, largest first. */
export function firstLoadChunks(buildDir) {
  const manifest = JSON.parse(readFileSync(join(buildDir, '.vite', 'manifest.json'), 'utf8'));
  const keys = new Set();
  const visit = (key) => {
    if (keys.has(key) || !manifest[key]) return;
    keys.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...keys]
    .map((key) => ({ file: manifest[key].file, source: key, gzipBytes: gzipSync(readFileSync(join(buildDir, manifest[key].file)), { level: 9 }).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const buildDir = resolve(process.argv[2] ?? 'dist');
  const chunks = firstLoadChunks(buildDir);
  const totalKiB = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0) / 1024;
  for (const chunk of chunks) console.log(`${(chunk.gzipBytes / 1024).toFixed(1).padStart(8)} KiB  ${chunk.file}  (${chunk.source})`);
  const within = totalKiB <= FIRST_LOAD_BUDGET_KIB;
  console.log(`first-load JavaScript: ${totalKiB.toFixed(1)} KiB gzip, budget ${FIRST_LOAD_BUDGET_KIB} KiB: ${within ? 'within' : 'over'}`);
  process.exit(within ? 0 : 1);
}
