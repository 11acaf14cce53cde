// What the browser benchmarks driven by real input share: the page notes the input event's own time
// and the animation frame after the document shows the awaited result, and the automation's mouse
// presses where a person's thumb would.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from '@playwright/test';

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
 * Runs in each page before its scripts (`context.addInitScript(watchAnswers, where)`). After each
 * input event that the bench arms it for, the next animation frame once the document shows the
 * awaited value is noted.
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
    requestAnimationFrame(() => {
      state.answer.shownAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Arms the page's watch for `value` (with null, for any change of what it shows now): the next input that leads to it is timed. */
export async function expectAnswer(page: Page, value: string | null): Promise<void> {
  await page.evaluate((awaited) => (window as unknown as BenchWindow).__bench.expect(awaited), value);
}

/** The milliseconds from the input to the frame that showed the result, once it has. */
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

/** A press of the automation's mouse at the centre of what `target` finds, once it is there, in view and no longer moving. */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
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
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
