import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** Waits until `url` answers with a success, for at most 30 s. */
export async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

/** Each server in a process group of its own, so that stopping it reaches npx's children too. */
export function startServer(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn('npx', args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
}

/** Stops every server still running, by its whole group, and kills what is left after 5 s. */
export async function stopAll(servers: ChildProcess[]): Promise<void> {
  const running = servers.filter((server) => server.exitCode === null && server.signalCode === null);
  const exited = running.map((server) => new Promise<void>((resolve) => server.once('exit', () => resolve())));
  for (const server of running) {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  await Promise.race([Promise.all(exited), sleep(5000)]);
  for (const server of running) {
    try {
      process.kill(-server.pid!, 'SIGKILL');
    } catch {
      // gone
    }
  }
}
