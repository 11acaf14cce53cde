import { useEffect, useMemo, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { PnlSeriesPoint } from '@/Models/Reports/pnl_models';
import { EChart, type CartesianChartOption } from '@/Widgets/Chart/echart';
import { trendOption } from '@/Views/Reports/Pnl/pnl_chart_options';

// The profit-and-loss trend's bench: 365 days in four series through the app's chart, beside the
// charting kit drawn straight into a box of the same size (`init` and `setOption` in one task with the
// same option but every column a shape of its own, the SVG renderer as the app uses). Each side is timed from the start to the next frame
// after its drawing: the first frame, a tap's tooltip on one day, and the redraw after a range change.

const DAYS = 365;
const HEIGHT = 320;
const legend = { netSales: 'فروش خالص', cogs: 'بهای تمام‌شده', expenses: 'هزینه‌ها', netProfit: 'سود خالص' };
const colours = { main: '#2f6fed', orange: '#f39c12', red: '#e74c3c', blue: '#1565c0', grid: 'rgba(128,128,128,0.12)', text: '#222' };

function seriesOf(shift: number): PnlSeriesPoint[] {
  const start = Date.UTC(2025, 2, 21);
  return Array.from({ length: DAYS }, (_unused, index) => {
    const day = new Date(start + (index + shift) * 86_400_000).toISOString().slice(0, 10);
    const sales = 4_000_000 + ((index * 7919 + shift * 31) % 2_000_000);
    const cogs = Math.round(sales * 0.68);
    const expenses = 300_000 + ((index * 104_729) % 500_000);
    return new PnlSeriesPoint(day, sales, cogs, expenses, sales - cogs - expenses);
  });
}

const optionOf = (shift: number): CartesianChartOption => trendOption(seriesOf(shift), legend, colours);
// The floor draws the option as the kit takes it by default, every column a shape of its own: ours draws
// a long range's columns as one shape a series, and the floor must not do less than it did before.
const referenceOptionOf = (shift: number): CartesianChartOption => {
  const option = optionOf(shift);
  return { ...option, series: (option.series as object[]).map((series) => ({ ...series, large: false })) } as CartesianChartOption;
};

type EchartsCore = typeof import('echarts/core');
let core: EchartsCore | undefined;

async function loadCore(): Promise<EchartsCore> {
  if (core) return core;
  const [loaded, charts, components, renderers] = await Promise.all([import('echarts/core'), import('echarts/charts'), import('echarts/components'), import('echarts/renderers')]);
  loaded.use([charts.BarChart, charts.LineChart, charts.PieChart, components.GridComponent, components.TooltipComponent, components.TitleComponent, components.LegendComponent, renderers.SVGRenderer]);
  core = loaded;
  return loaded;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Runs `work` in a task of the page's own after the next frame, as an input's handler runs, and gives
 * the time it started: work run straight from the automation's evaluate is no task the page's long-task
 * observer reports.
 */
const inATask = (work: () => void) =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const started = performance.now();
        work();
        resolve(started);
      }, 0),
    ),
  );

let setOurs: (shift: number) => void = () => undefined;

function OurChart() {
  const [shift, setShift] = useState(0);
  const option = useMemo(() => optionOf(shift), [shift]);
  useEffect(() => {
    setOurs = setShift;
  }, []);
  return <EChart option={option} height={HEIGHT} testId="ours-chart" label="trend" />;
}

function host(id: string): HTMLDivElement {
  document.querySelector(`[data-testid="${id}"]`)?.remove();
  const box = document.createElement('div');
  box.dataset.testid = id;
  // Left to right, as the report's own box: the kit lays out its labels, and a right-to-left box moves
  // the value axis' labels into the plot, under the columns.
  box.dir = 'ltr';
  box.style.width = '392px';
  document.body.append(box);
  return box;
}

let ourRoot: Root | undefined;
let reference: ReturnType<EchartsCore['init']> | undefined;

/** Resolves once the box holds a drawn chart. */
function drawn(box: Element): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (box.querySelector('svg path') ? resolve() : requestAnimationFrame(check));
    check();
  });
}

const longTasks: number[] = [];

declare global {
  interface Window {
    pnlBench?: {
      /** ms from the start to the first frame with the chart drawn. */
      mount(side: 'ours' | 'reference'): Promise<number>;
      /** ms from a tap's tooltip request on one day to the next frame with the tooltip shown. */
      tooltip(side: 'ours' | 'reference', day: number): Promise<number>;
      /** ms from a new range to the next frame after the chart drew it. */
      redraw(side: 'ours' | 'reference', shift: number): Promise<number>;
      /** Long tasks (ms) since the last call. */
      longTasks(): number[];
    };
  }
}

function installBench(): void {
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const boxOf = (side: 'ours' | 'reference') => document.querySelector(`[data-testid="${side}-host"]`)!;
  const chartOf = async (side: 'ours' | 'reference') => (side === 'reference' ? reference! : (await loadCore()).getInstanceByDom(boxOf('ours').querySelector('[data-testid="ours-chart"]') as HTMLElement)!);
  window.pnlBench = {
    async mount(side) {
      ourRoot?.unmount();
      reference?.dispose();
      const loaded = await loadCore();
      await nextFrame();
      const box = host(`${side}-host`);
      const started = performance.now();
      if (side === 'ours') {
        ourRoot = createRoot(box);
        flushSync(() => ourRoot!.render(<OurChart />));
      } else {
        const inner = document.createElement('div');
        inner.style.cssText = `width:100%;height:${HEIGHT}px`;
        box.append(inner);
        reference = loaded.init(inner, undefined, { renderer: 'svg' });
        reference.setOption(referenceOptionOf(0));
      }
      await drawn(box);
      await nextFrame();
      return performance.now() - started;
    },
    async tooltip(side, day) {
      const chart = await chartOf(side);
      const box = boxOf(side);
      const started = await inATask(() => chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: day }));
      await new Promise<void>((resolve) => {
        const check = () => ([...box.querySelectorAll('div')].some((element) => element.style.display !== 'none' && element.innerHTML.includes('<br')) ? resolve() : requestAnimationFrame(check));
        check();
      });
      await nextFrame();
      return performance.now() - started;
    },
    async redraw(side, shift) {
      const chart = await chartOf(side);
      const finished = new Promise<void>((resolve) => chart.on('finished', () => resolve()));
      const started = await inATask(() => {
        if (side === 'ours') flushSync(() => setOurs(shift));
        else chart.setOption(referenceOptionOf(shift), { notMerge: true });
      });
      await finished;
      chart.off('finished');
      await nextFrame();
      return performance.now() - started;
    },
    // Entries not yet handed to the observer's callback belong to the phase that just ended.
    longTasks: () => [...longTasks.splice(0), ...observer.takeRecords().map((entry) => entry.duration)],
  };
}

let installed = false;

export default function ReportsPnlBenchPage() {
  useEffect(() => {
    if (installed) return;
    installed = true;
    installBench();
  }, []);
  return <div data-testid="bench-ready">profit-and-loss trend bench</div>;
}
