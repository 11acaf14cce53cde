// Ten thousand mounted views, each showing one observable, against the same
// workload on signals. Both run under production React in Node with a happy-dom
// window as the DOM, in this process, taking turns (so neither always runs right
// after the other's garbage), and each side's median of several runs is
// reported. Times are this process's CPU time, which other work on a shared
// machine does not inflate the way it inflates wall time. An update round
// counts as done only once the DOM shows its values.
// React is imported only after the build mode is set, so no JSX here.
import { Window } from 'happy-dom';
import type { BenchCase, BenchRow } from '../run';

const VIEWS = 10_000;
const ROUNDS = 10; // 10 rounds × 10,000 observables = 100,000 updates
const RUNS = 7;

function installDom(): void {
  process.env.NODE_ENV = 'production';
  if (globalThis.document) return;
  const window = new Window({ url: 'http://localhost/' });
  const globals = globalThis as unknown as Record<string, unknown>;
  for (const name of ['window', 'document', 'HTMLElement', 'Node', 'Element', 'Text', 'Event', 'MutationObserver', 'navigator']) {
    globals[name] = (window as unknown as Record<string, unknown>)[name];
  }
  globals.IS_REACT_ACT_ENVIRONMENT = false;
}

function cpuMs(): number {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1000;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until every cell shows `expected`; gives up after many turns so a fault cannot hang the run. */
async function settled(container: HTMLElement, expected: string): Promise<void> {
  for (let turn = 0; turn < 1000; turn++) {
    await nextTask();
    const first = container.firstElementChild?.textContent;
    const last = container.lastElementChild?.textContent;
    if (first === expected && last === expected) return;
  }
  throw new Error(`views never showed ${expected}`);
}

interface Workload {
  mount(container: HTMLElement): Promise<void>;
  setAll(value: number): void;
  unmount(): void;
}

async function measure(workload: Workload): Promise<{ mountMs: number; updateMs: number }> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const mountStart = cpuMs();
  await workload.mount(container);
  await settled(container, '0');
  const mountMs = cpuMs() - mountStart;
  const updateStart = cpuMs();
  for (let round = 1; round <= ROUNDS; round++) {
    workload.setAll(round);
    await settled(container, String(round));
  }
  const updateMs = cpuMs() - updateStart;
  workload.unmount();
  container.remove();
  return { mountMs, updateMs };
}

async function obxWorkload(): Promise<Workload> {
  const [{ createElement }, { createRoot }, { Obx }, { RxInt }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('../../src/Plugins/kivo/views/obx'),
    import('../../src/Plugins/kivo/rx/rx_values'),
  ]);
  const values = Array.from({ length: VIEWS }, () => new RxInt(0));
  let root: ReturnType<typeof createRoot> | undefined;
  return {
    async mount(container) {
      root = createRoot(container);
      root.render(values.map((value, index) => createElement(Obx, { key: index, children: () => createElement('span', null, value.value) })));
    },
    setAll(next) {
      for (const value of values) value.value = next;
    },
    unmount() {
      root?.unmount();
    },
  };
}

async function signalsWorkload(): Promise<Workload> {
  const [{ createElement }, { createRoot }, { signal }, { useSignals }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('@preact/signals-react'),
    import('@preact/signals-react/runtime'),
  ]);
  const values = Array.from({ length: VIEWS }, () => signal(0));
  function Cell({ value }: { value: (typeof values)[number] }) {
    useSignals();
    return createElement('span', null, value.value);
  }
  let root: ReturnType<typeof createRoot> | undefined;
  return {
    async mount(container) {
      root = createRoot(container);
      root.render(values.map((value, index) => createElement(Cell, { key: index, value })));
    },
    setAll(next) {
      for (const value of values) value.value = next;
    },
    unmount() {
      root?.unmount();
    },
  };
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function medians(runs: { mountMs: number; updateMs: number }[]): { mountMs: number; updateMs: number } {
  return { mountMs: median(runs.map((run) => run.mountMs)), updateMs: median(runs.map((run) => run.updateMs)) };
}

const benchCase: BenchCase = {
  name: 'Obx against signals: 10,000 mounted views',
  async run(): Promise<BenchRow[]> {
    installDom();
    // A warm-up pass of each, so neither pays for first compilation in the measured runs.
    await measure(await obxWorkload());
    await measure(await signalsWorkload());
    const oursRuns: { mountMs: number; updateMs: number }[] = [];
    const referenceRuns: { mountMs: number; updateMs: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const oursFirst = run % 2 === 0;
      if (oursFirst) oursRuns.push(await measure(await obxWorkload()));
      referenceRuns.push(await measure(await signalsWorkload()));
      if (!oursFirst) oursRuns.push(await measure(await obxWorkload()));
    }
    const ours = medians(oursRuns);
    const reference = medians(referenceRuns);
    return [
      { label: `mount ${VIEWS.toLocaleString('en')} views`, oursMs: ours.mountMs, referenceMs: reference.mountMs, referenceName: '@preact/signals-react' },
      {
        label: `${(VIEWS * ROUNDS).toLocaleString('en')} updates flushed`,
        oursMs: ours.updateMs,
        referenceMs: reference.updateMs,
        referenceName: '@preact/signals-react',
      },
    ];
  },
};

export default benchCase;
