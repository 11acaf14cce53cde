// `npm start`: builds the app, starts the development store server and serves the app. It prints the
// addresses once both servers answer, and Ctrl-C or a TERM stops both servers with their children.
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const appUrl = 'http://127.0.0.1:4173';
const devServerUrl = 'http://127.0.0.1:8787';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Each server in a process group of its own, so that stopping it reaches npx's children too. */
function start(args, env = {}) {
  return spawn('npx', args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
}

const children = [
  // Past invoices with lines, so the lists and every report have a history to show, and the
  // dashboard's seeded day as invoices the list, the reports and profit and loss count alike.
  start(['tsx', 'dev-server/main.ts'], { DEV_SERVER_PORT: '8787', DEV_INVOICE_HISTORY: process.env.DEV_INVOICE_HISTORY ?? '400' }),
  start(['vite', 'preview', '--port', '4173', '--strictPort', '--host', '127.0.0.1', '--bypass-lock']),
];
const running = new Set(children);
let stopping = false;

function signalAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // That group has gone already.
    }
  }
}

async function stop(code) {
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

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

for (let attempt = 0; ; attempt += 1) {
  if (stopping) break;
  if ((await answers(`${devServerUrl}/health`)) && (await answers(appUrl))) {
    console.log(`\n  The app:                    ${appUrl}`);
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
