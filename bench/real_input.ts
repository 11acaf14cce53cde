// What the browser benchmarks share: every page opened slowed to a phone's CPU with a clock for the
// frame that paints a change, the input event's own time and that painted frame noted by the page,
// and the automation's mouse pressing where a person's thumb would.
// Page-side code is here too, so nothing of Node's is imported.
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { afterPaint } from '../e2e/harness/after_paint';
import { sessionOn } from './offline_context';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A phone's CPU against this machine's: every browser case's pages run this many times slower, on both sides. */
export const CPU_SLOWDOWN = 4;

/** The page's clock of painted frames (`afterPaint`), which `throttledPage` installs; page-side code of the cases reads it. */
export interface PaintedWindow {
  /** Calls `noted` with the time once the next frame, and whatever it shows, has been painted. */
  __benchPainted(noted: (at: number) => void): void;
}

/**
 * A new page of `context` as every browser case opens one, ours and the reference alike: the painted
 * frame's clock installed, its CPU slowed `rate` times (a phone's by default). The slow-down holds for
 * the page's later navigations and reloads.
 */
/** The painted frame's clock, as each page gets it before its scripts: `window.__benchPainted`. */
const paintedClock = { content: `window.__benchPainted = ${afterPaint.toString()};` };

/**
 * Watches every page of `target` for `where` (see `watchAnswers`) with the painted frame's clock it
 * stops on, however the page was opened.
 */
export async function watchInputs(target: BrowserContext | Page, where: ShownAt): Promise<void> {
  await target.addInitScript(paintedClock);
  await target.addInitScript(watchAnswers, where);
}

export async function throttledPage(context: BrowserContext, rate: number = CPU_SLOWDOWN): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // Functions handed to the page keep their names through a helper of the loader's own, which the page lacks.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(paintedClock);
  const cdp = await sessionOn(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** What the page notes of one input: its event's time and the frame that showed the result. */
interface Answer {
  inputAt?: number;
  shownAt?: number;
}

/** Where a page shows its result: the first element `selector` finds, read as its text or as `attribute`. */
export interface ShownAt {
  selector: string;
  attribute?: string;
}

interface BenchWindow {
  __bench: { expect(value: string | null): void; answer(): Answer; shown(): string | undefined };
}

/**
 * Runs in each page before its scripts (`watchInputs(context, where)`). After each input event that the bench arms it for, the time the frame after
 * the document shows the awaited value has been painted is noted.
 */
export function watchAnswers(where: ShownAt): void {
  // With `changed`, any value other than the one shown when armed is the result.
  const state: { answer: Answer; awaited: string | undefined; changed: boolean; armed: boolean } = { answer: {}, awaited: undefined, changed: false, armed: false };
  const shown = () => {
    const element = document.querySelector(where.selector);
    return (where.attribute === undefined ? element?.textContent : element?.getAttribute(where.attribute))?.trim();
  };
  (window as unknown as BenchWindow).__bench = {
    expect(value) {
      state.answer = {};
      state.changed = value === null;
      state.awaited = value ?? shown();
      state.armed = true;
    },
    answer: () => state.answer,
    shown,
  };
  const noteInput = (event: Event) => {
    if (state.armed) state.answer.inputAt = event.timeStamp;
  };
  // The tap's press and each keystroke; the last one before the result counts. Persian letters reach
  // the page as text put in, with no key events, so a keystroke is its "beforeinput".
  addEventListener('pointerdown', noteInput, { capture: true });
  addEventListener('beforeinput', noteInput, { capture: true });
  new MutationObserver(() => {
    if (!state.armed || state.answer.inputAt === undefined || (shown() === state.awaited) === state.changed) return;
    state.armed = false;
    (window as unknown as PaintedWindow).__benchPainted((at) => {
      state.answer.shownAt = at;
    });
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Arms the page's watch for `value` (with null, for any change of what it shows now): the next input that leads to it is timed. */
export async function expectAnswer(page: Page, value: string | null): Promise<void> {
  await page.evaluate((awaited) => (window as unknown as BenchWindow).__bench.expect(awaited), value);
}

/** The milliseconds from the input to the painted frame that showed the result, once it has. */
export async function answerMs(page: Page): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const answer = (window as unknown as BenchWindow).__bench.answer();
        return answer.shownAt !== undefined && answer.inputAt !== undefined ? answer.shownAt - answer.inputAt : undefined;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const seen = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      return { shown: bench.shown(), answer: bench.answer(), fields: [...document.querySelectorAll('input')].map((input) => input.value).join(' | ') };
    });
    throw new Error(`no answer on ${page.url()}: ${JSON.stringify(seen)}`, { cause: error });
  }
}

/** Where `target` stands once it is there, in view and no longer moving: the box a press should aim at. */
export async function steadyBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor({ timeout: 60_000 });
  // A person scrolls to what lies below the fold before tapping it.
  await target.scrollIntoViewIfNeeded();
  let box = await target.boundingBox();
  // A sheet or a page still sliding in would take the press somewhere else.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    await sleep(100);
    const now = await target.boundingBox();
    if (box !== null && now !== null && now.x === box.x && now.y === box.y) break;
    box = now;
  }
  if (box === null) throw new Error('the target is not on the page');
  return box;
}

/** A press of the automation's mouse at the centre of what `target` finds, once it is there, in view and no longer moving. */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  await pressAt(page, await steadyBox(target));
}

/** A press of the automation's mouse at the centre of `box`. */
export async function pressAt(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

interface ArmedWindow {
  __benchArmed?: Answer;
}

/**
 * Page side (`page.evaluate(armPressUntil, …)`): from the next press, the time the frame after some
 * element `selector` finds holds `text` has been painted, for a wait that has no one value to watch (a
 * dialog or a notice that comes and goes); read with `armedMs`. Self-contained: it is handed to the page
 * as its text, and uses the painted frame's clock every bench page has.
 */
export function armPressUntil({ selector, text }: { selector: string; text: string }): void {
  const answer: Answer = {};
  (window as unknown as ArmedWindow).__benchArmed = answer;
  const holds = () => [...document.querySelectorAll(selector)].some((element) => (element.textContent ?? '').includes(text));
  addEventListener(
    'pointerdown',
    (event) => {
      answer.inputAt = event.timeStamp;
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    if (answer.inputAt === undefined || !holds()) return;
    observer.disconnect();
    (window as unknown as PaintedWindow).__benchPainted((at) => {
      answer.shownAt = at;
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** The milliseconds from the press `armPressUntil` armed for to the painted frame that showed its text, waiting at most `timeoutMs`. */
export async function armedMs(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const answer = (window as unknown as ArmedWindow).__benchArmed;
      return answer?.shownAt !== undefined && answer.inputAt !== undefined ? answer.shownAt - answer.inputAt : undefined;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}
