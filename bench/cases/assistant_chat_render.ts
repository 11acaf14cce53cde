// The assistant's chat in Chromium on a phone-sized page at 4× CPU throttle. Streaming: a 4 KB answer
// with two tables grown chunk by chunk in the chat's message row (markdown, tables as cards) against
// markdown-it with DOMPurify writing the same chunks into a div; each chunk drawn and laid out at
// once, its cost as a share of a 16.7 ms frame (target ≤ 0.5 for ours). Scrolling: 500 messages in
// the chat's virtual list against a bare TanStack Virtual list of the same rows, a fixed distance
// per frame, the median frame (target ≤ 1.3×). Runs taken in turns after warm-ups.
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, median, ratioSpread } from '../timing';
import { launchBrowser } from '../served_app';

const PORT = '4301';
const pageUrl = `http://127.0.0.1:${PORT}/?page=assistant_chat_bench`;
const FRAME_MS = 1000 / 60;

const assistantChatRender: BenchCase = {
  name: 'Assistant chat: a streamed answer per chunk, and 500 messages scrolled',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/assistant_chat_bench', PORT);
    try {
      const browser = await launchBrowser();
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
        const page = await context.newPage();
        await page.goto(pageUrl);
        await page.getByTestId('chat-bench-ready').waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const stream = async (side: 'ours' | 'reference') => median(await page.evaluate((which) => window.chatRenderBench!.stream(which), side));
        const chunks = await page.evaluate(() => window.chatRenderBench!.chunks());
        const perChunk = await interleaved(() => stream('ours'), () => stream('reference'), { runs: 7, warmUps: 2 });
        const scroll = async (side: 'ours' | 'reference') => {
          await page.evaluate((which) => window.chatRenderBench!.mountList(which), side);
          return median(await page.evaluate(() => window.chatRenderBench!.scroll(90, 60)));
        };
        const frames = await interleaved(() => scroll('ours'), () => scroll('reference'), { runs: 5, warmUps: 1 });
        return [
          {
            label: `one chunk of ${chunks}, median (ours ${(perChunk.oursMs / FRAME_MS).toFixed(2)} of a frame, target ≤ 0.5; ${ratioSpread(perChunk)})`,
            oursMs: perChunk.oursMs,
            referenceMs: perChunk.referenceMs,
            referenceName: 'markdown-it + DOMPurify',
          },
          { label: `median frame scrolling 500 messages (target ≤ 1.3×, ${ratioSpread(frames)})`, oursMs: frames.oursMs, referenceMs: frames.referenceMs, referenceName: 'bare @tanstack/react-virtual list' },
        ];
      } finally {
        await browser.close();
      }
    } finally {
      preview.close();
    }
  },
};

export default assistantChatRender;
