// `npm run dev`: serves the source with hot reload beside the development store server, with no build
// first; the app reads the store server's address from `.env`, as the build of `npm start` does.
import { runServerPair } from './server_pair.ts';

await runServerPair({ args: ['vite', '--port', '5173', '--strictPort', '--host', '127.0.0.1'], url: 'http://127.0.0.1:5173' });
