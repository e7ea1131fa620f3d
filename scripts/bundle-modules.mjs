// What each module weighs in the exported bundles: exports the web build and the Android Hermes
// bundle with source maps and adds up, per package (or per file of the app), the bytes the maps
// give it: minified JS on the web, bytecode instructions in Hermes (whose map points each
// instruction at its source; tables and strings are the rest of the file). With
// BUNDLE_BASE=<another checkout with its node_modules> it lists both and what changed between
// them. BUNDLE_TOP=n lists the n largest (default 40); BUNDLE_FILES=1 lists packages file by file.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run.mjs';

const TOP = Number(process.env.BUNDLE_TOP ?? 40);
const BASE = process.env.BUNDLE_BASE;
const work = mkdtempSync(join(tmpdir(), 'lumaro-modules-'));

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The mapping segments of one source map, as [generated line, column, source index]. */
function* segments(mappings) {
  let line = 0;
  let source = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        yield [line, column, source];
      } else {
        yield [line, column, -1];
      }
    }
    line += 1;
  }
}

/** Bytes per source: from each segment to the next one on its line (or the line's end). */
function bytesPerSource(map, lineLengths) {
  const sizes = new Map();
  let previous = null;
  const close = (end) => {
    if (previous && previous[2] >= 0) {
      const name = map.sources[previous[2]];
      sizes.set(name, (sizes.get(name) ?? 0) + end - previous[1]);
    }
  };
  for (const segment of segments(map.mappings)) {
    if (previous && previous[0] !== segment[0]) close(lineLengths(previous[0]));
    else if (previous) close(segment[1]);
    previous = segment;
  }
  if (previous) close(lineLengths(previous[0]));
  return sizes;
}

/** Where the last segment of a line starts, so that it adds no bytes. */
function lastColumn(map, line) {
  let column = 0;
  for (const segment of segments(map.mappings)) if (segment[0] === line) column = segment[1];
  return column;
}

/** "react-native-web", "@react-navigation/native", or the app's own "src/discovery/HomeScreen.tsx". */
function groupOf(source, files) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) {
    const app = source.indexOf('/src/');
    return app === -1 ? source.replace(/^.*\//, '(root) ') : source.slice(app + 1);
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  return files ? rest.join('/') : name;
}

function grouped(sizes, files) {
  const groups = new Map();
  for (const [source, bytes] of sizes) {
    const group = groupOf(source, files);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return groups;
}

async function exportWithMaps(checkout, name) {
  const out = join(work, name);
  for (const platform of ['web', 'android']) {
    const code = await run(
      'npx',
      ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', join(out, platform)],
      { cwd: checkout, env: { ...process.env, CI: '1' }, stdio: 'ignore' },
    );
    if (code !== 0) throw new Error(`expo export -p ${platform} in ${checkout} failed (${code})`);
  }
  const web = new Map();
  const webDir = join(out, 'web/_expo/static/js/web');
  let webBytes = 0;
  for (const file of readdirSync(webDir).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(join(webDir, file), 'utf8');
    webBytes += Buffer.byteLength(text);
    const lines = text.split('\n').map((line) => Buffer.byteLength(line));
    const map = JSON.parse(readFileSync(join(webDir, `${file}.map`), 'utf8'));
    for (const [source, bytes] of bytesPerSource(map, (line) => lines[line] ?? 0)) {
      web.set(source, (web.get(source) ?? 0) + bytes);
    }
  }
  const hermesDir = join(out, 'android/_expo/static/js/android');
  const [hbc] = readdirSync(hermesDir).filter((f) => f.endsWith('.hbc'));
  const hermesMap = JSON.parse(readFileSync(join(hermesDir, `${hbc}.map`), 'utf8'));
  const hbcBytes = statSync(join(hermesDir, hbc)).size;
  // The last instruction's segment would run to the end of the file, over the tables and strings
  // that follow the code: it counts for nothing instead.
  const hermes = bytesPerSource(hermesMap, (line) => lastColumn(hermesMap, line));
  return { web, webBytes, hermes, hbcBytes };
}

const kB = (bytes) => (bytes / 1000).toFixed(1).padStart(8);

function table(title, sets, files) {
  const groups = sets.map((sizes) => grouped(sizes, files));
  const names = new Set(groups.flatMap((g) => [...g.keys()]));
  const rows = [...names].map((name) => [name, ...groups.map((g) => g.get(name) ?? 0)]);
  const last = (row) => row[row.length - 1];
  rows.sort((a, b) => last(b) - last(a));
  console.log(`\n${title} (kB${sets.length > 1 ? ': base, this, change' : ''})`);
  for (const row of rows.slice(0, TOP)) {
    const cells = row.slice(1).map(kB);
    if (sets.length > 1) cells.push(kB(row[2] - row[1]));
    console.log(`${row[0].slice(0, 60).padEnd(62)}${cells.join('')}`);
  }
  const totals = groups.map((g) => [...g.values()].reduce((sum, bytes) => sum + bytes, 0));
  console.log(`${'all mapped'.padEnd(62)}${totals.map(kB).join('')}`);
  if (sets.length > 1) {
    console.log('\nlargest changes');
    const changes = rows.map((row) => [row[0], row[2] - row[1]]).filter(([, d]) => d !== 0);
    changes.sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
    for (const [name, change] of changes.slice(0, TOP)) {
      console.log(`${name.slice(0, 60).padEnd(62)}${kB(change)}`);
    }
  }
}

try {
  const files = process.env.BUNDLE_FILES === '1';
  const checkouts = BASE ? [BASE, process.cwd()] : [process.cwd()];
  const results = [];
  for (const [index, checkout] of checkouts.entries()) {
    results.push(await exportWithMaps(checkout, `checkout-${index}`));
  }
  for (const result of results) {
    console.log(`web JS ${result.webBytes} B; Hermes (debug info in the map) ${result.hbcBytes} B`);
  }
  table(
    'web JS, minified',
    results.map((r) => r.web),
    files,
  );
  table(
    'Hermes bytecode instructions',
    results.map((r) => r.hermes),
    files,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
