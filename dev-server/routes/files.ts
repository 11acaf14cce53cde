import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';

/** A file this server hands out under "/uploads", as the real server serves uploaded files. */
export interface DevFile {
  bytes: Uint8Array;
  type: string;
}

// Files are made from the seed at start and never changed by a test, so a reset keeps them.
const filesByServer = new WeakMap<DevStore, Map<string, Promise<DevFile>>>();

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
      own.set(path, Promise.resolve(file));
    },
    get(path: string): Promise<DevFile> | undefined {
      return own.get(path);
    },
  };
}

/** A grey tile in place of a product photo: the seeded products name pictures that nobody took. */
function productPlaceholder(name: string): DevFile {
  const hue = [...name].reduce((sum, character) => sum + character.charCodeAt(0), 0) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue} 30% 88%)"/><rect x="70" y="80" width="100" height="80" rx="10" fill="none" stroke="hsl(${hue} 25% 55%)" stroke-width="8"/><circle cx="120" cy="120" r="20" fill="hsl(${hue} 25% 55%)"/></svg>`;
  return { bytes: new TextEncoder().encode(svg), type: 'image/svg+xml' };
}

/** "/uploads": the files of the store server, open to anyone with their address, like the real one. */
const filesRoutes: DevRouteModule = ({ app, store }) => {
  const files = devFiles(store);
  app.get('/uploads/*', async (c) => {
    const path = c.req.path;
    const file = (await files.get(path)) ?? (path.startsWith('/uploads/products/') ? productPlaceholder(path) : undefined);
    if (!file) return c.json({ statusCode: 404, message: 'فایل پیدا نشد' }, 404);
    return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
  });
};

export default filesRoutes;
