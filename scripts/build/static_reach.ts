import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// Static imports and re-exports, the ones a bundle follows into the same load; `import type` and
// `import()` are left out.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveModule(sourceDir: string, from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(sourceDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((path) => /\.tsx?$/.test(path) && existsSync(path));
}

/**
 * Every module of the app (under `sourceDir`, "@/" naming it) that the entries reach through static
 * imports, the entries included, as absolute paths.
 */
export function staticReach(sourceDir: string, entries: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const pending = [...entries];
  for (let module = pending.pop(); module !== undefined; module = pending.pop()) {
    if (reached.has(module)) continue;
    reached.add(module);
    for (const [, specifier] of readFileSync(module, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolveModule(sourceDir, module, specifier!);
      if (target && !reached.has(target)) pending.push(target);
    }
  }
  return reached;
}
