/*
 * Checks the waiting bar from two sides: what it exposes on its element, and the animation rules
 * it puts into the page. No animation runs here; the second test takes the style sheets as text
 * and picks each bar's timing and keyframes out with patterns, so it depends on how that text is
 * written.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { WaitingBar } from './waiting_bar';

/** The style sheets' text as the styling engine wrote it into the page. */
function sheetText(): string {
  // Sees only rules written as text into style elements; rules added through `insertRule` would be
  // missing here.
  return [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');
}

it('is a progress bar of unknown length, with the name and style it is given', () => {
  render(<WaitingBar aria-label="در حال بارگذاری" style={{ height: 3 }} />);
  const bar = screen.getByRole('progressbar', { name: 'در حال بارگذاری' });
  // A progress bar without `aria-valuenow` is one of unknown progress; React turns the bare number
  // 3 into `3px`.
  expect([bar.getAttribute('aria-valuenow'), bar.style.height]).toEqual([null, '3px']);
});

/** Each keyframe of the animation a bar's rule names: its offset and its transform. */
function sweepOf(css: string, bar: 'bar1' | 'bar2'): { timing: string; frames: string[] } {
  // The lookbehind skips the `-webkit-` copy of the property, and `[^}]` keeps the match inside
  // one rule. Group 1 is the keyframes' name, group 2 the rest of the shorthand.
  const rule = new RegExp(`\\.MuiLinearProgress-${bar}\\{[^}]*?(?<!-webkit-)animation:([\\w-]+) ([^;]+);`).exec(css);
  if (!rule) throw new Error(`no animation of ${bar}`);
  // Keyframes that are not found give an empty body and so no frames, which fails the comparison
  // in the test.
  const body = new RegExp(`@keyframes ${rule[1]}\\{((?:[\\d%]+\\{[^}]*\\})+)`).exec(css)?.[1] ?? '';
  const frames = [...body.matchAll(/([\d%]+)\{[^}]*?(?<!-)transform:([^;]+);/g)].map(([, offset, transform]) => `${offset} ${transform}`);
  return { timing: rule[2]!, frames };
}

it('moves its bars by transforms over the whole track, the second held off the track through its delay', () => {
  render(<WaitingBar sx={{ '& .MuiLinearProgress-bar': { bgcolor: 'rgb(1, 2, 3)' } }} />);
  const css = sheetText().replace(/\s+/g, ' ');
  expect(css).toContain('.MuiLinearProgress-bar{left:0;right:0;width:auto;transform-origin:left;}');
  // The caller's own styles still reach the bars.
  expect(css).toContain('.MuiLinearProgress-bar{background-color:rgb(1, 2, 3);}');
  // The bar is as wide as the track and scales from its left edge, so -35% at scale 0.35 spans
  // -35% to 0, just outside; at 100% it has left on the right.
  expect(sweepOf(css, 'bar1')).toEqual({
    timing: '2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite',
    frames: ['0% translateX(-35%) scaleX(0.35)', '60% translateX(100%) scaleX(0.9)', '100% translateX(100%) scaleX(0.9)'],
  });
  // At -200% and scale 2 the bar ends where the track begins. `backwards` holds that first frame
  // through the 1.15s delay; without it the untransformed bar would cover the whole track.
  expect(sweepOf(css, 'bar2')).toEqual({
    timing: '2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite backwards',
    frames: ['0% translateX(-200%) scaleX(2)', '60% translateX(107%) scaleX(0.01)', '100% translateX(107%) scaleX(0.01)'],
  });
});
