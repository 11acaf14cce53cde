// A copy of a browser-test build that talks to another development store server. The build bakes its
// server's address in (as the shipped build does); rewriting that one origin in a copy is cheaper than a
// build per worker, and the copy's security headers are worked out again for its rewritten page.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { inlineScriptHashes, SECURITY_HEADERS_FILE } from '../scripts/build/security_headers.ts';

const TEXT_FILES = new Set(['.js', '.mjs', '.html', '.json', '.webmanifest', '.css']);

function copyTree(from: string, to: string, rewrite: (text: string) => string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) copyTree(source, target, rewrite);
    else if (TEXT_FILES.has(extname(entry.name))) writeFileSync(target, rewrite(readFileSync(source, 'utf8')));
    else copyFileSync(source, target);
  }
}

/** Copies `from` to `to` with every mention of `fromOrigin` pointing at `toOrigin` instead. */
export function readdressBuild(from: string, to: string, fromOrigin: string, toOrigin: string): void {
  rmSync(to, { recursive: true, force: true });
  const rewrite = (text: string) => text.split(fromOrigin).join(toOrigin);
  copyTree(from, to, rewrite);
  const page = join(from, 'index.html');
  const oldHashes = inlineScriptHashes(readFileSync(page, 'utf8'));
  const newHashes = inlineScriptHashes(readFileSync(join(to, 'index.html'), 'utf8'));
  const headersFile = join(to, SECURITY_HEADERS_FILE);
  let headers = readFileSync(headersFile, 'utf8');
  oldHashes.forEach((hash, index) => {
    headers = headers.split(hash).join(newHashes[index] ?? hash);
  });
  writeFileSync(headersFile, headers);
}
