// The installable app: its manifest and the service worker that keeps the whole build on the device.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import { appIcons } from './app_icons.ts';

export interface AppShellOptions {
  name: string;
  description: string;
  themeColour: string;
}

export function appShellWorker({ name, description, themeColour }: AppShellOptions): PluginOption {
  return VitePWA({
    // Our own worker (src/Services/AppShell/app_shell_sw.ts): it decides when a new build takes over.
    strategies: 'injectManifest',
    srcDir: 'src/Services/AppShell',
    filename: 'app_shell_sw.ts',
    // The app registers it itself (src/Services/AppShell/app_shell_worker.ts), never an injected script.
    injectRegister: false,
    manifest: {
      name,
      short_name: name,
      description,
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColour,
      background_color: themeColour,
      icons: appIcons.map((icon) => ({ src: `/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
    },
    injectManifest: {
      // The page registers the worker as a classic script: one self-contained file, which the default
      // module build only gets through an option the bundler has deprecated.
      rollupFormat: 'iife',
      // Every file of the build: each chunk (the lazily loaded screens too), the fonts, the pictures
      // and the WebAssembly of the barcode reader; the server's own headers list and the compressed
      // copies it sends in their files' place stay out.
      globPatterns: ['**/*'],
      globIgnores: ['security_headers.json', '**/*.br'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}
