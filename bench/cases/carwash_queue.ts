// The carwash queue board in Chromium at 4× CPU, through its harness page built as users get it: a
// real tap (the automation's mouse) on the board's refresh button over 100 cars, the stand-in
// server's answer moving one car between washing and drying, from the input event's own time to the
// animation frame after that car shows its new stage, against a bare page of its own (no app code, a
// context of its own) of the same 100 memoised cards whose refresh button moves the same car; runs
// take turns (goal: one frame, or 1.5× a bare page slower than one). Fair because both answer the same tap with the same change, and only ours pays for its
// request road, its controller and its cards.
import { inputGoalRow, timeInputPair } from '../input_pair';
import { tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { translate } from '../../src/Utils/Localization/translation_service';

const carwashQueue: BenchCase = {
  name: 'carwash queue: a tap on refresh over 100 cars with one card changed',
  async run(): Promise<BenchRow[]> {
    const timing = await timeInputPair({
      pageName: 'carwash_bench',
      outDir: 'dist-bench/carwash_harness',
      port: '4217',
      bareEntry: 'bench/bare/carwash_cards.tsx',
      bareDir: 'dist-bench/carwash_bare',
      barePort: 4218,
      where: { selector: '[data-testid="carwash-card-car-2"]', attribute: 'data-stage' },
      input: (page, side) => tapCentre(page, side === 'ours' ? page.locator(`button[aria-label="${translate('refresh')}"]`).first() : page.getByTestId('bare-refresh')),
    });
    return [inputGoalRow(timing, "a real tap on refresh to the frame showing the moved car", 'bare page of 100 memoised cards')];
  },
};

export default carwashQueue;
