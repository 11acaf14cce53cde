// The installable app's icons, drawn at build time from the logo in public/ so that a new logo
// needs no hand-made pictures.
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

export interface AppIcon {
  /** Path inside the build, without a leading "/". */
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const appIcons: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The page's own theme colour (index.html), which the launch screen paints before any theme loads. */
export function startThemeColour(indexHtml: string): string {
  const colour = /<meta\s+name="theme-color"\s+content="(#[0-9a-fA-F]{6})"/.exec(indexHtml)?.[1];
  if (!colour) throw new Error('index.html names no theme colour');
  return colour.toUpperCase();
}

// A maskable icon may be cut to a circle of 80 % of its width: the logo stays inside it.
const logoShare: Record<AppIcon['purpose'], number> = { any: 0.7, maskable: 0.5 };

/** The logo centred on a square of the background colour, as one SVG document. */
export function iconSvg(logoSvg: string, size: number, purpose: AppIcon['purpose'], background: string): string {
  if (!/<svg\b/.test(logoSvg)) throw new Error('the logo is not an SVG document');
  const logoSize = Math.round(size * logoShare[purpose]);
  const offset = Math.round((size - logoSize) / 2);
  const placedLogo = logoSvg.replace(/<\?xml[^>]*\?>/, '').replace(/<svg\b/, `<svg x="${offset}" y="${offset}" width="${logoSize}" height="${logoSize}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${background}"/>${placedLogo}</svg>`;
}

export function renderIcon(logoSvg: string, icon: AppIcon, background: string): Buffer {
  return new Resvg(iconSvg(logoSvg, icon.size, icon.purpose, background), { fitTo: { mode: 'width', value: icon.size } }).render().asPng();
}

/** Emits the icons into the build, where the manifest and the service worker's precache find them. */
export function appIconsPlugin({ logoPath, background }: { logoPath: string; background: string }): Plugin {
  return {
    name: 'merxora:app-icons',
    apply: 'build',
    generateBundle() {
      const logo = readFileSync(logoPath, 'utf8');
      for (const icon of appIcons) this.emitFile({ type: 'asset', fileName: icon.file, source: renderIcon(logo, icon, background) });
    },
  };
}
