// Each Playwright worker tests against servers of its own, so no test sees another's data or resets
// another's server: the worker's slot (its parallel index) picks a block of ports above E2E_PORT_BASE.
// Two checkouts on one machine run side by side when each sets its own base.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

/** The port the browser-test build was made against; the workers' copies are re-addressed from it. */
export const BUILT_DEV_SERVER_ORIGIN = 'http://127.0.0.1:8797';

const PORTS_PER_SLOT = 10;

export function portBase(): number {
  const configured = Number.parseInt(process.env.E2E_PORT_BASE ?? '', 10);
  return Number.isInteger(configured) && configured > 1024 ? configured : 20_000;
}

/** About half the cores, at least two; E2E_WORKERS overrides. */
export function workerCount(): number {
  const configured = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

export interface SlotPorts {
  devServer: number;
  app: number;
  harness: number;
  /** Free for a test's own server (a build switched under open pages). */
  spare: number;
}

export function slotPorts(slot: number): SlotPorts {
  const first = portBase() + slot * PORTS_PER_SLOT;
  return { devServer: first, app: first + 1, harness: first + 2, spare: first + 3 };
}

/** The slot of the worker this code runs in (0 outside a worker, where nothing is served). */
export function currentSlot(): number {
  const index = Number.parseInt(process.env.TEST_PARALLEL_INDEX ?? '0', 10);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/** Where the builds are (E2E_DIST, dist-e2e by default) and where each slot's re-addressed copies go. */
export const e2eDist = resolve(process.env.E2E_DIST ?? 'dist-e2e');

export function slotDist(slot: number): { app: string; harness: string } {
  const root = resolve(e2eDist, 'slots', `${portBase()}-${slot}`);
  return { app: resolve(root, 'app'), harness: resolve(root, 'harness') };
}

export const origin = (port: number): string => `http://127.0.0.1:${port}`;
