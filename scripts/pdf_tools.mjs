// The unit and browser tests read the app's PDF files back with Poppler's pdftoppm and pdftotext; installs
// Debian's poppler-utils when they are missing and the tests run as root.
import { execFileSync, spawnSync } from 'node:child_process';

const present = () => spawnSync('sh', ['-c', 'command -v pdftoppm && command -v pdftotext'], { encoding: 'utf8' }).status === 0;

export function ensurePdfTools() {
  if (present()) return true;
  if (process.getuid?.() !== 0) {
    console.error('[test] pdftoppm not found. Install it (sudo apt-get install -y poppler-utils).');
    return false;
  }
  console.log("[test] pdftoppm is missing; installing Debian's poppler-utils package");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'poppler-utils'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return present();
}
