import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EChart, type CartesianChartOption } from './echart';

const option: CartesianChartOption = { animation: false, xAxis: { type: 'category', data: ['a', 'b'] }, yAxis: { type: 'value' }, series: [{ type: 'bar', data: [1, 2] }] };

// happy-dom lays nothing out; the kit needs a box with a size to draw into.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a chart', () => {
  it('draws once the kit has loaded, and a later chart in the very commit that mounts it', async () => {
    render(<EChart option={option} height={200} testId="first" label="first" />);
    await waitFor(() => expect(screen.getByTestId('first').querySelector('svg')).not.toBeNull());
    act(() => void render(<EChart option={option} height={200} testId="second" label="second" />));
    expect(screen.getByTestId('second').querySelector('svg')).not.toBeNull();
  });
});
