import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '../index';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Each animation started, by its direction, and when: before or after the frame the test lets run. */
const started: string[] = [];
let phase = 'in the commit';

beforeEach(async () => {
  vi.useFakeTimers();
  started.length = 0;
  // The test's browser has no web animations: a stand-in that finishes at once.
  HTMLElement.prototype.animate = function animate(_frames: unknown, options?: number | KeyframeAnimationOptions) {
    started.push(`${typeof options === 'object' ? options.direction : 'normal'} ${phase}`);
    return { finished: Promise.resolve(), cancel: () => undefined } as unknown as Animation;
  };
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.useRealTimers();
});

it("a sheet's entry starts in the commit that shows it, its exit among the next frame's callbacks, and the sheet still goes", async () => {
  phase = 'in the commit';
  act(() => void Kivo.bottomSheet(<p>برگه</p>));
  expect(started).toEqual(['normal in the commit', 'normal in the commit']);
  await run(400);
  started.length = 0;
  act(() => Kivo.closeAllBottomSheets());
  expect(started).toEqual([]);
  phase = 'in the frame';
  await run(400);
  expect(started).toEqual(['reverse in the frame', 'reverse in the frame']);
  expect(screen.queryByText('برگه')).toBeNull();
});
