// Starts every worker's servers at once before the run (a development store server, the app and the
// harness, each on the worker's own ports) and stops them all after it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { UNCOMPRESSED_PREVIEW_ENV } from '../scripts/build/uncompressed_preview.ts';
import { readdressBuild } from './readdress_build';
import { BUILT_DEV_SERVER_ORIGIN, e2eDist, origin, portBase, slotDist, slotPorts } from './worker_ports';

const logDir = resolve('reports', `e2e-servers-${portBase()}`);
// Linux's default range of ports for outgoing connections starts here.
const FIRST_EPHEMERAL_PORT = 32_768;
// The servers of a run that was killed before its teardown still hold their ports: the next run ends them.
const pidFile = resolve(e2eDist, 'slots', `${portBase()}.pids`);
const bin = (name: string) => resolve('node_modules', '.bin', name);

interface Started {
  name: string;
  child: ChildProcess;
  log: string;
}

function start(name: string, command: string, args: string[], env: Record<string, string> = {}): Started {
  const log = resolve(logDir, `${name}.log`);
  const out = createWriteStream(log);
  // A group of its own, so stopping it ends whatever it started too.
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  // Both streams write to one file, which closes only once both have ended: the first to end
  // closing it would make the other's last lines a write after its end, which ends the whole run.
  child.stdout?.pipe(out, { end: false });
  child.stderr?.pipe(out, { end: false });
  child.once('close', () => out.end());
  return { name, child, log };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** Waits a moment for a port to be let go (a killed leftover's), and names it when something else keeps it. */
async function claimPort(port: number, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await portIsFree(port))) {
    if (Date.now() >= deadline) throw new Error(`port ${port} (${what}) is taken by another program: stop it, or give this run another E2E_PORT_BASE`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function answering(server: Started, url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) break;
    const ok = await fetch(url).then((response) => response.ok, () => false);
    if (ok) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  const tail = existsSync(server.log) ? readFileSync(server.log, 'utf8').slice(-2_000) : '';
  throw new Error(`${server.name} did not answer at ${url}:\n${tail}`);
}

function endLeftovers(): void {
  if (!existsSync(pidFile)) return;
  for (const pid of readFileSync(pidFile, 'utf8').split(/\s+/).map(Number).filter((n) => Number.isInteger(n) && n > 0)) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stop(servers: Started[]): Promise<unknown> {
  return Promise.all(
    servers.map(
      ({ child }) =>
        new Promise<void>((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          child.once('exit', () => done());
          signalGroup(child, 'SIGTERM');
          setTimeout(() => signalGroup(child, 'SIGKILL'), 5_000).unref();
        }),
    ),
  );
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  for (const build of ['app', 'harness']) {
    if (!existsSync(resolve(e2eDist, build, 'index.html'))) throw new Error(`${resolve(e2eDist, build)} is missing: run npm run e2e:build first`);
  }
  const highest = slotPorts(config.workers - 1).spare;
  if (highest >= FIRST_EPHEMERAL_PORT) {
    // The system hands ports from there on to outgoing connections: a server there fails to start now and then.
    throw new Error(`E2E_PORT_BASE=${portBase()} puts worker ports up to ${highest}; choose a base below ${FIRST_EPHEMERAL_PORT - 10 * config.workers}`);
  }
  mkdirSync(logDir, { recursive: true });
  mkdirSync(resolve(e2eDist, 'slots'), { recursive: true });
  endLeftovers();
  for (let slot = 0; slot < config.workers; slot++) {
    const ports = slotPorts(slot);
    await claimPort(ports.devServer, `worker ${slot}'s development server`);
    await claimPort(ports.app, `worker ${slot}'s app`);
    await claimPort(ports.harness, `worker ${slot}'s harness`);
  }
  const servers: Started[] = [];
  const ready: Array<Promise<void>> = [];
  const deadline = Date.now() + 90_000;
  for (let slot = 0; slot < config.workers; slot++) {
    const ports = slotPorts(slot);
    const dist = slotDist(slot);
    readdressBuild(resolve(e2eDist, 'app'), dist.app, BUILT_DEV_SERVER_ORIGIN, origin(ports.devServer));
    readdressBuild(resolve(e2eDist, 'harness'), dist.harness, BUILT_DEV_SERVER_ORIGIN, origin(ports.devServer));
    const devServer = start(`dev-server-${slot}`, process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], { DEV_SERVER_PORT: String(ports.devServer) });
    const preview = ['preview', '--strictPort', '--host', '127.0.0.1', '--bypass-lock'];
    // On loopback, compressing each answer would only cost both sides CPU (scripts/build/uncompressed_preview.ts).
    const plain = { [UNCOMPRESSED_PREVIEW_ENV]: '1' };
    const app = start(`app-${slot}`, bin('vite'), [...preview, '--outDir', dist.app, '--port', String(ports.app)], plain);
    const harness = start(`harness-${slot}`, bin('vite'), [...preview, '--config', 'e2e/harness/vite.config.ts', '--outDir', dist.harness, '--port', String(ports.harness)], plain);
    servers.push(devServer, app, harness);
    ready.push(answering(devServer, `${origin(ports.devServer)}/health`, deadline), answering(app, origin(ports.app), deadline), answering(harness, origin(ports.harness), deadline));
  }
  writeFileSync(pidFile, servers.map(({ child }) => child.pid ?? '').join('\n'));
  const stopAll = () => stop(servers).then(() => undefined);
  process.once('exit', () => servers.forEach(({ child }) => signalGroup(child, 'SIGKILL')));
  try {
    await Promise.all(ready);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
