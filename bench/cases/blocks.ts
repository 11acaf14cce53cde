// The section editor in Chromium at 4× CPU, through its harness page built as users get it: real
// keystrokes (the automation's keyboard, a Persian letter typed and taken back by turns) in a
// 498-character section body, its editor open below a page of 200 sections in three languages, from
// the input event's own time to the painted frame after the body's character counter shows the
// new length, against a bare page of its own (no app code, a context of its own) of one controlled
// textarea of the same text and its counter; runs take turns (goal: one frame, or 1.5× a bare page slower than one). Fair because
// both take the same key into the same text, and only ours pays for its form and the page behind it.
import type { Page } from '@playwright/test';
import { markedShown, inputGoalRow, timeInputPair, type Side } from '../input_pair';
import { tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';

const OUR_BODY = '[data-testid="website-block-language-fa"] textarea[data-testid="website-block-body_i18n"]';

/** Marks our body's counter as what is timed, and puts the caret in the body as a finger would. */
async function prepare(page: Page, side: Side): Promise<void> {
  const body = page.locator(side === 'ours' ? OUR_BODY : '[data-testid="bare-body"]');
  if (side === 'ours') await body.evaluate((field) => field.closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.setAttribute('data-bench-shown', ''));
  await tapCentre(page, body);
}

const blocks: BenchCase = {
  name: 'Section editor (blocks), a keystroke in a 500-character body over 200 sections at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const timing = await timeInputPair({
      pageName: 'blocks_bench',
      outDir: 'dist-bench/blocks',
      port: '4304',
      bareEntry: 'bench/bare/blocks_textarea.tsx',
      bareDir: 'dist-bench/blocks_bare',
      barePort: 4305,
      where: markedShown(),
      prepare,
      // The body is two short of its limit: each letter typed is taken back by the next key.
      input: (page, _side, run) => (run % 2 === 0 ? page.keyboard.type('ب') : page.keyboard.press('Backspace')),
    });
    return [inputGoalRow(timing, "a real keystroke to the frame showing the counter's new length", 'bare controlled textarea')];
  },
};

export default blocks;
