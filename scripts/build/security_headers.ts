// The headers a server of the built app must send. The build works them out from its own settings
// and its own index.html (the hash of the page's inline script) and writes them beside
// the build, so the preview server, the browser tests and a production server send the same ones.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { hostSources } from './external_hosts.ts';

export const SECURITY_HEADERS_FILE = 'security_headers.json';

export type SecurityHeaders = Record<string, string>;

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Hashes of a page's inline scripts (those without `src`). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => sha256Source(match[1] ?? ''));
}

/** The headers for a build with these settings and this page. */
export function securityHeaders(env: Readonly<Record<string, string | undefined>>, html: string): SecurityHeaders {
  const hosts = hostSources(env);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)]],
    // The interface kit writes its styles into <style> elements as it renders (with no server to
    // hand out a nonce per page), and so do the screens' animations: inline styles stay allowed.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', ["'self'", ...hosts['connect-src']]],
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts['img-src']]],
    ['worker-src', ["'self'"]],
    // The print dialog is handed a PDF made in the page, loaded in a frame of its own address.
    ['frame-src', ["'self'", 'blob:', ...hosts['frame-src']]],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    // An injected <base> would point every relative script and request elsewhere, and an injected
    // form could post what was typed to another host: neither needs more than this origin.
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return {
    'Content-Security-Policy': directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

export function readSecurityHeaders(outDir: string): SecurityHeaders {
  const path = resolve(outDir, SECURITY_HEADERS_FILE);
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as SecurityHeaders;
  } catch (error) {
    throw new Error(`${path} is missing or unreadable: build the app before serving it (${String(error)})`);
  }
}

/** Writes the headers at build time; the preview server sends them with every answer. */
export function securityHeadersPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  let outDir = 'dist';
  return {
    name: 'merxora:security-headers',
    configResolved(config) {
      env = config.env;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') throw new Error('the build has no index.html to take the inline hashes from');
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      writeFileSync(resolve(outDir, SECURITY_HEADERS_FILE), `${JSON.stringify(securityHeaders(env, html), null, 2)}\n`);
    },
    configurePreviewServer(server) {
      const headers = readSecurityHeaders(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
