import { randomUUID } from 'node:crypto';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';

/** A file this server hands out under "/uploads", as the real server serves uploaded files. */
export interface DevFile {
  bytes: Uint8Array;
  type: string;
}

// Files are made from the seed at start and never changed by a test, so a reset keeps them.
const filesByServer = new WeakMap<DevStore, Map<string, () => Promise<DevFile>>>();

/** The files under "/uploads" of one server; another module puts what it makes at start. */
export function devFiles(store: DevStore) {
  let files = filesByServer.get(store);
  if (!files) {
    files = new Map();
    filesByServer.set(store, files);
  }
  const own = files;
  return {
    /** A file that may still be in the making: a request for it waits. */
    put(path: string, file: Promise<DevFile> | DevFile): void {
      const held = Promise.resolve(file);
      own.set(path, () => held);
    },
    /** A file made the first time it is asked for, so that the files a seed names cost a start nothing. */
    putLater(path: string, make: () => Promise<DevFile>): void {
      let made: Promise<DevFile> | undefined;
      own.set(path, () => (made ??= make()));
    },
    get(path: string): Promise<DevFile> | undefined {
      return own.get(path)?.();
    },
  };
}

/** A grey tile in place of a product photo: the seeded products name pictures that nobody took. */
function productPlaceholder(name: string): DevFile {
  const hue = [...name].reduce((sum, character) => sum + character.charCodeAt(0), 0) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue} 30% 88%)"/><rect x="70" y="80" width="100" height="80" rx="10" fill="none" stroke="hsl(${hue} 25% 55%)" stroke-width="8"/><circle cx="120" cy="120" r="20" fill="hsl(${hue} 25% 55%)"/></svg>`;
  return { bytes: new TextEncoder().encode(svg), type: 'image/svg+xml' };
}

/** The upload route's limit, as the real server's (12 MiB). */
const UPLOAD_LIMIT = 12_582_912;

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
const holds = (bytes: Uint8Array, offset: number, signature: number[]) => bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte);

/** The picture type the bytes say, with the extension the server names the file with; the client's name and type are not trusted. */
function sniffImage(bytes: Uint8Array): { type: string; extension: string } | undefined {
  if (holds(bytes, 0, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', extension: 'jpg' };
  if (holds(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', extension: 'png' };
  if (holds(bytes, 0, ascii('RIFF')) && holds(bytes, 8, ascii('WEBP'))) return { type: 'image/webp', extension: 'webp' };
  if (holds(bytes, 0, ascii('GIF87a')) || holds(bytes, 0, ascii('GIF89a'))) return { type: 'image/gif', extension: 'gif' };
  if (holds(bytes, 4, ascii('ftyp')) && (holds(bytes, 8, ascii('avif')) || holds(bytes, 8, ascii('avis')))) return { type: 'image/avif', extension: 'avif' };
  return undefined;
}

/** "/uploads": the files of the store server, open to anyone with their address, like the real one. */
const filesRoutes: DevRouteModule = ({ app, store }) => {
  const files = devFiles(store);
  const access = devAccess(store);
  // A signed-in member's picture: checked by its bytes, capped, and named by the server. A member
  // whose role may change nothing (a stock viewer) has nothing to attach it to.
  app.post(
    '/files/upload',
    access.writes('uploads', async (c) => {
      const declared = Number(c.req.header('content-length') ?? '0');
      if (declared > UPLOAD_LIMIT + 64 * 1024) return c.json({ statusCode: 413, message: 'حجم فایل بیش از حد مجاز است' }, 413);
      let form: Record<string, unknown>;
      try {
        form = await c.req.parseBody();
      } catch {
        return c.json({ statusCode: 400, message: 'فرم بارگذاری خوانا نیست' }, 400);
      }
      const file = form.file;
      if (!(file instanceof File)) return c.json({ statusCode: 400, message: 'فایلی فرستاده نشده است' }, 400);
      if (file.size === 0 || file.size > UPLOAD_LIMIT) return c.json({ statusCode: 413, message: 'حجم فایل بیش از حد مجاز است' }, 413);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const image = sniffImage(bytes);
      if (!image) return c.json({ statusCode: 415, message: 'نوع فایل پشتیبانی نمی‌شود' }, 415);
      const path = `/uploads/files/${randomUUID()}.${image.extension}`;
      files.put(path, { bytes, type: image.type });
      return c.json({ url: path }, 201);
    }),
  );
  app.get('/uploads/*', async (c) => {
    const path = c.req.path;
    const file = (await files.get(path)) ?? (path.startsWith('/uploads/products/') ? productPlaceholder(path) : undefined);
    if (!file) return c.json({ statusCode: 404, message: 'فایل پیدا نشد' }, 404);
    return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
  });
};

export default filesRoutes;
