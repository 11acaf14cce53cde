/*
 * Checks the percent ring against a clock the tests drive by hand: which percents it refuses, the
 * geometry it draws and how its arc grows. Frames run only while a test calls `advance`;
 * `progress` then reads the value on the ring's box, whether a frame wrote it directly or a React
 * commit did. The fake clock has to be in place before a render, because the ring takes its start
 * time as it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arcPath, CircularPercentIndicator } from './circular_percent_indicator';

beforeEach(() => {
  // The ring subtracts `performance.now()` from the frame's timestamp, so both must come from the
  // same faked clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function progress(): number {
  return Number(screen.getByTestId('circular-percent').dataset.progress);
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('CircularPercentIndicator', () => {
  // NaN fails every comparison, so it is caught only because the range check is negated as a
  // whole.
  it.each([1.0000001, -0.1, Number.NaN])('refuses %s', (percent) => {
    expect(() => render(<CircularPercentIndicator percent={percent} radius={28} backgroundColor="gray" progressColor="green" />)).toThrow(
      `Percent value must be a double between 0.0 and 1.0, but it's ${percent}`,
    );
  });

  it('draws a half arc from the top over the right side in a 56 by 50 box with radius 25.5', () => {
    const { container } = render(<CircularPercentIndicator percent={0.5} radius={28} backgroundColor="gray" progressColor="green" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('56');
    expect(svg.getAttribute('height')).toBe('50');
    expect(container.querySelector('circle')!.getAttribute('r')).toBe('25.5');
    // Nine pieces of the path come before its end point; half a turn ends at (28, 25 + 25.5), just
    // below the 50 high box.
    const [, , , , , , , , , endX, endY] = arcPath(28, 25, 25.5, 0.5).split(' ');
    expect(Number(endX)).toBeCloseTo(28);
    expect(Number(endY)).toBeCloseTo(50.5);
  });

  it('grows from empty to the value over 300 ms, and from empty again when the value changes', async () => {
    const view = render(<CircularPercentIndicator percent={0.4} radius={28} backgroundColor="gray" progressColor="green" />);
    await advance(150);
    expect(progress()).toBeGreaterThan(0.1);
    expect(progress()).toBeLessThan(0.3);
    await advance(200);
    expect(progress()).toBeCloseTo(0.4);
    view.rerender(<CircularPercentIndicator percent={0.6} radius={28} backgroundColor="gray" progressColor="green" />);
    // Restarted from empty, the arc stands near 0.6 × 32 / 300 = 0.06; growth carried on from 0.4
    // would fail the bound.
    await advance(32);
    expect(progress()).toBeLessThan(0.2);
    await advance(400);
    expect(progress()).toBeCloseTo(0.6);
  });

  it('draws no arc at 0 and a full ring at 1', async () => {
    const empty = render(<CircularPercentIndicator percent={0} radius={20} backgroundColor="gray" progressColor="green" />);
    await advance(400);
    expect(empty.container.querySelector('path')?.getAttribute('d') ?? '').toBe('');
    empty.unmount();
    const full = render(<CircularPercentIndicator percent={1} radius={20} backgroundColor="gray" progressColor="green" />);
    await advance(400);
    expect(full.container.querySelectorAll('circle')).toHaveLength(2);
  });

  // The mount is one commit and the end of the growth the second; 0 has no growth, so it stays at
  // one.
  it.each([
    [0.4, 2],
    [1, 2],
    [0, 1],
  ])('growing to %s draws through the page, commits %d time(s) in all: a list of cards scrolled is not redrawn every frame', async (percent, commits) => {
    let count = 0;
    render(
      <Profiler id="ring" onRender={() => (count += 1)}>
        <CircularPercentIndicator percent={percent} radius={20} backgroundColor="gray" progressColor="green" />
      </Profiler>,
    );
    await advance(150);
    if (percent > 0 && percent < 1) expect(progress()).toBeGreaterThan(0);
    await advance(400);
    expect(progress()).toBeCloseTo(percent);
    expect(count).toBe(commits);
  });
});
