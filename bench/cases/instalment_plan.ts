// The instalment tab in Chromium at 4× CPU, through its harness page built as users get it: real
// keystrokes (the automation's keyboard, a digit typed and taken back by turns) in the interest of
// a plan of 60 months, from the input event's own time to the painted frame after the last month
// shows its new amount, against a bare page of its own (no app code, a context of its own) of an
// interest field over the same 60 memoised months, split again at each key; runs take turns
// (goal: one frame, or 1.5× a bare page slower than one). Fair because both take the same key and show the same months, and only
// ours pays for its exact money, its other plans and its cells.
import type { Page } from '@playwright/test';
import { markedShown, inputGoalRow, timeInputPair, type Side } from '../input_pair';
import { tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';

/** Marks our last month's amount as what is timed, and puts the caret in the interest as a finger would. */
async function prepare(page: Page, side: Side): Promise<void> {
  if (side === 'ours') {
    const last = page.locator('[data-testid="installment-month"] b').nth(59);
    await last.waitFor({ state: 'attached', timeout: 60_000 });
    await last.evaluate((amount) => amount.setAttribute('data-bench-shown', ''));
  }
  await tapCentre(page, page.getByTestId(side === 'ours' ? 'installment-interest' : 'bare-interest'));
}

const instalmentPlan: BenchCase = {
  name: 'Instalment plan, an interest keystroke over 60 plans at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const timing = await timeInputPair({
      pageName: 'instalment_bench',
      outDir: 'dist-bench/instalment_plan',
      port: '4293',
      bareEntry: 'bench/bare/instalment_rows.tsx',
      bareDir: 'dist-bench/instalment_bare',
      barePort: 4323,
      where: markedShown(),
      prepare,
      input: (page, _side, run) => (run % 2 === 0 ? page.keyboard.type('5') : page.keyboard.press('Backspace')),
    });
    return [inputGoalRow(timing, "a real keystroke to the frame showing the last month's new amount", 'bare page of 60 memoised months')];
  },
};

export default instalmentPlan;
