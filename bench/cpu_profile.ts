// A CPU profile of a page while it does one thing, summed by function, for a target that is missed.
import type { CDPSession } from '@playwright/test';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const IDLE = new Set(['(idle)', '(program)', '(root)']);

// The column too: a built chunk holds many functions on one line.
const keyOf = (frame: ProfileNode['callFrame']) => `${frame.functionName || '(anonymous)'}${frame.url ? `  ${frame.url.split('/').pop()}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ''}`;

const topLines = (totals: Map<string, number>, count: number) =>
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(1).padStart(6)} ms  ${key}`);

async function recorded(cdp: CDPSession, action: () => Promise<unknown>): Promise<Profile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await action();
  return ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
}

/** Each sampled function's self time, and the time of every sample it was on the stack of (each function counted once a sample). */
function summed(profile: Profile): { self: Map<string, number>; total: Map<string, number> } {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame || IDLE.has(frame.functionName)) return;
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const key = keyOf(frame);
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const node = nodes.get(at)!;
      if (IDLE.has(node.callFrame.functionName)) continue;
      const onStack = keyOf(node.callFrame);
      if (seen.has(onStack)) continue;
      seen.add(onStack);
      total.set(onStack, (total.get(onStack) ?? 0) + ms);
    }
  });
  return { self, total };
}

/** The functions the page spent most self time in while `action` ran, for a target that is missed. */
export async function topOfProfile(cdp: CDPSession, action: () => Promise<unknown>): Promise<string[]> {
  return topLines(summed(await recorded(cdp, action)).self, 12);
}

/**
 * The functions with most self time, those with most time with their callees, and the components
 * and the app's own functions (React's work loop left out) with most time with theirs, while `action` ran: what is slow,
 * and which draw it is in.
 */
export async function profileByFunction(cdp: CDPSession, action: () => Promise<unknown>, count = 25): Promise<{ self: string[]; total: string[]; components: string[] }> {
  const { self, total } = summed(await recorded(cdp, action));
  const components = new Map([...total].filter(([key]) => /^[A-Z]/.test(key) || /^use[A-Z]/.test(key) || /^[a-z]\w*  index-/.test(key)).filter(([key]) => !/^(dispatch|perform|flush|render|commit|complete|recursively|workLoop|beginWork|batched|process|update|run|call)/.test(key)));
  return { self: topLines(self, count), total: topLines(total, count), components: topLines(components, 40) };
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string }; beginData?: { dirtyObjects?: number; totalObjects?: number }; elementCount?: number };
}

/** A layout's objects: how many were dirty of how many it laid out. */
const laidOut = (event: TraceEvent) => (event.args?.beginData?.dirtyObjects === undefined ? '' : ` (${event.args.beginData.dirtyObjects} dirty of ${event.args.beginData.totalObjects ?? '?'} objects)`);
/** A style recalculation's reach: how many elements it restyled. */
const restyled = (event: TraceEvent) => (event.name === 'UpdateLayoutTree' && event.args?.elementCount !== undefined ? ` (${event.args.elementCount} elements)` : '');

/** What the main thread did in a frame's work, in the order a trace shows it. */
const STEPS = new Set(['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest', 'MajorGC', 'MinorGC', 'RunMicrotasks', 'ParseHTML']);

/** Every event Chromium's tracing records of the given categories while `action` runs. */
export async function tracedEvents(cdp: CDPSession, action: () => Promise<unknown>, categories = 'devtools.timeline,disabled-by-default-devtools.timeline'): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await action();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/**
 * The renderer main thread's time by trace event while `action` ran (style, layout, paint and the
 * script's own events), for the time a CPU profile does not show (events nest, so the sums
 * overlap); and, for the first `shown` inputs (a key's "beforeinput" or a tap's "pointerdown"), each
 * step the thread took in the `windowMs` after it (and any other event of half a millisecond or
 * more), with its start from the input and its length.
 */
async function traceByEvent(cdp: CDPSession, action: () => Promise<unknown>, { count = 20, shown = 3, windowMs = 120 } = {}): Promise<{ totals: string[]; inputs: string[][] }> {
  const events = await tracedEvents(cdp, action);
  const isInput = (event: TraceEvent) => event.name === 'EventDispatch' && (event.args?.data?.type === 'beforeinput' || event.args?.data?.type === 'pointerdown');
  const mains = events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  // Every page open in the browser has a renderer of its own: the one the input reached, else the first.
  const main = mains.find((thread) => events.some((event) => isInput(event) && event.tid === thread.tid && event.pid === thread.pid)) ?? mains[0];
  const onMain = events.filter((event) => main !== undefined && event.ph === 'X' && event.dur !== undefined && event.tid === main.tid && event.pid === main.pid).sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, number>();
  for (const event of onMain) totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur! / 1000);
  const starts = onMain.filter(isInput).slice(0, shown);
  const inputs = starts.map((start) =>
    onMain
      .filter((event) => (STEPS.has(event.name) || event.dur! >= 500) && event.name !== 'RunTask' && event.ts >= start.ts && event.ts < start.ts + windowMs * 1000)
      .map((event) => `+${((event.ts - start.ts) / 1000).toFixed(1).padStart(5)} ms  ${(event.dur! / 1000).toFixed(1).padStart(5)} ms  ${event.name}${event.args?.data?.type === undefined ? '' : ` ${event.args.data.type}`}${laidOut(event)}${restyled(event)}`),
  );
  return { totals: topLines(totals, count), inputs };
}

/** Prints a profile's functions: by self time, with their callees, and the components and the app's own functions among them. */
export function printFunctions(what: string, { self, total, components }: { self: string[]; total: string[]; components: string[] }): void {
  for (const [heading, lines] of [
    [`CPU profile of ${what}, self time:`, self],
    ['with callees:', total],
    ["components and the app's own functions, with callees:", components],
  ] as const) {
    console.log(`  ${heading}`);
    for (const line of lines) console.log(`    ${line}`);
  }
}

/**
 * One recording made ready: `record` is called with the page's session and the action to record
 * (untimed work before and after it stays out), and the page is set back after.
 */
export type Recording = (record: (cdp: CDPSession, action: () => Promise<unknown>) => Promise<void>) => Promise<unknown>;

/**
 * Prints where an action's time went: a CPU profile of one recording by function, then the main
 * thread's steps after the first `shown` inputs of another (and, with `totals`, its time by trace event).
 */
export async function printProfiled(what: string, recording: Recording, { count = 25, shown = 1, windowMs = 400, totals = false } = {}): Promise<void> {
  let profile: Awaited<ReturnType<typeof profileByFunction>> = { self: [], total: [], components: [] };
  await recording(async (cdp, action) => {
    profile = await profileByFunction(cdp, action, count);
  });
  printFunctions(what, profile);
  let traced: Awaited<ReturnType<typeof traceByEvent>> = { totals: [], inputs: [] };
  await recording(async (cdp, action) => {
    traced = await traceByEvent(cdp, action, { shown, windowMs });
  });
  traced.inputs.forEach((steps, index) => {
    console.log(`  Trace of ${what}, the main thread's steps from ${traced.inputs.length > 1 ? `input ${index + 1}` : 'the press'}:`);
    for (const line of steps) console.log(`    ${line}`);
  });
  if (!totals) return;
  console.log("  the main thread's time by trace event (nested events overlap):");
  for (const line of traced.totals) console.log(`    ${line}`);
}
