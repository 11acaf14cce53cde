// Finds the system Chromium the browser tests drive; installs Debian's package when running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A `CHROMIUM_PATH` that is set comes first, but only when that path exists; otherwise the search
 * goes on to the usual places instead of stopping.
 */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  for (const candidate of candidates) if (existsSync(candidate)) return candidate;
  // `command -v` is a shell built-in, hence `sh`; it prints nothing when neither name is on PATH.
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  const found = which.stdout.trim();
  return found && existsSync(found) ? found : undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Windows has no `process.getuid`, so the optional call gives undefined there and no install is
  // tried. As root, a failing apt-get throws out of this function.
  if (process.getuid?.() === 0) {
    console.log('[test] Chromium is missing; installing Debian\'s chromium package');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return findChromium();
  }
  console.error('[test] Chromium not found. Install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  return undefined;
}
