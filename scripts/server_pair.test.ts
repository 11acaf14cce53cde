// @vitest-environment node
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { devServerUrl } from './server_pair.ts';

// `npm run dev` serves the source in development mode and `npm start` builds in production mode; both
// start the development store server at `devServerUrl`, so the app of either must be pointed there.
describe.each([
  ['npm run dev', 'development'],
  ['npm start', 'production'],
])('%s', (_command, mode) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');

  it('points the app at the development store server it starts', () => {
    expect(env.VITE_API_BASE_URL).toBe(devServerUrl);
  });

  it('points every host on this machine at that server too', () => {
    const local = Object.entries(env).filter(([, value]) => /^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(value));
    expect(local.length).toBeGreaterThan(1);
    for (const [name, value] of local) expect([name, new URL(value).origin]).toEqual([name, devServerUrl]);
  });
});
