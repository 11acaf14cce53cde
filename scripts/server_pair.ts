// The development store server beside a server of the app, for `npm start` and `npm run dev`. It prints the
// addresses once both servers answer, and Ctrl-C or a TERM stops both servers with their children.
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** Where the development store server listens: `.env` points the app's store server and hosts here. */
export const devServerUrl = 'http://127.0.0.1:8787';

export interface AppServer {
  /** The command after `npx`, e.g. `['vite', 'preview', …]`. */
  args: string[];
  url: string;
}

/** Each server in a process group of its own, so that stopping it reaches npx's children too. */
function start(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn('npx', args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

export async function runServerPair(app: AppServer): Promise<void> {
  const children = [
    // Past invoices with lines, so the lists and every report have a history to show, and the
    // dashboard's seeded day as invoices the list, the reports and profit and loss count alike.
    start(['tsx', 'dev-server/main.ts'], { DEV_SERVER_PORT: new URL(devServerUrl).port, DEV_INVOICE_HISTORY: process.env.DEV_INVOICE_HISTORY ?? '400' }),
    start(app.args),
  ];
  const running = new Set(children);
  let stopping = false;

  function signalAll(signal: NodeJS.Signals): void {
    for (const child of running) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // That group has gone already.
      }
    }
  }

  async function stop(code: number): Promise<void> {
    if (stopping) return;
    stopping = true;
    signalAll('SIGTERM');
    for (let waited = 0; running.size > 0 && waited < 5000; waited += 100) await sleep(100);
    signalAll('SIGKILL');
    process.exit(code);
  }

  for (const child of children) {
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (!stopping) {
        console.error(`\n  A server stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
        void stop(code || 1);
      }
    });
  }
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGHUP', () => void stop(0));

  for (let attempt = 0; ; attempt += 1) {
    if (stopping) break;
    if ((await answers(`${devServerUrl}/health`)) && (await answers(app.url))) {
      console.log(`\n  The app:                    ${app.url}`);
      console.log(`  Development store server:   ${devServerUrl}`);
      console.log('  Sign in with:               09120000001, code 1234 (password "secret123")');
      console.log('  Stop both with Ctrl-C.\n');
      break;
    }
    if (attempt === 600) {
      console.error('\n  The servers did not answer within a minute; stopping.');
      void stop(1);
      break;
    }
    await sleep(100);
  }
}
