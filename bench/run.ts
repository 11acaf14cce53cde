// `npm run bench`: every case in bench/cases, each measuring ours against a reference side by side in one run.
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

/** Ours against a reference, measured side by side in one run. */
export interface ComparisonRow {
  /** What was measured, e.g. "10,000 Obx, 100,000 updates". */
  label: string;
  oursMs: number;
  referenceMs: number;
  referenceName: string;
}

/** One figure against a fixed target (a size budget, a time limit). */
export interface TargetRow {
  label: string;
  value: number;
  unit: string;
  target: number;
}

/** One figure without a target of its own, printed beside those that have one. */
export interface MeasureRow {
  label: string;
  value: number;
  unit: string;
}

export type BenchRow = ComparisonRow | TargetRow | MeasureRow;

export interface BenchCase {
  name: string;
  run(): Promise<BenchRow[]>;
}

const only = process.argv[2];
const directory = fileURLToPath(new URL('./cases/', import.meta.url));
const files = (await readdir(directory)).filter((file) => file.endsWith('.ts') || file.endsWith('.tsx')).sort();
// The cases load through Vite, as the app's modules expect: the translation tables are gathered by
// `import.meta.glob`, which only Vite provides.
const vite = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('../', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});
const failedCases: string[] = [];
for (const file of files) {
  const { default: benchCase } = (await vite.ssrLoadModule(`/bench/cases/${file}`)) as { default: BenchCase };
  if (only && !benchCase.name.includes(only)) continue;
  console.log(`\n${benchCase.name}`);
  let rows: BenchRow[];
  try {
    rows = await benchCase.run();
  } catch (error) {
    // One case that cannot finish says so and the run goes on: the other cases' figures still count.
    failedCases.push(benchCase.name);
    console.log(`  the case failed: ${error instanceof Error ? error.message : String(error)}`);
    continue;
  }
  for (const row of rows) {
    if ('target' in row) {
      console.log(`  ${row.label}: ${row.value.toFixed(2)} ${row.unit} (target ≤ ${row.target} ${row.unit}: ${row.value <= row.target ? 'met' : 'missed'})`);
      continue;
    }
    if (!('oursMs' in row)) {
      console.log(`  ${row.label}: ${row.value.toFixed(2)} ${row.unit}`);
      continue;
    }
    const ratio = row.oursMs / row.referenceMs;
    console.log(
      `  ${row.label}: ours ${row.oursMs.toFixed(1)} ms, ${row.referenceName} ${row.referenceMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${ratio <= 1 ? 'not slower' : 'slower'})`,
    );
  }
}
await vite.close();
if (failedCases.length > 0) console.log(`\n${failedCases.length} case(s) failed: ${failedCases.join('; ')}`);
// Loading the cases starts what some of them import at the top (the development server's modules among
// them), which keeps handles open after the last row: the run is over once every row is printed.
process.exit(failedCases.length > 0 ? 1 : 0);
