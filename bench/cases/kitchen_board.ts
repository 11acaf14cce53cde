// The kitchen board in Chromium at 4× CPU, through its harness page built as users get it: a real
// tap (the automation's mouse) on the board's refresh button over 40 orders of 8 lines, the stand-in
// server's answer moving one line on, from the input event's own time to the animation frame after
// that line shows its new status, against a bare page of its own (no app code, a context of its own)
// of the same 40 memoised cards whose refresh button moves the same line; runs take turns (goal: one frame, or 1.5× a bare page slower than one). Fair
// because both answer the same tap with the same change, and only ours pays for its request road,
// its controller and its cards.
import { inputGoalRow, timeInputPair } from '../input_pair';
import { tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';

const kitchenBoard: BenchCase = {
  name: 'kitchen board: a tap on refresh over 40 orders × 8 lines with one line changed',
  async run(): Promise<BenchRow[]> {
    const timing = await timeInputPair({
      pageName: 'kitchen_bench',
      outDir: 'dist-bench/kitchen_harness',
      port: '4213',
      bareEntry: 'bench/bare/kitchen_cards.tsx',
      bareDir: 'dist-bench/kitchen_bare',
      barePort: 4214,
      where: { selector: '[data-testid="kitchen-line-k-0-l0"]', attribute: 'data-status' },
      input: (page, side) => tapCentre(page, side === 'ours' ? page.locator('[data-testid="kitchen-screen"] button[aria-label]:not([aria-pressed])').first() : page.getByTestId('bare-refresh')),
    });
    return [inputGoalRow(timing, "a real tap on refresh to the frame showing the changed line", 'bare page of 40 memoised cards')];
  },
};

export default kitchenBoard;
