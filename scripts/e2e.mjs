// Browser tests: export the web build once, then run the Playwright suite in Debian's Chromium.
// Every worker starts its own devserver and static server (see e2e/fixtures.ts). The export is
// built against a placeholder address that each worker's static server replaces with its own
// devserver's. Arguments go to `playwright test`, except --reuse-export, which keeps the export
// between runs (for repeated runs while only tests change).
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

// An https address (as release builds need) that can never resolve, so a file the static
// server failed to rewrite fails loudly instead of reaching some other backend.
const API_PLACEHOLDER = 'https://lumaro-e2e-backend.invalid';

const args = process.argv.slice(2);
const reuse = args.includes('--reuse-export');
const playwrightArgs = args.filter((arg) => arg !== '--reuse-export');

// A kept export belongs to its checkout: another checkout on the machine has other sources.
const checkout = createHash('sha256')
  .update(fileURLToPath(new URL('..', import.meta.url)))
  .digest('hex')
  .slice(0, 12);

const chromium = findChromium();
const work = reuse
  ? join(tmpdir(), `lumaro-e2e-export-${checkout}`)
  : mkdtempSync(join(tmpdir(), 'lumaro-e2e-'));
const buildDir = join(work, 'web');

async function main() {
  if (reuse && existsSync(join(buildDir, 'index.html'))) {
    // A kept export does not follow the sources: say how old it is, so a stale one is noticed.
    console.log(
      `Reusing the web export of ${statSync(buildDir).mtime.toISOString()} (${buildDir}).`,
    );
  } else {
    const exported = await run(
      'npx',
      // --clear: Metro's cache would otherwise keep the address inlined by an earlier export.
      ['expo', 'export', '-p', 'web', '--output-dir', buildDir, '--clear'],
      { env: { ...process.env, EXPO_PUBLIC_API_URL: API_PLACEHOLDER, CI: '1' } },
    );
    if (exported !== 0) return exported;
  }
  return run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_BUILD_DIR: buildDir,
      E2E_API_PLACEHOLDER: API_PLACEHOLDER,
    },
  });
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (!reuse) rmSync(work, { recursive: true, force: true });
}
process.exit(code);
