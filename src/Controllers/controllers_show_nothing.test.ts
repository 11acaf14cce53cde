import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSourceFiles } from '@/Utils/source_files_test_support';

// A controller says what came of its work through its `OutcomeChannel` (src/Utils/Operation) and
// its screen shows it (`useOutcomes`): a toast, a question, a page opened or closed. A controller
// that shows them itself cannot be driven by anything but a screen (an assistant tool, a test), and
// pulls the widget layer under it. This scan finds a notice, a question, a navigation or an import
// from the layers above in a controller file, comments skipped.

const SIGNS = /\b(?:showError|showErrorDialog|showSuccess|showSuccessDialog|showConfirmDialog)\s*\(|Kivo\.(?:back|backLegacy|toNamed|offAllNamed|offNamed|to|dialog|bottomSheet)\s*\(|from '@\/(?:Views|Widgets)\//g;

/**
 * The controllers still moving onto outcomes, with how many signs each holds. A file not listed
 * that has one fails, and so does a count other than the one found, so the list only shrinks.
 */
const NOT_MOVED_YET: Readonly<Record<string, number>> = {
  // Leaving the wizard closes its pages by the framework's own back, and the product screen's link reuses it.
};

function signsIn(path: string): number {
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => !/^\s*(?:\/\/|\*|\/\*)/.test(line))
    .reduce((count, line) => count + (line.match(SIGNS)?.length ?? 0), 0);
}

describe('controllers show nothing themselves', () => {
  it('no controller file calls the screens, but those still moving, each with its count', () => {
    const found: Record<string, number> = {};
    for (const path of appSourceFiles('src/Controllers')) {
      const count = signsIn(path);
      if (count > 0) found[path] = count;
    }
    expect(found).toEqual(NOT_MOVED_YET);
  });
});
