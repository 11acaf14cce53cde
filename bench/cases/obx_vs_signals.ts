// Obx views against @preact/signals-react components on the same trees: each side renders one
// component per view holding one <span> with the value it reads. The reference is written the way
// the library's runtime documents for hand-written components without its build transform:
// `useSignals(1)` with the effect store closed in a `finally` (the managed form, faster than a bare
// `useSignals()`).
//
// Both run under production React in Node with a happy-dom window as the DOM, in one child process
// started with --expose-gc (so every run starts from a collected heap), taking turns after a warm-up;
// each side's median of the runs' CPU time is reported, with the spread of the paired ratios. A round
// counts as done only once the DOM shows its values.
//
// Run directly to profile the measured part of one workload on one side (prints the functions that
// take the most time themselves):
//   node --import tsx bench/cases/obx_vs_signals.ts profile <mount|updates|fan-out> <ours|reference>
// React is imported only after the build mode is set, so no JSX here.
import { spawn } from 'node:child_process';
import { Session } from 'node:inspector/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchCase, BenchRow } from '../run';
import { cpuMs, interleaved, ratioSpread } from '../timing';

const MOUNTED_VIEWS = 10_000;
const UPDATE_ROUNDS = 10; // 10 rounds × 10,000 observables = 100,000 updates
const FAN_OUT_VIEWS = 1_000;
const FAN_OUT_SETS = 1_000;
const MEMORY_CYCLES = 10;
const RUNS = 9;
const REFERENCE = '@preact/signals-react';

type React = typeof import('react');
type ReactElement = import('react').ReactElement;
type Root = import('react-dom/client').Root;

/** One side: how it makes a value and the view that shows it. */
interface Side<S> {
  source(initial: number): S;
  set(source: S, value: number): void;
  view(source: S, key: number): ReactElement;
  /** Listeners still attached to `source`, for the leak check after unmounting. */
  listenerCount(source: S): number;
}

interface Sides {
  ours: Side<unknown>;
  reference: Side<unknown>;
  createRoot(container: HTMLElement): Root;
}

function installDom(): Promise<void> {
  process.env.NODE_ENV = 'production';
  if (globalThis.document) return Promise.resolve();
  return import('happy-dom').then(({ Window }) => {
    const window = new Window({ url: 'http://localhost/' });
    const globals = globalThis as unknown as Record<string, unknown>;
    for (const name of ['window', 'document', 'HTMLElement', 'Node', 'Element', 'Text', 'Event', 'MutationObserver', 'navigator']) {
      globals[name] = (window as unknown as Record<string, unknown>)[name];
    }
    globals.IS_REACT_ACT_ENVIRONMENT = false;
  });
}

