import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartOption } from './echart';

const optionOf = (days: string[]): CartesianChartOption => ({ animation: false, xAxis: { type: 'category', data: days }, yAxis: { type: 'value' }, series: [{ type: 'bar', data: days.map((_, index) => index + 1) }] });

// happy-dom lays nothing out; the kit needs a box with a size to draw into.
beforeEach(() => {
  vi.resetModules();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const instanceIn = async (testId: string) => (await import('echarts/core')).getInstanceByDom(screen.getByTestId(testId))!;
const daysShown = async (testId: string) => ((await instanceIn(testId)).getOption()['xAxis'] as Array<{ data: string[] }>)[0]!.data;

describe('a chart', () => {
  it('once the kit has loaded, draws a later chart in the commit that mounts it, and only once', async () => {
    const { EChart, loadCharts } = await import('./echart');
    render(<EChart option={optionOf(['a', 'b'])} height={200} testId="first" label="first" />);
    // The kit's import takes as long as the machine is busy: wait for it, not for a time.
    await act(() => loadCharts());
    expect(screen.getByTestId('first').querySelector('svg')).not.toBeNull();
    const setOption = vi.spyOn(Object.getPrototypeOf(await instanceIn('first')) as { setOption: () => void }, 'setOption');
    act(() => void render(<EChart option={optionOf(['c', 'd'])} height={200} testId="second" label="second" />));
    expect(screen.getByTestId('second').querySelector('svg')).not.toBeNull();
    expect(setOption).toHaveBeenCalledTimes(1);
  });

  it('draws the option given last when it changed while the kit was loading', async () => {
    const { EChart, loadCharts } = await import('./echart');
    const { rerender } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
    rerender(<EChart option={optionOf(['c', 'd'])} height={200} testId="chart" label="chart" />);
    await act(() => loadCharts());
    expect(screen.getByTestId('chart').querySelector('svg')).not.toBeNull();
    expect(await daysShown('chart')).toEqual(['c', 'd']);
  });

  it('redraws with a new option once drawn', async () => {
    const { EChart, loadCharts } = await import('./echart');
    const { rerender } = render(<EChart option={optionOf(['a', 'b'])} height={200} testId="chart" label="chart" />);
    await act(() => loadCharts());
    expect(screen.getByTestId('chart').querySelector('svg')).not.toBeNull();
    rerender(<EChart option={optionOf(['e', 'f'])} height={200} testId="chart" label="chart" />);
    expect(await daysShown('chart')).toEqual(['e', 'f']);
  });
});
