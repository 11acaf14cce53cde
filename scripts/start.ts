// `npm start`: builds the app, then serves the build beside the development store server.
import { spawnSync } from 'node:child_process';
import { runServerPair } from './server_pair.ts';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

await runServerPair({ args: ['vite', 'preview', '--port', '4173', '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], url: 'http://127.0.0.1:4173' });
