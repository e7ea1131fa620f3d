// The README's pictures: runs the journey in e2e/screenshots.e2e.ts through the browser tests'
// own runner (scripts/e2e.mjs: a fresh web export, a devserver, Debian's Chromium) and, only if
// it passes, replaces docs/screenshots/*.png with what it took. Arguments go to scripts/e2e.mjs,
// so `npm run screenshots -- --reuse-export` keeps the export between runs.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = join(root, 'docs', 'screenshots');
const taken = mkdtempSync(join(tmpdir(), 'lumaro-screenshots-'));
const pictures = (dir) => readdirSync(dir).filter((name) => name.endsWith('.png'));

let code = 1;
try {
  code = await run(
    process.execPath,
    // Anchored at the file name: the folder around it may have "screenshots" in its path too.
    [join(root, 'scripts', 'e2e.mjs'), ...process.argv.slice(2), 'screenshots\\.e2e\\.ts$'],
    { cwd: root, env: { ...process.env, E2E_SCREENSHOTS_DIR: taken } },
  );
  const names = pictures(taken);
  if (code === 0 && names.length === 0) {
    console.error('The journey passed but took no pictures.');
    code = 1;
  }
  if (code === 0) {
    // A failed run leaves the committed set as it was; a good one replaces it whole.
    mkdirSync(target, { recursive: true });
    for (const name of pictures(target)) rmSync(join(target, name));
    for (const name of names) copyFileSync(join(taken, name), join(target, name));
    console.log(`Wrote ${names.length} pictures to docs/screenshots/: ${names.join(', ')}`);
  }
} finally {
  rmSync(taken, { recursive: true, force: true });
}
process.exit(code);
