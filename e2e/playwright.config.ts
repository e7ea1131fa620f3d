import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath || !process.env.E2E_BUILD_DIR) {
  throw new Error('Run the browser tests with `npm run test:e2e`, which sets up their servers.');
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Each worker runs its own devserver and static server (e2e/fixtures.ts).
  workers: Number(process.env.E2E_WORKERS ?? 4),
  // A test that fails once fails the run: a retry would hide a flaky screen or a leaking test.
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./contrastReporter.ts']],
  use: {
    viewport: { width: 412, height: 860 },
    // Keeps Chromium away from the outside network, which this machine cannot reach anyway.
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // A failed test keeps its trace (test-results/…/trace.zip): `npx playwright show-trace` it.
    trace: 'retain-on-failure',
  },
});
