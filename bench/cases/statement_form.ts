// The progress statement form in Chromium at 4× CPU, through its harness page built as users get
// it: real keystrokes (the automation's keyboard, a digit typed and taken back by turns) in line
// 25's quantity of a form of 50 lines, from the input event's own time to the painted frame after
// the summary shows its new gross, against a bare page of its own (no app code, a context of its
// own) of the same 50 memoised lines with a quantity field each and the summary; runs take turns
// (goal: one frame, or 1.5× a bare page slower than one). Fair because both take the same key into the same line and show the same
// sum, and only ours pays for its form, its exact figures and its other fields. Only the keyed line
// and the summary may change on our side.
import type { Page } from '@playwright/test';
import { inputGoalRow, timeInputPair, type Side } from '../input_pair';
import { tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';

const KEYED_LINE = 25;

async function prepare(page: Page, side: Side): Promise<void> {
  if (side === 'ours') {
    await page.waitForFunction(() => window.statementBench !== undefined && document.querySelector('[data-testid="create-statement"]') !== null);
    await page.evaluate(() => window.statementBench!.prepare());
  }
  await tapCentre(page, page.locator(side === 'ours' ? `[data-testid="line-${KEYED_LINE}"] [data-testid="line-quantity"] :is(input, textarea)` : `[data-testid="line-${KEYED_LINE}"] [data-testid="bare-quantity"]`));
  if (side === 'ours') await page.evaluate(() => window.statementBench!.changedParts());
}

const statementForm: BenchCase = {
  name: 'Progress statement form, a quantity keystroke in one of 50 lines at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const timing = await timeInputPair({
      pageName: 'statement_bench',
      outDir: 'dist-bench/statement_form',
      port: '4303',
      bareEntry: 'bench/bare/statement_rows.tsx',
      bareDir: 'dist-bench/statement_bare',
      barePort: 4306,
      where: { selector: '[data-testid="summary-gross"] [data-testid="summary-figure"]' },
      prepare,
      input: (page, _side, run) => (run % 2 === 0 ? page.keyboard.type('5') : page.keyboard.press('Backspace')),
      async compare(ours) {
        const changed = await ours.evaluate(() => window.statementBench!.changedParts());
        const unexpected = changed.filter((part) => part !== `line-${KEYED_LINE}` && part !== 'statement-summary');
        if (unexpected.length > 0) throw new Error(`a keystroke changed more than its line and the summary: ${unexpected.join(', ')}`);
      },
    });
    return [inputGoalRow(timing, "a real keystroke to the frame showing the summary's new gross", 'bare page of 50 memoised lines')];
  },
};

export default statementForm;
