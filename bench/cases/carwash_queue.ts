// The carwash queue board of the built app in Chromium at 4× CPU, signed in as store-4's owner and
// opened at its address: 100 cars in the line on the development server, the first ten given to a
// washer. Before each tap the server gives the board's first waiting car to a washer, as the counter
// would; a real tap (the automation's mouse) on the board's refresh button, through the app's request
// road to that server, is timed from the input event's own time to the animation frame after the
// board's first waiting car is another. The reference is a bare page of its own (no app code, a
// context of its own) that reads the same queue from the same server into 100 memoised cards on its
// refresh button, a car whose stage and place did not change keeping its props. Each side has read
// the queue once since the last change (ours on its own 10 s timer, the bare page once before it), so
// each tap's answer brings one change. Runs take turns (goal: one frame, or 1.5× a bare page slower
// than one). Fair because both answer the same tap with the same server's change, and only ours pays
// for its request road, its controller and its cards.
import { inputGoalRow } from '../input_pair';
import type { BenchCase, BenchRow } from '../run';
import { timeTradeScreenPair } from '../trade_screen_pair';
import { translate } from '../../src/Utils/Localization/translation_service';

const CARS = 100;
const GIVEN_AT_START = 10;
const WASHER = 'cw-m1';
const FIRST_WAITING = '[data-testid^="carwash-card-"][data-stage="WAITING"]';

const carwashQueue: BenchCase = {
  name: 'carwash queue: a tap on refresh over 100 cars with one card changed',
  async run(): Promise<BenchRow[]> {
    const timing = await timeTradeScreenPair({
      outDir: 'dist-bench/carwash_app',
      devServerPort: '25944',
      previewPort: '25945',
      owner: { phone: '09120000014', userId: 'user-14', storeId: 'store-4' },
      path: '/carwash',
      bareEntry: 'bench/bare/carwash_cards.tsx',
      where: { selector: FIRST_WAITING, attribute: 'data-testid' },
      async seed(owner) {
        for (let car = 0; car < CARS; car += 1) {
          const vehicle = await owner.call('POST', '/carwash/vehicles', { plate_number: `${10 + (car % 89)} ب ${100 + car} ایران ${10 + (car % 80)}`, vehicle_type: car % 3 === 0 ? 'SUV' : 'SEDAN', client_reference: `bench-car-${car}` });
          const order = await owner.call('POST', '/carwash/orders', { vehicle_id: vehicle['id'], service_id: 'cw-s1', is_priority: false, client_reference: `bench-wash-${car}` });
          if (car < GIVEN_AT_START) await owner.call('POST', `/carwash/orders/${String(order['id'])}/assign`, { worker_id: WASHER });
        }
        return {};
      },
      async openScreen(page) {
        await page.locator(FIRST_WAITING).first().waitFor({ timeout: 30_000 });
      },
      target: (page, side) => (side === 'ours' ? page.locator(`button[aria-label="${translate('refresh')}"]`).first() : page.getByTestId('bare-refresh')),
      board: {
        readPath: '/carwash/queue',
        async change(owner, page) {
          const orderId = ((await page.locator(FIRST_WAITING).first().getAttribute('data-testid')) ?? '').replace('carwash-card-', '');
          await owner.call('POST', `/carwash/orders/${orderId}/assign`, { worker_id: WASHER });
        },
      },
    });
    return [inputGoalRow(timing, 'a real tap on refresh through the development server to the frame showing the moved car', 'bare page reading the same queue into 100 memoised cards')];
  },
};

export default carwashQueue;
