import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import appShellTexts from './src/Texts/tables/app_shell.ts';
import { appIconsPlugin, startThemeColour } from './scripts/build/app_icons.ts';
import { appShellWorker } from './scripts/build/app_shell_worker.ts';
import { brotliCopiesPlugin } from './scripts/build/brotli_copies.ts';
import { compileHintsPlugin } from './scripts/build/compile_hints.ts';
import { earlyReadsPlugin } from './scripts/build/early_reads_plugin.ts';
import { firstVisitPreloadPlugin } from './scripts/build/first_visit_preload.ts';
import { preloadedDependencies } from './scripts/build/preloaded_dependencies.ts';
import { securityHeadersPlugin } from './scripts/build/security_headers.ts';
import { startupProbePlugin } from './scripts/build/startup_probe_plugin.ts';
import { startupUpdateCheckPlugin } from './scripts/build/startup_update_check_plugin.ts';
import { uncompressedPreviewPlugin } from './scripts/build/uncompressed_preview.ts';
import { staticReach } from './scripts/build/static_reach.ts';

const source = fileURLToPath(new URL('./src', import.meta.url));
// What a signed-in start runs after start-up (the main screen, the areas' wiring and services) goes
// into one chunk instead of hundreds, each of which the offline copy would answer on its own; so do the
// route table's imports, which every area screen waits for as it waits for the areas. Start-up,
// the sign-in screen and start-up's own later loads (the queue's replay, push and its notification
// centre) stay apart from it, or a newcomer would download it with them. It takes in the library code
// it imports once start-up and sign-in have taken theirs (the groups' priorities): left in chunks of
// their own, start-up sent a list of 228 of them to preload, whose links cost a signed-in start 0.2 s.
const startModules = staticReach(source, [
  `${source}/main.tsx`,
  `${source}/Views/Auth/auth_screen.tsx`,
  `${source}/Services/Offline/sync_queue_wiring.ts`,
  `${source}/Services/Push/push_notification_service.ts`,
  `${source}/Controllers/Notifications/notification_center_controller.ts`,
]);
const areaCore = new Set(
  [...staticReach(source, [`${source}/Views/Main/main_screen.tsx`, `${source}/Globals/app_wiring.ts`, `${source}/Globals/area_services.ts`, `${source}/Views/area_screen_code.tsx`])].filter((module) => !startModules.has(module)),
);

// Start-up is one chunk too: split across the chunks the bundler would share with later loads, each
// of start-up's chunks that imports the areas' chunk carried its own copy of the list of what that
// chunk imports (about 4 KiB each), and the first download paid for three.
const startCore = staticReach(source, [`${source}/main.tsx`]);
// The sign-in screen with what it imports is one more: in its seventy small chunks a newcomer's
// browser, six requests at a time, took two seconds of round trips to fetch it.
const signInCore = new Set([...staticReach(source, [`${source}/Views/Auth/auth_screen.tsx`])].filter((module) => !startCore.has(module)));
// Start-up's own later loads with what they import that start-up does not hold (the offline queue's
// dates and invoice texts, for one): left ungrouped, the areas' chunk took those in as its library code,
// and the queue's replay downloaded the areas with it.
const laterCore = new Set([...startModules].filter((module) => !startCore.has(module) && !signInCore.has(module)));

const themeColour = startThemeColour(readFileSync(fileURLToPath(new URL('./index.html', import.meta.url)), 'utf8'));

export default defineConfig({
  plugins: [
    react(),
    startupProbePlugin(),
    startupUpdateCheckPlugin(),
    earlyReadsPlugin(),
    // Every start runs the entry chunk; a newcomer also runs the sign-in screen, loaded beside start-up.
    // The screens the dashboard's cards open are fetched once it stands (RoutingUtils.preloadCardScreens)
    // and compiled whole as they come, rather than function by function in the tap that opens them;
    // the areas' and start-up's later groups, of which a session runs a part, stay lazy.
    compileHintsPlugin([/\/src\/Views\/Auth\/auth_screen\.tsx$/], {
      modules: [/\/src\/Views\/Customers\/Manage\/customers_screen\.tsx$/, /\/src\/Views\/InvoiceLists\/sale_invoices_screen\.tsx$/],
      lazilyCompiled: ['areas', 'start_later'],
    }),
    // A newcomer's page fetches the sign-in screen and its texts (translation_service's sign-in tables)
    // while start-up runs.
    firstVisitPreloadPlugin([/\/src\/Views\/Auth\/auth_screen\.tsx$/, /\/src\/Texts\/tables\/auth\.ts$/, /\/src\/Texts\/tables\/onboarding\.ts$/]),
    appIconsPlugin({ logoPath: fileURLToPath(new URL('./public/assets/images/logo_white.svg', import.meta.url)), background: themeColour }),
    appShellWorker({ name: appShellTexts.fa.app_name, description: appShellTexts.fa.smart_store_assistant, themeColour }),
    securityHeadersPlugin(),
    uncompressedPreviewPlugin(),
    // After the switch above, which takes the browser's accepted encodings off a browser test's requests.
    brotliCopiesPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest (dist/.vite/, never precached) is what scripts/first_load_budget.mjs weighs the first load by.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', test: (id: string) => startCore.has(id.split('?')[0]!), priority: 4 }, { name: 'sign_in', test: (id: string) => signInCore.has(id.split('?')[0]!), priority: 3 }, { name: 'start_later', test: (id: string) => laterCore.has(id.split('?')[0]!), priority: 2 }, { name: 'areas', test: (id: string) => areaCore.has(id.split('?')[0]!), priority: 1 }] } } },
    // The page preloads the entry's imports; of the lazily loaded chunks only a few bring the list of
    // theirs, as each list weighs in the chunk that imports it.
    modulePreload: { resolveDependencies: preloadedDependencies },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
