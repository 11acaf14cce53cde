// The payment sheet of a sale in the built app in Chromium at 4× CPU, real input: a tap on the
// preview's "تأیید و ادامه" to the frame that shows the payment sheet, and, the whole amount put on cash,
// a tap on its "تأیید پرداخت" to the frame that shows the settings sheet. The sale around them is walked
// by taps and not timed. The reference is a bare page of its own (no app code, a context of its own,
// the same CPU) whose same buttons open a plain sheet of the same payment methods and then a plain
// settings sheet with the same total. Runs take turns. Goal: within a frame, or 1.5× a bare page slower
// than one.
import type { Page } from '@playwright/test';
import { startAppWalk, type AppWalk } from '../app_walk';
import { printProfiled } from '../cpu_profile';
import { inputGoalRow, timedInput } from '../input_pair';
import { tapCentre, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { addSeededGoods, mainScreenReady, openSaleScreen, paymentConfirmer, paymentOpener, paymentSheetReady, payWhole, saveButton, seedSaleGoods, settingsReady, startNewInvoice, toPreview } from '../sale_walk';
import { interleaved } from '../timing';

const DEV_SERVER_PORT = '25962';
const PREVIEW_PORT = '25963';
const OUT_DIR = 'dist-bench/payment_sheet';
const RUNS = 5;
const CASH = 'نقدی (صندوق اصلی)';
const PAYMENT_SHOWN: ShownAt = { selector: '[data-testid="payment-sheet"]' };
const SETTINGS_SHOWN: ShownAt = { selector: '[data-testid="invoice-settings"]' };
const BARE = 'bench/bare/payment_sheet.tsx';

/** The sale finished untimed, so that the next run starts on an empty invoice as the first did. */
async function finishSale(page: Page): Promise<void> {
  await settingsReady(page);
  await saveButton(page).click();
  await page.getByTestId('creation-success-dialog').waitFor({ timeout: 60_000 });
  await startNewInvoice(page);
}

async function oursOpen(page: Page): Promise<number> {
  await addSeededGoods(page);
  await toPreview(page);
  const ms = await timedInput(page, () => tapCentre(page, paymentOpener(page)));
  await paymentSheetReady(page);
  await payWhole(page, CASH);
  await paymentConfirmer(page).click();
  await finishSale(page);
  return ms;
}

async function oursConfirm(page: Page): Promise<number> {
  await addSeededGoods(page);
  await toPreview(page);
  await paymentOpener(page).click();
  await paymentSheetReady(page);
  await payWhole(page, CASH);
  const ms = await timedInput(page, () => tapCentre(page, paymentConfirmer(page)));
  await finishSale(page);
  return ms;
}

async function bareOpen(page: Page): Promise<number> {
  const ms = await timedInput(page, () => tapCentre(page, page.locator('#continue')));
  await page.getByRole('button', { name: CASH, exact: true }).click();
  await page.locator('#confirm').click();
  await page.locator('#reset').click();
  return ms;
}

async function bareConfirm(page: Page): Promise<number> {
  await page.locator('#continue').click();
  await page.getByRole('button', { name: CASH, exact: true }).click();
  const ms = await timedInput(page, () => tapCentre(page, page.locator('#confirm')));
  await page.locator('#reset').click();
  return ms;
}

/** With `BENCH_PROFILE` set: where our side's time went in each tap, its functions and the main thread's steps from the press. */
async function profiledTaps(page: Page, tap: 'open' | 'confirm'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const ready = async () => {
    await addSeededGoods(page);
    await toPreview(page);
    if (tap === 'open') return;
    await paymentOpener(page).click();
    await paymentSheetReady(page);
    await payWhole(page, CASH);
  };
  const tapped = () => timedInput(page, () => tapCentre(page, tap === 'open' ? paymentOpener(page) : paymentConfirmer(page)));
  const finish = async () => {
    if (tap === 'open') {
      await paymentSheetReady(page);
      await payWhole(page, CASH);
      await paymentConfirmer(page).click();
    }
    await finishSale(page);
  };
  await printProfiled(`the ${tap} tap`, async (record) => {
    await ready();
    await record(cdp, tapped);
    await finish();
  });
  await cdp.detach();
}

/** Our page on an empty sale screen, watching `where`. */
async function oursOn(walk: AppWalk, where: ShownAt): Promise<Page> {
  const page = await walk.openApp(where, mainScreenReady);
  await openSaleScreen(page);
  return page;
}

const paymentSheet: BenchCase = {
  name: 'Payment sheet opened and confirmed in the built app, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    // A profile runs on an unminified build, which names its functions.
    const profiled = process.env.BENCH_PROFILE !== undefined;
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, seedSaleGoods, { readable: profiled });
    try {
      let ours = await oursOn(walk, PAYMENT_SHOWN);
      // The methods and total the app offers, for the bare page to draw the same.
      await addSeededGoods(ours);
      await toPreview(ours);
      await paymentOpener(ours).click();
      await paymentSheetReady(ours);
      const methods = await ours.locator('[data-testid="payment-method-pager"] button').allTextContents();
      const total = ((await ours.getByTestId('payment-total').textContent()) ?? '').trim();
      await payWhole(ours, CASH);
      await paymentConfirmer(ours).click();
      await finishSale(ours);
      const settings = { methods: methods.map((name) => name.trim()).filter((name) => name !== ''), total };

      let bare = await walk.openBare(BARE, 'bench-bare-payment', PAYMENT_SHOWN, settings);
      const open = await interleaved(() => oursOpen(ours), () => bareOpen(bare), { runs: RUNS });
      if (profiled) await profiledTaps(ours, 'open');
      await ours.close();
      await bare.context().close();
      ours = await oursOn(walk, SETTINGS_SHOWN);
      bare = await walk.openBare(BARE, 'bench-bare-payment', SETTINGS_SHOWN, settings);
      const confirm = await interleaved(() => oursConfirm(ours), () => bareConfirm(bare), { runs: RUNS });
      if (profiled) await profiledTaps(ours, 'confirm');
      return [
        inputGoalRow(open, 'a tap on the preview\'s "تأیید و ادامه" to the frame showing the payment sheet', 'bare sheet of the same methods'),
        inputGoalRow(confirm, 'a tap on the payment sheet\'s "تأیید پرداخت", cash for the whole amount, to the frame showing the settings sheet', 'bare settings sheet'),
      ];
    } finally {
      await walk.close();
    }
  },
};

export default paymentSheet;
