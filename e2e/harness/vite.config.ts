import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { securityHeadersPlugin } from '../../scripts/build/security_headers.ts';
import { uncompressedPreviewPlugin } from '../../scripts/build/uncompressed_preview.ts';

// Test-only pages that exercise the framework and the kit in a real browser; never part of the app's build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  mode: 'e2e',
  // The test pages are served under the app's own security headers, so a violation shows here too.
  plugins: [react(), securityHeadersPlugin(), uncompressedPreviewPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../../dist-e2e/harness', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 3000 },
  preview: { host: '127.0.0.1', port: 4184, strictPort: true },
});
