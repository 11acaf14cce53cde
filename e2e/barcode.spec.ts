import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { ECHO_WINDOW_MS } from '../src/Widgets/Scanner/scan_gate';
import { settle } from './screens_support';
import { expect, injectFault, openHarness, printsAsked, resetDevServer, test, harnessUrl, wedgeScan } from './support';

// Chromium's fake camera plays one clip per browser, so each test file of the scanner has its own:
// here an EAN-13 held in front of the camera.
const EAN = '5901234123457';
const eanClip = writeClip(join(clipFolder, 'ean13.y4m'), [{ bcid: 'ean13', text: EAN }]);
test.use({ launchOptions: fakeCameraLaunch(eanClip), permissions: ['camera'] });

// Pictures of the scanner, its split layout and the dialogs, to look at.
const shot = (name: string) => join(process.env.BARCODE_SCREENSHOTS ?? 'test-results', `${name}.png`);

/** The codes the scanner test page was handed, with the milliseconds at which each came. */
async function handed(page: Page): Promise<Array<{ code: string; at: number }>> {
  const text = (await page.getByTestId('handed').textContent()) ?? '';
  return text
    .split(' ')
    .filter(Boolean)
    .map((entry) => {
      const [code = '', at = '0'] = entry.split('@');
      return { code, at: Number(at) };
    });
}

/** Notes, in the page, when the decoder thread answered each frame that held a code. */
async function noteDecodedFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as { decodedAt: number[] }).decodedAt = times;
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent<{ code?: unknown }>) => {
          if (event.data?.code !== undefined) times.push(performance.now());
        });
      }
    };
  });
}

interface ScanFrames {
  /** Frames taken from the camera and not yet answered by the decoder thread. */
  inFlight: number;
  takenAt: number;
  /** Each answer that held a code: when its frame was taken and when it came, on the page's clock. */
  answers: Array<{ takenAt: number; answeredAt: number }>;
}

/**
 * Notes, in the page, each frame the scanner takes from the camera and the decoder thread's answer to
 * it. The scanner's lock counts a read from the moment its frame was taken, the moment noted here.
 */
async function noteFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: ScanFrames = { inFlight: 0, takenAt: 0, answers: [] };
    (window as unknown as { scanFrames: ScanFrames }).scanFrames = frames;
    const take = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
    window.createImageBitmap = ((...args: unknown[]) => {
      if (!(args[0] instanceof HTMLVideoElement)) return take(...args);
      frames.inFlight += 1;
      frames.takenAt = Date.now();
      return take(...args).catch((error: unknown) => {
        frames.inFlight -= 1;
        throw error;
      });
    }) as typeof window.createImageBitmap;
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name !== 'barcode-decoder') return;
        this.addEventListener('message', (event: MessageEvent<{ code?: unknown }>) => {
          frames.inFlight -= 1;
          if (event.data?.code !== undefined) frames.answers.push({ takenAt: frames.takenAt, answeredAt: performance.now() });
        });
      }
    };
  });
}

test.beforeEach(async () => {
  await resetDevServer();
});

