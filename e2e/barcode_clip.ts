// Camera clips for the browser's fake camera: a barcode drawn black on white in the middle of a grey
// frame, written as YUV4MPEG2, the format Chromium's fake capture device plays (and loops).
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import bwipjs from 'bwip-js/node';

export interface ClipSymbol {
  bcid: string;
  text: string;
}

type Raw = Array<{ sbs?: number[]; pixs?: number[]; pixx?: number; pixy?: number }>;

/** The symbol as rows of dark (true) and light modules, with its quiet zone. */
function modules({ bcid, text }: ClipSymbol): boolean[][] {
  const [symbol] = bwipjs.raw({ bcid, text } as Parameters<typeof bwipjs.raw>[0]) as Raw;
  if (!symbol) throw new Error(`bwip-js drew nothing for ${bcid}`);
  if (symbol.pixs && symbol.pixx && symbol.pixy) {
    const quiet = 4;
    const side = symbol.pixx + 2 * quiet;
    return Array.from({ length: symbol.pixy + 2 * quiet }, (_, y) =>
      Array.from({ length: side }, (_, x) => {
        const [mx, my] = [x - quiet, y - quiet];
        return mx >= 0 && my >= 0 && mx < symbol.pixx! && my < symbol.pixy! && symbol.pixs![my * symbol.pixx! + mx] === 1;
      }),
    );
  }
  const quiet = 10;
  const row: boolean[] = Array<boolean>(quiet).fill(false);
  (symbol.sbs ?? []).forEach((width, index) => row.push(...Array<boolean>(width).fill(index % 2 === 0)));
  row.push(...Array<boolean>(quiet).fill(false));
  // A linear symbol is as tall as 40 % of its width.
  return Array.from({ length: Math.round(row.length * 0.4) }, () => row);
}

/** A grey frame (one luminance byte per pixel) with the symbol as large as fits in `fit` pixels, centred. */
export function frameWith(symbol: ClipSymbol | undefined, width: number, height: number, fit: number): Uint8Array {
  const luma = new Uint8Array(width * height).fill(150);
  if (!symbol) return luma;
  const grid = modules(symbol);
  const scale = Math.max(1, Math.floor(fit / Math.max(grid.length, grid[0]!.length)));
  const [drawnWidth, drawnHeight] = [grid[0]!.length * scale, grid.length * scale];
  const [left, top] = [Math.floor((width - drawnWidth) / 2), Math.floor((height - drawnHeight) / 2)];
  for (let y = 0; y < drawnHeight; y += 1) {
    const row = grid[Math.floor(y / scale)]!;
    for (let x = 0; x < drawnWidth; x += 1) luma[(top + y) * width + left + x] = row[Math.floor(x / scale)] ? 20 : 235;
  }
  return luma;
}

/**
 * Writes a clip of the frames (undefined for a frame without a code) at 10 frames a second. The
 * symbol fits the square the scanner searches: half the frame's shorter side.
 */
export function writeClip(path: string, frames: ReadonlyArray<ClipSymbol | undefined>, { width = 640, height = 480 } = {}): string {
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (const symbol of frames) {
    parts.push(Buffer.from('FRAME\n'), frameWith(symbol, width, height, Math.min(width, height) / 2 - 8), chroma);
  }
  mkdirSync(dirname(path), { recursive: true });
  // Every test worker writes the clips of the files it loads, while other workers' browsers are
  // playing them: written in place, a browser that opens its camera meanwhile gets a cut clip and
  // sees no code. Renamed into place, it sees the whole old file or the whole new one.
  const written = `${path}.${process.pid}.part`;
  writeFileSync(written, Buffer.concat(parts));
  renameSync(written, path);
  return path;
}

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The browser of one test file, its fake camera playing the clip: one clip per file, as a browser has one camera. */
export function fakeCameraLaunch(clip: string) {
  return { executablePath: chromium, args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`] };
}

/** Where the clips of a run are written. */
export const clipFolder = join(tmpdir(), 'merxora-barcode-clips');
