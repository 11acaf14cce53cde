import { useEffect, useRef } from 'react';
import type { ComposeOption, EChartsType } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import { createLog } from '@/Utils/log';

const log = createLog('Chart');

export type CartesianChartOption = ComposeOption<BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption | TitleComponentOption | LegendComponentOption>;
/** A circular chart: a pie, or a doughnut with an inner radius. */
export type PieChartOption = ComposeOption<PieSeriesOption | TooltipComponentOption | LegendComponentOption>;
type ChartOption = CartesianChartOption | PieChartOption;

type EchartsCore = typeof import('echarts/core');

let loading: Promise<EchartsCore> | undefined;
let loaded: EchartsCore | undefined;

/** Bar, line and pie charts only, loaded on first use so the start bundle carries no charting code. */
export function loadCharts(): Promise<EchartsCore> {
  loading ??= Promise.all([import('echarts/core'), import('echarts/charts'), import('echarts/components'), import('echarts/renderers')]).then(([core, charts, components, renderers]) => {
    core.use([charts.BarChart, charts.LineChart, charts.PieChart, components.GridComponent, components.TooltipComponent, components.TitleComponent, components.LegendComponent, renderers.SVGRenderer]);
    loaded = core;
    return core;
  });
  return loading;
}

/** A chart drawn by the charting kit into a box of the given height. */
export function EChart({ option, height, testId, label }: { option: ChartOption; height: number; testId: string; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | undefined>(undefined);
  /** The option last given, and the one the chart shows. */
  const wanted = useRef<ChartOption | undefined>(undefined);
  const shown = useRef<ChartOption | undefined>(undefined);

  // Before the drawing effect, so a chart drawn in its mounting commit is drawn once, with this option;
  // one drawn later, when the kit has loaded, takes the option given last.
  useEffect(() => {
    wanted.current = option;
    if (chart.current === undefined || shown.current === option) return;
    chart.current.setOption(option, { notMerge: true });
    shown.current = option;
  }, [option]);

  useEffect(() => {
    let cancelled = false;
    let resize: ResizeObserver | undefined;
    const draw = (core: EchartsCore) => {
      if (cancelled || box.current === null) return;
      const element = box.current;
      chart.current = core.init(element, undefined, { renderer: 'svg' });
      // The observer reports the size it starts with; drawing again for that would double the first frame's work.
      // Read before the drawing: read after it, the size makes the browser lay out every shape just drawn.
      let size = `${element.clientWidth}x${element.clientHeight}`;
      if (wanted.current !== undefined) chart.current.setOption(wanted.current);
      shown.current = wanted.current;
      resize = new ResizeObserver(() => {
        const now = `${element.clientWidth}x${element.clientHeight}`;
        if (now === size) return;
        size = now;
        chart.current?.resize();
      });
      resize.observe(element);
    };
    // Once the kit is here, the chart is drawn in the commit that mounts it: a promise turn later it
    // would miss the frame the screen is painted in.
    const drawOrWarn = (core: EchartsCore) => {
      try {
        draw(core);
      } catch (error) {
        log.warn('The chart could not be drawn', error);
      }
    };
    if (loaded) drawOrWarn(loaded);
    else loadCharts().then(drawOrWarn, (error: unknown) => log.warn('The charting kit could not be loaded', error));
    return () => {
      cancelled = true;
      resize?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
    // The chart is made once; later options go through setOption above.
  }, []);

  return <div ref={box} data-testid={testId} role="img" aria-label={label} style={{ width: '100%', height }} />;
}
