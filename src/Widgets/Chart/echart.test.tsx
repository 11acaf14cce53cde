/*
 * Tests when a chart draws rather than how it looks: after the kit has loaded, in the task after a
 * commit, once for several options, and not while it is held, covered, unmounted or without a
 * size. Each test imports the chart module afresh, mounts a chart, waits for loadCharts and then
 * for a task. Results are read from the kit's own instance, found through the DOM element, or from
 * the SVG paths it drew. Spies on setOption, pause, resume and resize show work that was skipped
 * or merged.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartOption } from './echart';
import { nextTask } from '@/Utils/next_task';

/**
 * The bars are numbered from 1 to the count of days, so the day names alone tell two options
 * apart. Animation is off, so that a single draw leaves the finished shapes.
 */
const optionOf = (days: string[]): CartesianChartOption => ({ animation: false, xAxis: { type: 'category', data: days }, yAxis: { type: 'value' }, series: [{ type: 'bar', data: days.map((_, index) => index + 1) }] });

// happy-dom lays nothing out; the kit needs a box with a size to draw into.
beforeEach(() => {
  // Whether the kit has loaded is kept by the module, so without a reset a later test would start
  // with it already loaded. This is also why the tests import the chart inside their bodies.
  vi.resetModules();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
});
afterEach(() => {
  // Charts are unmounted while the mocked sizes still stand, and only then are the mocks undone.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Imported at call time: after a module reset, an import at the top of the file would be another
 * copy of the kit, one that knows nothing of the charts made here.
 */
const instanceIn = async (testId: string) => (await import('echarts/core')).getInstanceByDom(screen.getByTestId(testId))!;
/**
 * The kit hands its options back in normalised form, with the single x axis given above wrapped in
 * an array.
 */
const daysShown = async (testId: string) => ((await instanceIn(testId)).getOption()['xAxis'] as Array<{ data: string[] }>)[0]!.data;

// The kit draws in the task after a commit: a test waits for that task, not for a time.
const taskAfter = () => act(() => nextTask());
const seriesShapes = (testId: string) => screen.getByTestId(testId).querySelectorAll('svg path').length;

describe('a chart', () => {
  it('once the kit has loaded, makes a later chart in the commit that mounts it and draws it once, in the next task', async () => {
    const { EChart, loadCharts } = await import('./echart');
    render(<EChart option={optionOf(['a', 'b'])} height={200} testId="first" label="first" />);
    // The kit's import takes as long as the machine is busy: wait for it, not for a time.
    await act(() => loadCharts());
    await taskAfter();
    expect(seriesShapes('first')).toBeGreaterThan(0);
    // The spy sits on the prototype because the second chart's instance doesn't exist yet; a spy
    // on the first instance would miss its calls.
    const setOption = vi.spyOn(Object.getPrototypeOf(await instanceIn('first')) as { setOption: () => void }, 'setOption');
    act(() => void render(<EChart option={optionOf(['c', 'd'])} height={200} testId="second" label="second" />));
    // The two checks together show the split: the instance and its empty SVG are there right after
    // the commit, while the drawing still waits for its task.
    expect(screen.getByTestId('second').querySelector('svg')).not.toBeNull();
    expect(setOption).not.toHaveBeenCalled();
    await taskAfter();
    expect(seriesShapes('second')).toBeGreaterThan(0);
    expect(setOption).toHaveBeenCalledTimes(1);
  });

  it('draws the option given last when it changed while the kit was loading', async () => {
    const { EChart, loadCharts } = await import('./echart');
    const { rerender } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
    // Comes before loadCharts is awaited, so the first option is already out of date when the kit
    // arrives.
    rerender(<EChart option={optionOf(['c', 'd'])} height={200} testId="chart" label="chart" />);
    await act(() => loadCharts());
    await taskAfter();
    expect(seriesShapes('chart')).toBeGreaterThan(0);
    expect(await daysShown('chart')).toEqual(['c', 'd']);
  });

  it('redraws with a new option once drawn, once for the options given before its task', async () => {
    const { EChart, loadCharts } = await import('./echart');
    const { rerender } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
    await act(() => loadCharts());
    await taskAfter();
    const setOption = vi.spyOn(Object.getPrototypeOf(await instanceIn('chart')) as { setOption: () => void }, 'setOption');
    rerender(<EChart option={optionOf(['e', 'f'])} height={200} testId="chart" label="chart" />);
    // Both options arrive within one task, so only the later one should reach the kit.
    rerender(<EChart option={optionOf(['g', 'h'])} height={200} testId="chart" label="chart" />);
    await taskAfter();
    expect(setOption).toHaveBeenCalledTimes(1);
    expect(await daysShown('chart')).toEqual(['g', 'h']);
  });

  it('a chart taken away before its task is not drawn', async () => {
    const { EChart, loadCharts } = await import('./echart');
    // Loaded before anything is rendered, so the chart gets its instance in its first commit and
    // has a draw pending when it is removed.
    await loadCharts();
    const warn = vi.spyOn(console, 'warn');
    const { unmount } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
    unmount();
    await taskAfter();
    // The kit warns on the console when a disposed instance is used, so silence shows that the
    // pending draw was dropped.
    expect(warn).not.toHaveBeenCalled();
  });

  it('holds its animation and its drawing while a tap waits for the page it opens, and takes them up after the frame that follows', async () => {
    const { EChart, loadCharts, holdChartsWhile } = await import('./echart');
    const { addPostFrameCallback } = await import('@/Kivo');
    await loadCharts();
    const { rerender } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
    await taskAfter();
    const instance = await instanceIn('chart');
    const animation = instance.getZr().animation;
    const pause = vi.spyOn(animation, 'pause');
    const resume = vi.spyOn(animation, 'resume');
    const setOption = vi.spyOn(Object.getPrototypeOf(instance) as { setOption: () => void }, 'setOption');
    // The promise's executor runs at once and replaces this placeholder, so `answer` is the real
    // resolver by the time it is called.
    let answer: () => void = () => undefined;
    const held = holdChartsWhile(new Promise<void>((resolve) => (answer = resolve)));
    // Checked without waiting: the hold has to begin in the same turn as the tap.
    expect(pause).toHaveBeenCalled();
    rerender(<EChart option={optionOf(['c', 'd'])} height={200} testId="chart" label="chart" />);
    // Long enough for an ordinary redraw, so the missing call below comes from the hold and not
    // from checking too early.
    await taskAfter();
    expect(setOption).not.toHaveBeenCalled();
    answer();
    await held;
    // The end of the wait alone releases nothing; the charts resume after the next frame, which
    // gives the opened page time to appear first.
    expect(resume).not.toHaveBeenCalled();
    await act(() => new Promise<void>((resolve) => addPostFrameCallback(resolve)));
    // The draw that was held back still goes through a task of its own after the release.
    await taskAfter();
    expect(resume).toHaveBeenCalled();
    expect(await daysShown('chart')).toEqual(['c', 'd']);
  });

  describe('on a page another covers', () => {
    // What the navigator tells the chart's page, read as each render asks.
    let covered = false;
    const onPage = (isCovered: boolean) => {
      covered = isCovered;
    };
    beforeEach(() => {
      covered = false;
      // doMock isn't hoisted and affects only later imports, so it works here because the modules
      // were just reset and each test imports the chart itself. The mock reads `covered` at each
      // call, which lets one test switch it midway.
      vi.doMock('@/Kivo', () => ({ usePageUnderPage: () => covered }));
    });
    // Other tests need the real module, for one its addPostFrameCallback.
    afterEach(() => vi.doUnmock('@/Kivo'));

    it('neither draws nor animates until the page is uncovered, then draws the option given last', async () => {
      const { EChart, loadCharts } = await import('./echart');
      await loadCharts();
      const { rerender } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
      await taskAfter();
      const instance = await instanceIn('chart');
      const animation = instance.getZr().animation;
      const setOption = vi.spyOn(Object.getPrototypeOf(instance) as { setOption: () => void }, 'setOption');
      const pause = vi.spyOn(animation, 'pause');
      const stop = vi.spyOn(animation, 'stop');
      onPage(true);
      // `covered` is a plain variable that React doesn't watch, so the chart learns of the change
      // only by rendering again.
      rerender(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
      expect(pause).toHaveBeenCalled();
      // Paused alone, the kit's frame loop goes on asking for every frame and never falls asleep.
      expect(stop).toHaveBeenCalled();
      rerender(<EChart option={optionOf(['c', 'd'])} height={200} testId="chart" label="chart" />);
      await taskAfter();
      expect(setOption).not.toHaveBeenCalled();
      const resume = vi.spyOn(animation, 'resume');
      const wakeUp = vi.spyOn(instance.getZr(), 'wakeUp');
      onPage(false);
      rerender(<EChart option={optionOf(['c', 'd'])} height={200} testId="chart" label="chart" />);
      expect(resume).toHaveBeenCalled();
      // With the frame loop stopped, lifting the pause is not enough; the loop has to be started
      // again too.
      expect(wakeUp).toHaveBeenCalled();
      await taskAfter();
      // The option given under cover and the one given on uncovering lead to a single draw.
      expect(setOption).toHaveBeenCalledTimes(1);
      expect(await daysShown('chart')).toEqual(['c', 'd']);
    });

    it('made there, is drawn only once the page is uncovered', async () => {
      const { EChart, loadCharts } = await import('./echart');
      await loadCharts();
      onPage(true);
      const { rerender } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
      await taskAfter();
      // No paths means nothing was drawn, although a whole task has passed since mounting.
      expect(seriesShapes('chart')).toBe(0);
      onPage(false);
      rerender(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
      await taskAfter();
      expect(seriesShapes('chart')).toBeGreaterThan(0);
    });
  });

  it('is not laid out again while its box has no size, as in a hidden tab, nor when it comes back at the size it had', async () => {
    // Collects the callbacks of the observers the chart creates, so the test decides when a size
    // change is reported. The stub must be in place before the chart mounts.
    const observed: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          observed.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { EChart, loadCharts } = await import('./echart');
    render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
    await act(() => loadCharts());
    await taskAfter();
    const resize = vi.spyOn((await instanceIn('chart')) as unknown as { resize: () => void }, 'resize');
    // Takes over from the fixed 360 of the shared setup, so the width can change during the test.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const reportSize = (px: number) => {
      width.mockReturnValue(px);
      // The width is set first because the chart reads its box when the report arrives; the report
      // itself carries no size.
      act(() => observed.forEach((report) => report()));
    };
    // Going from 360 to 0 and back to 360 models a tab hidden and shown again: the zero is
    // ignored, and the return matches the size last laid out. Only 400 differs from it.
    reportSize(0);
    reportSize(360);
    expect(resize).not.toHaveBeenCalled();
    reportSize(400);
    expect(resize).toHaveBeenCalledTimes(1);
    // Restoring mocks doesn't undo a stubbed global, so the real observer is put back here.
    vi.unstubAllGlobals();
  });
});
