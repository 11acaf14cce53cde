// A static server of one build of the app that a test can switch to another build while pages stay
// open, as a deployment does. It sends the headers the build asks for, like the preview server.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

export interface AppBuildServer {
  readonly url: string;
  /** Serves another build from now on; pages already open keep what they loaded. */
  serve(directory: string): void;
  close(): Promise<void>;
}

export async function startAppBuildServer(port: number, directory: string): Promise<AppBuildServer> {
  let root = directory;
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const file = normalize(join(root, path));
      const headers = JSON.parse(await readFile(join(root, 'security_headers.json'), 'utf8')) as Record<string, string>;
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      response.setHeader('Cache-Control', 'no-cache');
      const inside = file.startsWith(normalize(root) + sep);
      const body = inside ? await readFile(file).catch(() => undefined) : undefined;
      if (body) {
        response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      } else if (extname(path) === '') {
        // An app address ("/main") is the app's page; the router finds the screen.
        response.writeHead(200, { 'Content-Type': contentTypes['.html']! });
        response.end(await readFile(join(root, 'index.html')));
      } else {
        response.writeHead(404).end();
      }
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (next) => (root = next),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
