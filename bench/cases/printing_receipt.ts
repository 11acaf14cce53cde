// A 40-line 80 mm receipt in Chromium: drawn, thresholded and encoded as one ESC/POS raster job by
// our road, the threshold and encoding against the reference encoder on the same picture, and the
// whole against the time its bytes take over the air, at a phone's CPU.
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, median, ratioSpread } from '../timing';
import { throttledPage } from '../real_input';
import { launchBrowser } from '../served_app';

const PORT = '4195';
const pageUrl = `http://127.0.0.1:${PORT}/?page=printing_bench`;

/**
 * The shortest time a BLE link can carry the job: LE 1M PHY, one write without response per packet,
 * each packet's air time (preamble, access address, header, L2CAP and ATT headers, CRC: 17 bytes
 * besides the payload, 8 µs a byte) plus the peer's empty packet (80 µs) and two 150 µs gaps.
 */
function bleMs(bytes: number, mtuPayload: number): number {
  const packets = Math.ceil(bytes / mtuPayload);
  const perPacketUs = (mtuPayload + 17) * 8 + 150 + 80 + 150;
  return (packets * perPacketUs) / 1000;
}

/** SPP to a thermal printer: the printer's own serial side runs at 115200 baud, 10 bits a byte. */
function sppMs(bytes: number): number {
  return (bytes * 10 * 1000) / 115_200;
}

const printingReceipt: BenchCase = {
  name: 'printing a receipt picture',
  async run(): Promise<BenchRow[]> {
    const server = await startHarnessPreview('dist-bench/harness', PORT);
    try {
      const browser = await launchBrowser();
      const { page } = await throttledPage(await browser.newContext());
      await page.goto(pageUrl);
      await page.getByTestId('bench-ready').waitFor({ timeout: 120_000 });
      const renders: number[] = [];
      let size = { width: 0, height: 0 };
      for (let round = 0; round < 7; round++) {
        const rendered = await page.evaluate(() => window.printingBench!.render());
        renders.push(rendered.ms);
        size = rendered;
      }
      let jobBytes = 0;
      const timing = await interleaved(
        async () => {
          const run = await page.evaluate(() => window.printingBench!.ours());
          jobBytes = run.bytes;
          return run.ms;
        },
        async () => (await page.evaluate(() => window.printingBench!.reference())).ms,
        { runs: 15, warmUps: 3 },
      );
      await browser.close();
      const total = median(renders) + timing.oursMs;
      const label = `${size.width}×${size.height} dots, ${jobBytes} bytes`;
      return [
        { label: `threshold and ESC/POS raster of one picture (${label}, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: '@point-of-sale/receipt-printer-encoder' },
        { label: 'draw the receipt on a canvas', value: median(renders), unit: 'ms' },
        ...[
          ['BLE at MTU 20', bleMs(jobBytes, 20)],
          ['BLE at MTU 185', bleMs(jobBytes, 182)],
          ['SPP at 115200 baud', sppMs(jobBytes)],
        ].map(([link, sendMs]) => ({ label: `draw and encode against a tenth of the send over ${link} (${(sendMs as number).toFixed(0)} ms)`, value: total, unit: 'ms', target: Number(((sendMs as number) / 10).toFixed(1)) })),
      ];
    } finally {
      server.close();
    }
  },
};

export default printingReceipt;
