import { useCallback, useEffect, useRef } from 'react';
import type { ComposeOption, EChartsType } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import { createLog } from '@/Utils/log';
import { nextTask } from '@/Utils/next_task';
import { addPostFrameCallback, usePageUnderPage } from '@/Kivo';

const log = createLog('Chart');

export type CartesianChartOption = ComposeOption<BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption | TitleComponentOption | LegendComponentOption>;
/** A circular chart: a pie, or a doughnut with an inner radius. */
export type PieChartOption = ComposeOption<PieSeriesOption | TooltipComponentOption | LegendComponentOption>;
type ChartOption = CartesianChartOption | PieChartOption;

type EchartsCore = typeof import('echarts/core');

/** A chart on a page, as a hold sees it. */
interface HeldChart {
  pause(): void;
  /** Takes up its animation and its last option again, unless a page covers it now. */
  carryOn(): void;
}

const charts = new Set<HeldChart>();
let holds = 0;

/**
 * Holds every chart's animation and drawing until `pending` settles and the frame after it is
 * painted: for a tap that waits for the rows of the page it opens over them. An animating chart
 * takes a good part of each frame on a phone, and the answer awaited and the new page's first frame
 * would wait behind it; once that page is up, it covers the charts, which stay paused under it.
 */
export function holdChartsWhile<T>(pending: Promise<T>): Promise<T> {
  holds += 1;
  for (const chart of charts) chart.pause();
  const release = () =>
    addPostFrameCallback(() => {
      holds -= 1;
      if (holds === 0) for (const chart of charts) chart.carryOn();
    });
  void pending.then(release, release);
  return pending;
}

/**
 * Holds a chart's animation and its frame loop. Paused alone, the kit's loop still asks for every
 * frame and never falls asleep (it sleeps only after frames it has drawn still), so a chart on the
 * dashboard under the sale screen took the main thread in each frame of every tap there.
 */
function holdStill(chart: EChartsType): void {
  const renderer = chart.getZr();
  renderer.animation.pause();
  renderer.animation.stop();
}

/** Takes a held chart's animation up again, its frame loop with it. */
function takeUp(chart: EChartsType): void {
  const renderer = chart.getZr();
  renderer.animation.resume();
  renderer.wakeUp();
}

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
  const drawing = useRef(false);
  // A page under another stays mounted: its chart neither draws nor animates there, where no one sees
  // it, but in the frames of the page on top. It draws what it was given once the page is uncovered.
  // Under a dialog or a sheet it is in sight, and drawn. Set by `FollowCover` before the chart is made.
  const coveredNow = useRef(false);

  // The kit draws in a task of its own after the commit that gave the option: in the commit's task, a
  // year of four series at a phone's speed held the page for over 100 ms with the screen's own render.
  // Options given before that task runs are drawn once, the last of them.
  const drawSoon = useCallback(() => {
    if (drawing.current) return;
    drawing.current = true;
    void nextTask().then(() => {
      drawing.current = false;
      const current = chart.current;
      const option = wanted.current;
      if (current === undefined || option === undefined || shown.current === option || coveredNow.current || holds > 0) return;
      try {
        current.setOption(option, { notMerge: true });
        shown.current = option;
      } catch (error) {
        log.warn('The chart could not be drawn', error);
      }
    });
  }, []);

  // Before the effect that makes the chart, so a chart made in its mounting commit draws this option;
  // one made later, when the kit has loaded, draws the option given last.
  useEffect(() => {
    wanted.current = option;
    if (chart.current !== undefined) drawSoon();
  }, [option, drawSoon]);

  const followCover = useCallback(
    (covered: boolean) => {
      coveredNow.current = covered;
      const current = chart.current;
      if (current === undefined) return;
      if (covered || holds > 0) holdStill(current);
      else {
        takeUp(current);
        drawSoon();
      }
    },
    [drawSoon],
  );

  useEffect(() => {
    let cancelled = false;
    let resize: ResizeObserver | undefined;
    let held: HeldChart | undefined;
    const make = (core: EchartsCore) => {
      if (cancelled || box.current === null) return;
      const element = box.current;
      const made = core.init(element, undefined, { renderer: 'svg' });
      chart.current = made;
      if (coveredNow.current || holds > 0) holdStill(made);
      held = {
        pause: () => holdStill(made),
        carryOn: () => {
          if (coveredNow.current) return;
          takeUp(made);
          drawSoon();
        },
      };
      charts.add(held);
      // The observer reports the size it starts with; drawing again for that would double the first frame's work.
      // Read before the drawing: read after it, the size makes the browser lay out every shape just drawn.
      let size = `${element.clientWidth}x${element.clientHeight}`;
      drawSoon();
      resize = new ResizeObserver(() => {
        // A box of no size is a hidden tab's (the dashboard's chart while another tab shows): laid out
        // for it, the kit would work out every axis label again in that tab's first frame, and once
        // more when it came back at the size it had.
        if (element.clientWidth === 0 || element.clientHeight === 0) return;
        const now = `${element.clientWidth}x${element.clientHeight}`;
        if (now === size) return;
        size = now;
        chart.current?.resize();
      });
      resize.observe(element);
    };
    const makeOrWarn = (core: EchartsCore) => {
      try {
        make(core);
      } catch (error) {
        log.warn('The chart could not be drawn', error);
      }
    };
    // Once the kit is here, the chart is made in the commit that mounts it and drawn in the next task:
    // waiting a promise turn for the kit that is already here would only add to that wait.
    if (loaded) makeOrWarn(loaded);
    else loadCharts().then(makeOrWarn, (error: unknown) => log.warn('The charting kit could not be loaded', error));
    return () => {
      cancelled = true;
      if (held !== undefined) charts.delete(held);
      resize?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
      shown.current = undefined;
    };
    // The chart is made once; later options go through drawSoon above.
  }, [drawSoon]);

  return (
    <>
      <div ref={box} data-testid={testId} role="img" aria-label={label} style={{ width: '100%', height }} />
      <FollowCover onChange={followCover} />
    </>
  );
}

/**
 * Reads whether the chart's page is under another, apart from the chart: a page opened over the
 * dashboard then draws this alone again in its tap, not the chart. Its effect runs before the
 * chart's own, which makes the chart paused when its page is covered.
 */
function FollowCover({ onChange }: { onChange: (covered: boolean) => void }) {
  const covered = usePageUnderPage();
  useEffect(() => onChange(covered), [covered, onChange]);
  return null;
}
