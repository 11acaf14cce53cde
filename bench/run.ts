// `npm run bench`: every case in bench/cases, each measuring ours against a reference side by side in one run.
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchRow {
  /** What was measured, e.g. "10,000 Obx, 100,000 updates". */
  label: string;
  oursMs: number;
  referenceMs: number;
  referenceName: string;
}

export interface BenchCase {
  name: string;
  run(): Promise<BenchRow[]>;
}

const only = process.argv[2];
const directory = fileURLToPath(new URL('./cases/', import.meta.url));
const files = (await readdir(directory)).filter((file) => file.endsWith('.ts') || file.endsWith('.tsx')).sort();
for (const file of files) {
  const { default: benchCase } = (await import(pathToFileURL(directory + file).href)) as { default: BenchCase };
  if (only && !benchCase.name.includes(only)) continue;
  console.log(`\n${benchCase.name}`);
  for (const row of await benchCase.run()) {
    const ratio = row.oursMs / row.referenceMs;
    console.log(
      `  ${row.label}: ours ${row.oursMs.toFixed(1)} ms, ${row.referenceName} ${row.referenceMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${ratio <= 1 ? 'not slower' : 'slower'})`,
    );
  }
}
