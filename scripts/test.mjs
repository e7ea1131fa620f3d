// `npm test`: every check the project has, in order, then one summary line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run.mjs';

/**
 * The Android bundle is only built to prove that it builds, so it goes to a temporary folder that
 * is removed below.
 */
const androidOut = mkdtempSync(join(tmpdir(), 'lumaro-android-'));

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['devserver tests', 'npm', ['run', 'test:devserver']],
  ['android release manifest', 'node', ['scripts/check-android-release.mjs']],
  ['android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut]],
  ['browser tests', 'npm', ['run', 'test:e2e']],
];

const failed = [];
// One step at a time, and a failure is noted without stopping the loop, so a single run reports
// everything that is broken. A command that can't be started counts as failed too, as `run`
// answers 1 for it.
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  // `env` replaces the child's whole environment, hence the spread. CI is set to 1 unless the
  // caller already set it.
  const code = await run(command, args, { env: { ...process.env, CI: process.env.CI ?? '1' } });
  if (code !== 0) failed.push(name);
}
// Must come before process.exit, which would end the script with the folder still there.
rmSync(androidOut, { recursive: true, force: true });

console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.');
console.log(`checks: ${steps.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length ? 1 : 0);
