// `npm test`: every check the project has, in order, then a summary with each step's time.
// `npm test -- --only unit,lint` runs the steps named, `--skip e2e` all but those; `npm run
// test:quick` is typecheck, lint and Jest.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run.mjs';

/**
 * Made before the steps because the bundle entry below embeds this path in its arguments. The
 * folder is deleted once the loop has ended, whether or not the bundle step passed.
 */
const androidOut = mkdtempSync(join(tmpdir(), 'lumaro-android-'));

/**
 * Each entry holds the id that --only and --skip match, the name shown in the headings and
 * summary, the command, and its arguments.
 */
const steps = [
  ['typecheck', 'typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'lint', 'npm', ['run', 'lint']],
  ['format', 'format check', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['unit', 'unit and component tests', 'npx', ['jest', '--ci']],
  ['devserver', 'devserver tests', 'npm', ['run', 'test:devserver']],
  ['release', 'android release check', 'node', ['scripts/check-android-release.mjs']],
  [
    'bundle',
    'android bundle',
    'npx',
    ['expo', 'export', '-p', 'android', '--output-dir', androidOut],
  ],
  ['e2e', 'browser tests', 'npm', ['run', 'test:e2e']],
];
const ids = steps.map(([id]) => id);

/** The step ids named by every `--only`/`--skip` (comma-separated, or repeated). */
function named(flag, args) {
  // Collects over repeats, so `--skip e2e --skip=lint,unit` gives e2e, lint and unit. A bare flag
  // at the end has no value and adds nothing, and empty names from stray commas are dropped.
  const found = [];
  for (let i = 0; i < args.length; i += 1) {
    let value;
    if (args[i] === flag) value = args[(i += 1)];
    else if (args[i].startsWith(`${flag}=`)) value = args[i].slice(flag.length + 1);
    else continue;
    found.push(...(value ?? '').split(',').filter((id) => id !== ''));
  }
  return found;
}

function chooseSteps(args) {
  // A plain word is accepted only straight after a bare --only or --skip. In `--only=unit lint`
  // the flag already carries its value, so lint is reported as unknown.
  const unknown = args.filter(
    (arg, i) => !/^--(only|skip)(=|$)/.test(arg) && !(i > 0 && /^--(only|skip)$/.test(args[i - 1])),
  );
  const only = named('--only', args);
  const skip = named('--skip', args);
  const wrong = [...only, ...skip].filter((id) => !ids.includes(id));
  if (unknown.length > 0 || wrong.length > 0) {
    const what = unknown.length > 0 ? `argument ${unknown[0]}` : `step "${wrong[0]}"`;
    console.error(
      `Unknown ${what}. Use --only or --skip with step names separated by commas: ${ids.join(', ')}.`,
    );
    process.exit(2);
  }
  // An empty --only list means every step, and --skip wins over --only: `--only unit,lint --skip
  // lint` leaves unit.
  const chosen = ids.filter((id) => (only.length === 0 || only.includes(id)) && !skip.includes(id));
  if (chosen.length === 0) {
    console.error('No step left to run.');
    process.exit(2);
  }
  return new Set(chosen);
}

function duration(ms) {
  // From 59,950 ms one decimal would round up to "60.0 s", so the minutes form takes over there
  // and gives "1 min 0 s".
  if (ms < 59_950) return `${(ms / 1000).toFixed(1)} s`;
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

const chosen = chooseSteps(process.argv.slice(2));
const results = [];
const started = Date.now();
// Walks the table rather than the arguments, so `--only e2e,lint` still runs lint first. A failed
// step is recorded and the next one runs all the same.
for (const [id, name, command, args] of steps) {
  if (!chosen.has(id)) continue;
  console.log(`\n=== ${name} ===`);
  const stepStarted = Date.now();
  const code = await run(command, args, { env: { ...process.env, CI: process.env.CI ?? '1' } });
  results.push({ name, passed: code === 0, ms: Date.now() - stepStarted });
}
rmSync(androidOut, { recursive: true, force: true });

const failed = results.filter((result) => !result.passed);
/**
 * There is at least one result here, since chooseSteps exits when nothing is left to run.
 */
const width = Math.max(...results.map((result) => result.name.length));
console.log('\nSummary:');
for (const { name, passed, ms } of results) {
  console.log(
    `  ${passed ? 'passed' : 'FAILED'}  ${name.padEnd(width)}  ${duration(ms).padStart(10)}`,
  );
}
const skipped = steps.filter(([id]) => !chosen.has(id)).map(([, name]) => name);
if (skipped.length > 0) console.log(`  skipped: ${skipped.join(', ')}`);
console.log(
  failed.length ? `\nFailed: ${failed.map((r) => r.name).join(', ')}` : '\nAll checks passed.',
);
console.log(
  `checks: ${results.length - failed.length} passed, ${failed.length} failed, in ${duration(Date.now() - started)}`,
);
process.exit(failed.length ? 1 : 0);