test.describe('the full-screen scanner on a camera showing an EAN-13', () => {
  test('continuous mode hands the code over once, and again only after the echo window', async ({ page }) => {
    // The decoding goes at the machine's pace, the page's clock only where the test moves it: the
    // frames are taken, and the window counted, at times the test sets however slowly they decode.
    test.slow();
    await noteFrames(page);
    const start = Date.now();
    await page.clock.install({ time: start });
    await openHarness(page, 'barcode_scanner');
    // The clock runs from the start until here; it stops at a time no page load reaches before it.
    await page.clock.pauseAt(start + 10 * 60_000);
    await page.getByRole('button', { name: 'continuous' }).click();
    await expect(page.getByTestId('scanner-camera')).toBeVisible();
    while ((await handed(page)).length < 2) {
      await page.clock.runFor(60);
      await page.waitForFunction(() => (window as unknown as { scanFrames: ScanFrames }).scanFrames.inFlight === 0);
    }
    const reads = await handed(page);
    expect(reads.every((read) => read.code === EAN)).toBe(true);
    const answers = await page.evaluate(() => (window as unknown as { scanFrames: ScanFrames }).scanFrames.answers);
    // A hand-over runs in the task of its frame's answer, on a clock standing still meanwhile.
    const takenAt = (read: { at: number }) => answers.find((answer) => answer.answeredAt === read.at)!.takenAt;
    const [first, second] = reads.slice(0, 2).map(takenAt) as [number, number];
    const between = answers.map((answer) => answer.takenAt).filter((at) => at > first && at < second);
    // The code was read again inside the window and dropped, and taken again with the first frame past it.
    expect(between.length).toBeGreaterThan(0);
    expect(between.every((at) => at - first < ECHO_WINDOW_MS)).toBe(true);
    expect(second - first).toBeGreaterThanOrEqual(ECHO_WINDOW_MS);
    await page.clock.resume();
    await expect(page.getByTestId('last-scan-card')).toContainText('EAN13');
    await expect(page.getByTestId('last-scan-card')).toContainText(EAN);
    await page.screenshot({ path: shot('barcode-scanner') });
    // Going back gives the camera up.
    await page.goBack();
    await expect(page.getByTestId('universal-scanner-screen')).toHaveCount(0);
  });

  test('single mode shows the read in its dialog and takes nothing more until "scan again"', async ({ page }) => {
    await noteDecodedFrames(page);
    await openHarness(page, 'barcode_scanner');
    await page.getByRole('button', { name: 'single' }).click();
    const dialog = page.getByTestId('scan-result-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('EAN13');
    await expect(dialog).toContainText('13');
    await settle(page);
    await page.screenshot({ path: shot('barcode-result-dialog') });
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await expect(dialog).toHaveCount(0);
    const closedAt = await page.evaluate(() => performance.now());
    // The code is still before the camera: two more reads of it after the close and past its echo window
    // would have handed it over again had closing re-armed the scanner (the first read answered is the one
    // taken, and a frame is decoded only once the one before it has been handled).
    await expect
      .poll(
        () =>
          page.evaluate(
            ({ since, echo }) => {
              const times = (window as unknown as { decodedAt: number[] }).decodedAt;
              return times.filter((at) => at >= since && at >= times[0]! + echo).length;
            },
            { since: closedAt, echo: ECHO_WINDOW_MS },
          ),
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(2);
    expect(await handed(page)).toHaveLength(1);
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
  });

  test('the split layout puts the caller’s panel under a shorter camera', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 892 });
    await openHarness(page, 'barcode_scanner');
    await page.getByRole('button', { name: 'split' }).click();
    await expect(page.getByTestId('items-panel')).toContainText(EAN, { timeout: 15_000 });
    await expect(page.getByTestId('scanner-hint')).toBeVisible();
    await expect(page.getByTestId('last-scan-card')).toHaveCount(0);
    const [camera, panel] = await Promise.all([page.getByTestId('scanner-camera').boundingBox(), page.getByTestId('scanner-bottom-panel').boundingBox()]);
    // The panel overlaps the camera area by 20.
    expect(Math.round(camera!.y + camera!.height - panel!.y)).toBe(20);
    await page.screenshot({ path: shot('barcode-split') });
  });

  test('a typed code goes the same way as a camera read; an empty one is refused', async ({ page }) => {
    await openHarness(page, 'barcode_scanner');
    await page.getByRole('button', { name: 'single' }).click();
    await expect(page.getByTestId('scan-result-dialog')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('scan-result-dialog').getByRole('button', { name: 'بستن' }).click();
    await page.getByTestId('scanner-manual-entry').click();
    const sheet = page.getByTestId('manual-barcode-sheet');
    await sheet.getByRole('button', { name: 'جستجو' }).click();
    await expect(page.getByText('لطفاً بارکد را وارد کنید').first()).toBeVisible();
    await sheet.locator('input').fill('  PRD123  ');
    await sheet.getByRole('button', { name: 'جستجو' }).click();
    await expect(page.getByTestId('scan-result-dialog')).toContainText('Manual Entry');
    await expect(page.getByTestId('scan-result-dialog')).toContainText('PRD123');
    expect((await handed(page)).map((read) => read.code)).toEqual([EAN, 'PRD123']);
  });

  test('the format list names the 13 searched formats', async ({ page }) => {
    await openHarness(page, 'barcode_scanner');
    await page.getByRole('button', { name: 'continuous' }).click();
    await page.getByTestId('scanner-format-info').click();
    const chips = page.getByTestId('format-chips').locator('span');
    await expect(chips).toHaveCount(13);
    await expect(chips.first()).toHaveText('UPCA');
    await expect(chips.last()).toHaveText('DataMatrix');
  });

  test('reads the same in a dark theme', async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=barcode_scanner&mode=dark`);
    await page.getByRole('button', { name: 'continuous' }).click();
    await expect(page.getByTestId('last-scan-card')).toContainText(EAN, { timeout: 15_000 });
    await page.screenshot({ path: shot('barcode-scanner-dark') });
  });
});

test.describe('a camera the browser refused', () => {
  test.use({ permissions: [] });

  test('shows how to allow it, and a typed code still goes through', async ({ page, context }) => {
    await openHarness(page, 'barcode_scanner');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: harnessUrl });
    await page.getByRole('button', { name: 'qr' }).click();
    await expect(page.getByTestId('scanner-blocked')).toBeVisible();
    await expect(page.getByTestId('scanner-blocked')).toContainText('دسترسی دوربین مسدود شده است');
    await settle(page);
    await page.screenshot({ path: shot('barcode-blocked') });
    await page.getByRole('button', { name: 'وارد کردن بارکد به صورت دستی' }).click();
    await page.getByTestId('manual-barcode-sheet').locator('input').fill('6260000000017');
    await page.getByTestId('manual-barcode-sheet').getByRole('button', { name: 'جستجو' }).click();
    await expect(page.getByTestId('qr-result')).toHaveText('6260000000017');
  });
});

test.describe('the kit barcode buttons', () => {
  test('"generate" fills the field with a local code and says so', async ({ page }) => {
    await openHarness(page, 'barcode_kit');
    await page.getByTestId('barcode-field').getByTestId('barcode-button').click();
    const dialog = page.getByTestId('barcode-dialog');
    await expect(dialog).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shot('barcode-dialog') });
    await dialog.getByText('تولید بارکد جدید').click();
    await expect(page.getByTestId('barcode-dialog')).toHaveCount(0);
    await expect(page.getByTestId('barcode-field').locator('input')).toHaveValue(/^VAR\d{12}$/);
    await expect(page.getByText('بارکد جدید ساخته شد')).toBeVisible();
  });

  test('"cancel" closes only the dialog', async ({ page }) => {
    await openHarness(page, 'barcode_kit');
    await page.getByTestId('barcode-field').getByTestId('barcode-button').click();
    await page.getByTestId('barcode-dialog').getByText('انصراف').click();
    await expect(page.getByTestId('barcode-dialog')).toHaveCount(0);
    await expect(page.getByTestId('barcode-field').locator('input')).toHaveValue('');
  });

  test('a hardware scanner’s burst is heard away from the fields', async ({ page }) => {
    await openHarness(page, 'barcode_kit');
    await expect(page.getByTestId('barcode-field')).toBeVisible();
    await wedgeScan(page, 'prd60000123');
    await expect(page.getByTestId('hardware-code')).toHaveText('prd60000123');
  });

  test('a stalled image server gives the screen back after the time limit', async ({ page }) => {
    // The screen comes back only at the image download's 20 s time limit, which this waits out.
    test.setTimeout(60_000);
    await openHarness(page, 'barcode_kit');
    await expect(page.getByTestId('barcode-field')).toBeVisible();
    await injectFault({ method: 'GET', path: '/uploads/barcodes/*', delayMs: 25_000 });
    await page.getByTestId('print-stored').click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(page.getByText('خطا در دریافت تصویر')).toBeVisible({ timeout: 25_000 });
  });

  test('printing a stored barcode lays its image on a PDF for the print dialog', async ({ page }) => {
    await openHarness(page, 'barcode_kit');
    await expect(page.getByTestId('barcode-field')).toBeVisible();
    await page.getByTestId('print-stored').click();
    const frame = page.locator('iframe[data-print-frame]');
    // The print dialog itself is the browser's; the frame holds the document handed to it.
    await expect(frame).toHaveAttribute('src', /^blob:/, { timeout: 10_000 });
    await expect.poll(() => printsAsked(page)).toBe(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});
