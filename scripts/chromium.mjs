// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, then chromium on PATH.
// As root with apt-get at hand it installs Debian's package; otherwise it says how to.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tried in this order; the first one found wins.
 */
const NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  // `command -v` is built into the shell, hence the sh; it prints the path and exits non-zero when
  // there is none.
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function lookup() {
  // A path that is set but missing throws instead of falling back to PATH, so a mistyped setting
  // does not quietly run another browser.
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (existsSync(setting)) return setting;
    throw new Error(`CHROMIUM_PATH is set to ${setting}, which does not exist.`);
  }
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

export function findChromium() {
  const found = lookup();
  if (found) return found;
  // Windows has no getuid; the optional call then gives undefined, which counts as not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    // Looks again, since the installation itself returns no path.
    const installed = lookup();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (on Debian or Ubuntu: ' +
      '"sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.',
  );
}
