import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    restoreMocks: true,
    testTimeout: 20000,
    // A file's hooks start a development server; on a loaded machine that takes as long as a slow test.
    hookTimeout: 20000,
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
    projects: [
      { extends: true, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.{ts,tsx}'], setupFiles: ['./src/test_setup.ts'] } },
      // The development server and the scripts run in Node, as they do outside the tests: no page to
      // build for each file, nor the page's test helpers to load.
      { extends: true, test: { name: 'servers', environment: 'node', include: ['dev-server/**/*.test.ts', 'scripts/**/*.test.ts'], setupFiles: ['./src/test_setup_node.ts'] } },
    ],
  },
});
