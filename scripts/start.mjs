// `npm start`: builds the app, starts the development store server and serves the app.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'dev-server/main.ts'], { stdio: 'inherit', env: { ...process.env, DEV_SERVER_PORT: '8787' } }),
  spawn('npx', ['vite', 'preview', '--port', '4173', '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'inherit' }),
];
setTimeout(() => {
  console.log('\n  The app:                    http://127.0.0.1:4173');
  console.log('  Development store server:   http://127.0.0.1:8787');
  console.log('  Sign in with:               09120000001, code 1234 (password "secret123")\n');
}, 1500);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
