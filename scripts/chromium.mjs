// Finds Debian's Chromium (CHROMIUM_PATH, or chromium on PATH) and a CJK font. When either is
// missing and we run as root with apt-get, installs chromium and fonts-noto-cjk; otherwise stops
// with a message naming the packages.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

const PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'];

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function hasCjkFont() {
  if (!which('fc-list')) return fs.existsSync('/usr/share/fonts/opentype/noto');
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

function aptInstall(pkgs) {
  console.log(`installing ${pkgs.join(' ')} with apt-get …`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${pkgs.join(' ')}`, {
    stdio: 'inherit',
  });
}

export function findChromium({ install = true } = {}) {
  let found = process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '';
  found ||= which('chromium') || which('chromium-browser');
  const canInstall = install && isRoot() && which('apt-get');
  if (!found) {
    if (!canInstall) {
      throw new Error(
        `Chromium not found. Install Debian's packages ${PACKAGES.join(', ')} (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.`,
      );
    }
    aptInstall(PACKAGES);
    found = which('chromium');
    if (!found) throw new Error('apt-get ran but chromium is still not on PATH');
  }
  if (!hasCjkFont()) {
    // Without a CJK font every Chinese text renders as boxes, on screen and in the screenshots.
    if (!canInstall) {
      throw new Error(
        "No Chinese font found for Chromium. Install Debian's package fonts-noto-cjk (apt-get install fonts-noto-cjk).",
      );
    }
    aptInstall(['fonts-noto-cjk', 'fonts-noto-color-emoji']);
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium());
}
