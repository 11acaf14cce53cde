import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import appShellTexts from './src/Utils/Localization/tables/app_shell.ts';
import { appIconsPlugin, startThemeColour } from './scripts/build/app_icons.ts';
import { appShellWorker } from './scripts/build/app_shell_worker.ts';
import { compileHintsPlugin } from './scripts/build/compile_hints.ts';
import { securityHeadersPlugin } from './scripts/build/security_headers.ts';
import { startupProbePlugin } from './scripts/build/startup_probe_plugin.ts';

const themeColour = startThemeColour(readFileSync(fileURLToPath(new URL('./index.html', import.meta.url)), 'utf8'));

export default defineConfig({
  plugins: [
    react(),
    startupProbePlugin(),
    // Every start runs the entry chunk; a newcomer also runs the sign-in screen, loaded beside start-up.
    compileHintsPlugin([/\/src\/Views\/Auth\/auth_screen\.tsx$/]),
    appIconsPlugin({ logoPath: fileURLToPath(new URL('./public/assets/images/logo_white.svg', import.meta.url)), background: themeColour }),
    appShellWorker({ name: appShellTexts.fa.app_name, description: appShellTexts.fa.smart_store_assistant, themeColour }),
    securityHeadersPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest (dist/.vite/, never precached) is what scripts/first_load_budget.mjs weighs the first load by.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500, manifest: true, modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) } },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
