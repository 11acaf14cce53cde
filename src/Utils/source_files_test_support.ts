import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The app's source files below a folder, for the scans that keep a rule across it: tests and their support left out. */
export function appSourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return appSourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/_test_support\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
