// Browser tests: export the web build against a throw-away devserver, serve it on loopback and
// run the Playwright suite in Debian's Chromium. Extra arguments go to `playwright test`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { freePort, run, startBackground, stop, waitForUrl } from './run.mjs';
import { serveStatic } from './serve-static.mjs';

// Free ports unless given, so that two runs on one machine cannot meet.
const API_PORT = Number(process.env.E2E_API_PORT ?? (await freePort()));
const apiUrl = `http://127.0.0.1:${API_PORT}`;

const chromium = findChromium();
const work = mkdtempSync(join(tmpdir(), 'lumaro-e2e-'));
const buildDir = join(work, 'web');
let devserver;
let web;

async function main() {
  const exported = await run(
    'npx',
    // --clear: Metro's cache would otherwise keep the address inlined by an earlier export.
    ['expo', 'export', '-p', 'web', '--output-dir', buildDir, '--clear'],
    { env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' } },
  );
  if (exported !== 0) return exported;

  devserver = startBackground(
    'npx',
    [
      'tsx',
      'devserver/src/main.ts',
      '--port',
      String(API_PORT),
      '--db',
      join(work, 'e2e.db'),
      '--reset',
    ],
    { env: { ...process.env, ORDER_STEP_SECONDS: '0', PAYMENT_MODE: 'page', LOG_LEVEL: 'warn' } },
  );
  await waitForUrl(`${apiUrl}/config`);
  web = await serveStatic(buildDir, { port: Number(process.env.E2E_WEB_PORT ?? 0) });
  const webUrl = `http://127.0.0.1:${web.address().port}`;

  return run(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: webUrl, E2E_API_URL: apiUrl },
    },
  );
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  stop(devserver);
  web?.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