async function loadSides(): Promise<Sides> {
  await installDom();
  const [react, { createRoot }, { Obx }, { RxInt }, { signal }, { useSignals }] = await Promise.all([
    import('react') as Promise<React>,
    import('react-dom/client'),
    import('../../src/Kivo/views/obx'),
    import('../../src/Kivo/rx/rx_values'),
    import('@preact/signals-react'),
    import('@preact/signals-react/runtime'),
  ]);
  const { createElement } = react;
  type Signal = ReturnType<typeof signal<number>>;
  type Value = InstanceType<typeof RxInt>;

  // Made by a function so the builder is an unnamed closure: tsx keeps function names, and a
  // property's arrow would get its name defined once per view, which a production build never does.
  const builderOf = (source: Value) => () => createElement('span', null, source.value);
  const ours: Side<Value> = {
    source: (initial) => new RxInt(initial),
    set: (source, value) => {
      source.value = value;
    },
    view: (source, key) => createElement(Obx, { key, children: builderOf(source) }),
    listenerCount: (source) => source.listeners?.length ?? 0,
  };

  function Cell({ source }: { source: Signal }): ReactElement {
    const store = useSignals(1);
    try {
      return createElement('span', null, source.value);
    } finally {
      store.f();
    }
  }
  const reference: Side<Signal> = {
    source: (initial) => signal(initial),
    set: (source, value) => {
      source.value = value;
    },
    view: (source, key) => createElement(Cell, { key, source }),
    // A signal links its subscribers in a list from `_targets`.
    listenerCount: (source) => {
      let count = 0;
      for (let node = (source as unknown as { _targets?: { _nextTarget?: unknown } })._targets; node; node = node._nextTarget as typeof node) count++;
      return count;
    },
  };
  return { ours: ours as Side<unknown>, reference: reference as Side<unknown>, createRoot };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits until the first and last view show `expected`; gives up after many turns so a fault cannot hang the run. */
async function settled(container: HTMLElement, expected: string): Promise<void> {
  for (let turn = 0; turn < 10_000; turn++) {
    await nextTurn();
    if (container.firstElementChild?.textContent === expected && container.lastElementChild?.textContent === expected) return;
  }
  throw new Error(`views never showed ${expected}`);
}

/** A mounted tree of views, one per source, in a container of its own. */
class Scene<S> {
  private readonly container = document.createElement('div');
  private root: Root | undefined;

  constructor(
    private readonly sides: Sides,
    private readonly side: Side<S>,
    readonly sources: S[],
    /** Which source each view reads. */
    private readonly readBy: (index: number) => S,
    private readonly count: number,
  ) {
    document.body.appendChild(this.container);
  }

  async mount(expected: string): Promise<void> {
    this.root = this.sides.createRoot(this.container);
    const views: ReactElement[] = [];
    for (let index = 0; index < this.count; index++) views.push(this.side.view(this.readBy(index), index));
    this.root.render(views);
    await settled(this.container, expected);
  }

  async show(value: number, sources: readonly S[] = this.sources): Promise<void> {
    for (const source of sources) this.side.set(source, value);
    await settled(this.container, String(value));
  }

  unmount(): void {
    this.root?.unmount();
    this.root = undefined;
  }

  remove(): void {
    this.unmount();
    this.container.remove();
  }
}

function manyViews<S>(sides: Sides, side: Side<S>): Scene<S> {
  const sources = Array.from({ length: MOUNTED_VIEWS }, () => side.source(0));
  return new Scene(sides, side, sources, (index) => sources[index]!, MOUNTED_VIEWS);
}

function fanOutViews<S>(sides: Sides, side: Side<S>): Scene<S> {
  const shared = side.source(0);
  return new Scene(sides, side, [shared], () => shared, FAN_OUT_VIEWS);
}

type WorkloadName = 'mount' | 'updates' | 'fan-out';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Set in profile mode: the measured parts run under the CPU profiler, and their samples add up here. */
let profiler: { session: Session; selfMs: Map<string, number> } | undefined;

/** Runs `part` and returns its CPU milliseconds. */
async function measured(part: () => Promise<void>): Promise<number> {
  if (profiler) await profiler.session.post('Profiler.start');
  const started = cpuMs();
  await part();
  const ms = cpuMs() - started;
  if (profiler) addSamples((await profiler.session.post('Profiler.stop')).profile as Profile, profiler.selfMs);
  return ms;
}

function addSamples(profile: Profile, selfMs: Map<string, number>): void {
  const names = new Map<number, string>();
  // Leave out the profiler's own work of starting and stopping (everything under node:inspector).
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const skipped = new Set<number>();
  const skip = (id: number): void => {
    skipped.add(id);
    for (const child of byId.get(id)?.children ?? []) skip(child);
  };
  for (const { id, callFrame } of profile.nodes) if (callFrame.url === 'node:inspector') skip(id);
  for (const { id, callFrame } of profile.nodes) {
    const where = callFrame.url.replace(/^.*node_modules\//, '').replace(/^.*\/(src|bench)\//, '$1/');
    names.set(id, `${callFrame.functionName || '(anonymous)'} ${where}${where ? `:${callFrame.lineNumber + 1}` : ''}`);
  }
  profile.samples.forEach((id, index) => {
    if (skipped.has(id)) return;
    const name = names.get(id)!;
    selfMs.set(name, (selfMs.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
}

/** One measured run of a workload on one side: the CPU milliseconds of the measured part only. */
const workloads: Record<WorkloadName, <S>(sides: Sides, side: Side<S>) => Promise<number>> = {
  async mount(sides, side) {
    const scene = manyViews(sides, side);
    const ms = await measured(() => scene.mount('0'));
    scene.remove();
    return ms;
  },
  async updates(sides, side) {
    const scene = manyViews(sides, side);
    await scene.mount('0');
    const ms = await measured(async () => {
      for (let round = 1; round <= UPDATE_ROUNDS; round++) await scene.show(round);
    });
    scene.remove();
    return ms;
  },
  async 'fan-out'(sides, side) {
    const scene = fanOutViews(sides, side);
    await scene.mount('0');
    const ms = await measured(async () => {
      for (let round = 1; round <= FAN_OUT_SETS; round++) await scene.show(round);
    });
    scene.remove();
    return ms;
  },
};

const labels: Record<WorkloadName, string> = {
  mount: `mount ${MOUNTED_VIEWS.toLocaleString('en')} views`,
  updates: `${(MOUNTED_VIEWS * UPDATE_ROUNDS).toLocaleString('en')} updates over ${MOUNTED_VIEWS.toLocaleString('en')} views`,
  'fan-out': `fan-out: 1 value read by ${FAN_OUT_VIEWS.toLocaleString('en')} views, set ${FAN_OUT_SETS.toLocaleString('en')} times`,
};

function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
}

/**
 * Mounts and unmounts the same 10,000-view tree ten times; the heap after the last cycle against the
 * heap after the first, both collected, and the listeners left on the values afterwards.
 */
async function heapGrowth<S>(sides: Sides, side: Side<S>): Promise<{ growthKb: number; leftListeners: number }> {
  const scene = manyViews(sides, side);
  let first = 0;
  let last = 0;
  for (let cycle = 1; cycle <= MEMORY_CYCLES; cycle++) {
    await scene.mount('0');
    scene.unmount();
    await nextTurn();
    collectGarbage();
    const used = process.memoryUsage().heapUsed;
    if (cycle === 1) first = used;
    last = used;
  }
  const leftListeners = scene.sources.reduce((sum, source) => sum + side.listenerCount(source), 0);
  scene.remove();
  return { growthKb: (last - first) / 1024, leftListeners };
}

async function measureAll(only: string | undefined): Promise<BenchRow[]> {
  const sides = await loadSides();
  const rows: BenchRow[] = [];
  for (const name of Object.keys(workloads) as WorkloadName[]) {
    if (only && only !== name) continue;
    const workload = workloads[name];
    const timing = await interleaved(
      () => workload(sides, sides.ours),
      () => workload(sides, sides.reference),
      { runs: RUNS, beforeEach: collectGarbage },
    );
    rows.push({ label: `${labels[name]} (${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: REFERENCE });
  }
  if (only && only !== 'memory') return rows;
  const ours = await heapGrowth(sides, sides.ours);
  const reference = await heapGrowth(sides, sides.reference);
  // A leak of one closure per view and cycle would add over 5 MB; 256 KB is the collector's noise.
  rows.push({
    label: `heap growth over ${MEMORY_CYCLES} mount/unmount cycles of ${MOUNTED_VIEWS.toLocaleString('en')} views (${REFERENCE}: ${reference.growthKb.toFixed(0)} KB); listeners left after unmount: ours ${ours.leftListeners}, ${REFERENCE} ${reference.leftListeners}`,
    value: ours.growthKb,
    unit: 'KB',
    target: 256,
  });
  return rows;
}

async function profile(name: WorkloadName, sideName: 'ours' | 'reference'): Promise<void> {
  const sides = await loadSides();
  const workload = workloads[name];
  if (!workload) throw new Error(`no workload ${name}`);
  const side = sides[sideName];
  await workload(sides, side);
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 1000 });
  profiler = { session, selfMs: new Map() };
  const runs = 5;
  let total = 0;
  for (let run = 0; run < runs; run++) total += await workload(sides, side);
  const sampled = [...profiler.selfMs.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`${name}, ${sideName}: ${(total / runs).toFixed(1)} ms CPU per run (profiled); self time over ${runs} runs:`);
  for (const [entry, ms] of [...profiler.selfMs].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${ms.toFixed(1).padStart(9)} ms ${((100 * ms) / sampled).toFixed(1).padStart(5)} %  ${entry}`);
  }
}

const thisFile = fileURLToPath(import.meta.url);

/** The measurements run in a child with --expose-gc; it prints its rows as JSON. */
function runChild(): Promise<BenchRow[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', thisFile, 'measure'], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`the measuring process ended with ${code}`));
        return;
      }
      resolve(JSON.parse(output.slice(output.lastIndexOf('\n[') + 1)) as BenchRow[]);
    });
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const [mode, name, side] = process.argv.slice(2);
  if (mode === 'measure') console.log('\n' + JSON.stringify(await measureAll(name)));
  else if (mode === 'profile') await profile(name as WorkloadName, side === 'reference' ? 'reference' : 'ours');
  else throw new Error('usage: obx_vs_signals.ts measure [mount|updates|fan-out|memory] | profile <mount|updates|fan-out> <ours|reference>');
  process.exit(0);
}

const benchCase: BenchCase = {
  name: 'Obx against signals (obx)',
  run: runChild,
};

export default benchCase;
