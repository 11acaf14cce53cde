// The camera scanner's per-frame cost in Chromium: our road (cut the centred square, transfer it to
// the decoder thread, decode there) against zxing-wasm decoding the same squares on one thread, over
// one clip of camera frames with and without a code, at a phone's CPU, the sides taking turns.
import { frameWith, type ClipSymbol } from '../../e2e/barcode_clip';
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { throttledPage } from '../real_input';
import { launchBrowser } from '../served_app';
import { loadSpread, takeTurns } from '../timing';

const PORT = '4322';
const pageUrl = `http://127.0.0.1:${PORT}/?page=barcode_bench`;
const [WIDTH, HEIGHT] = [1280, 720];
const ROUNDS = 9;

/** A clip as a phone camera gives it: a code held up in some frames, the shop behind it in others. */
function clip(): Array<{ width: number; height: number; luma: string }> {
  const symbols: Array<ClipSymbol | undefined> = [
    { bcid: 'ean13', text: '5901234123457' },
    undefined,
    { bcid: 'code128', text: 'PRD600001231234' },
    undefined,
    { bcid: 'qrcode', text: 'https://merxora.app/invite/INV-store-1' },
    undefined,
    { bcid: 'upca', text: '036000291452' },
    undefined,
  ];
  return symbols.map((symbol) => ({ width: WIDTH, height: HEIGHT, luma: Buffer.from(frameWith(symbol, WIDTH, HEIGHT, HEIGHT / 2 - 20)).toString('base64') }));
}

function percentile(values: readonly number[], share: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const barcodePipeline: BenchCase = {
  name: 'barcode decoding per camera frame',
  async run(): Promise<BenchRow[]> {
    const server = await startHarnessPreview('dist-bench/harness', PORT);
    try {
      const browser = await launchBrowser();
      const { page } = await throttledPage(await browser.newContext());
      await page.goto(pageUrl);
      await page.getByTestId('bench-ready').waitFor({ timeout: 120_000 });
      const frames = clip();
      await page.evaluate((sent) => window.barcodeBench!.load(sent), frames);
      // Warm both sides: the decoder thread starts and compiles its WebAssembly on the first frame.
      await page.evaluate(() => window.barcodeBench!.run('ours'));
      await page.evaluate(() => window.barcodeBench!.run('direct'));
      const decoded = async (side: 'ours' | 'direct') => {
        const results = await page.evaluate((which) => window.barcodeBench!.run(which), side);
        if (results.filter((result) => result.text !== undefined).length !== 4) throw new Error(`${side} did not read the four codes of the clip`);
        return results.map((result) => result.ms);
      };
      const turns = await takeTurns(() => decoded('ours'), () => decoded('direct'), { runs: ROUNDS, warmUps: 0 });
      const oursMs = turns.ours.flat();
      const directMs = turns.reference.flat();
      await browser.close();
      const total = (values: number[]) => values.reduce((sum, value) => sum + value, 0);
      return [
        { label: `${frames.length} frames of ${WIDTH}×${HEIGHT} × ${ROUNDS}, 4 with a code, ${loadSpread(turns.loads)}`, oursMs: total(oursMs), referenceMs: total(directMs), referenceName: 'zxing-wasm on one thread' },
        { label: 'our slowest 5 % of frames (p95 per frame), under the 120 ms pacing step', value: percentile(oursMs, 0.95), unit: 'ms', target: 120 },
      ];
    } finally {
      server.close();
    }
  },
};

export default barcodePipeline;
