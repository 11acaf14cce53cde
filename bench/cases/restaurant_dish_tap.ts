// The waiter's order in Chromium at 4× CPU, through its harness page built as users get it: a real
// tap (the automation's mouse) on the first dish of a menu of 200 beside an order of 40 lines, the
// stand-in server answering at once, from the input event's own time to the animation frame after
// the dish's line shows its new quantity, against a bare page of its own (no app code, a context of
// its own) of the same 200 dish buttons and 40 memoised lines, a tap replacing one; runs take turns
// (goal: one frame, or 1.5× a bare page slower than one). Fair because both answer the same tap with the same line, and only ours
// pays for its request road, its order's bookkeeping and its panel.
import { inputGoalRow, timeInputPair } from '../input_pair';
import { tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';

const restaurantDishTap: BenchCase = {
  name: 'restaurant waiter: a dish tap on an order of 40 lines and 200 dishes',
  async run(): Promise<BenchRow[]> {
    const timing = await timeInputPair({
      pageName: 'waiter_bench',
      outDir: 'dist-bench/restaurant_harness',
      port: '4215',
      bareEntry: 'bench/bare/waiter_order.tsx',
      bareDir: 'dist-bench/restaurant_bare',
      barePort: 4216,
      where: { selector: '[data-testid="line-غذای شمارهٔ 1"]', attribute: 'data-quantity' },
      input: (page) => tapCentre(page, page.getByTestId('dish-dish-0')),
    });
    return [inputGoalRow(timing, "a real dish tap to the frame showing its line's new quantity", 'bare page of 200 dishes and 40 memoised lines')];
  },
};

export default restaurantDishTap;
