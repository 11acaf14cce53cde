// The browser benchmarks' page: the test harness built into its own folder and served on loopback.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

async function waitFor(url: string, server: ChildProcess, port: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (server.exitCode !== null) throw new Error(`the harness server stopped (exit ${server.exitCode}); is port ${port} taken?`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

/** Builds the harness into `outDir` and serves it on `port` until `close`. */
export async function startHarnessPreview(outDir: string, port: string): Promise<{ close(): void }> {
  const build = spawnSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the harness build failed');
  const server = spawn('npx', ['vite', 'preview', '--config', 'e2e/harness/vite.config.ts', '--outDir', outDir, '--port', port, '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
  // npx starts the preview as a child of its own: the whole group goes, or the port stays taken.
  const close = () => {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/`, server, port);
  } catch (error) {
    close();
    throw error;
  }
  return { close };
}
