// The app's own benchmark: bundle sizes, and in Chromium what one basket action and one keystroke
// render, what scrolling a long kitchen list and a long order history costs and how soon the first
// card shows beside a blank app. It prints figures only (medians over BENCH_RUNS runs, at normal
// speed, CPU ×4 and CPU ×6) and never passes or fails on them.
import { readdirSync, readFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  coldStartRun,
  keystrokeRun,
  ORDERS,
  prepareBlankApp,
  profileRun,
  registerCustomer,
} from './bench-flows.mjs';
import { freePort, serveStatic, startDevserver, stopDevserver } from './bench-servers.mjs';
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=scroll (or basket, first, cold, keys, profile, a comma list) runs only those
// browser figures. BENCH_COMPARE=<other checkouts of the app with their node_modules, a comma
// list> exports those too and measures their first and returning starts in turn with this one's
// and the blank app's.
const ONLY = process.env.BENCH_ONLY?.split(',');
/**
 * With BENCH_ONLY unset every scenario runs. Otherwise the name must stand in the list exactly, so
 * "basket, cold" with a space would leave out cold.
 */
const wanted = (scenario) => !ONLY || ONLY.includes(scenario);
/**
 * Of the scenarios, cold alone uses the minified bundle. With BENCH_ONLY=cold the unminified
 * export is skipped and baseUrl in main stays null.
 */
const NAMED_NEEDED = ['basket', 'first', 'keys', 'profile', 'scroll'].some(wanted);
const KITCHENS = 1000;
/**
 * BENCH_RATES picks by the number, not the label: "1,6" keeps normal and CPU ×6. The labels double
 * as column heads and as keys into the figures.
 */
const SPEEDS = [
  ['normal', 1],
  ['CPU ×4', 4],
  ['CPU ×6', 6],
].filter(
  ([, rate]) =>
    !process.env.BENCH_RATES || process.env.BENCH_RATES.split(',').includes(String(rate)),
);
const COMPARE = process.env.BENCH_COMPARE?.split(',') ?? [];
const LAGOS = { latitude: 6.4281, longitude: 3.4219 };
/**
 * Kept as text because it runs in the page and not in Node: newPage injects it, and it sets up the
 * window.__bench that the counts below read.
 */
const pageScript = readFileSync(new URL('./bench-page.js', import.meta.url), 'utf8');

/**
 * The port is picked before anything is exported, because the exports carry this address inside
 * them. The devserver must later listen on this same port.
 */
const API_PORT = await freePort();
const apiUrl = `http://127.0.0.1:${API_PORT}`;
const work = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
/**
 * Held at module level, like the servers, so that the finally block at the end can stop whatever
 * had started when main fails halfway.
 */
let devserver;
const servers = [];

function filesIn(dir, ending) {
  return readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/**
 * The export's own output is discarded, so the exit code is the one sign of failure. It throws
 * there, because later steps would otherwise measure a folder that is empty or half written.
 */
async function expoExport(platform, outputDir, extra = [], cwd = process.cwd()) {
  const code = await run(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outputDir, ...extra],
    { cwd, env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' }, stdio: 'ignore' },
  );
  if (code !== 0) throw new Error(`expo export -p ${platform} in ${cwd} failed (${code})`);
}

/**
 * Besides measuring sizes, this writes the folders that main serves later (web, web-named,
 * blank-web, compare-0 and so on), so it has to finish before the first serve call.
 */
async function bundleFigures() {
  // --clear: Metro's cache would otherwise keep the address inlined by an earlier export.
  await expoExport('web', join(work, 'web'), ['--clear']);
  // Unminified, so that the page can tell the app's components by name (all but the cold starts).
  if (NAMED_NEEDED) await expoExport('web', join(work, 'web-named'), ['--no-minify']);
  // Exported for its size alone; the browser runs use the web builds.
  await expoExport('android', join(work, 'android'));
  // The yardstick, and the checkout to compare with, minified like the app's own.
  await expoExport(
    'web',
    join(work, 'blank-web'),
    ['--clear'],
    prepareBlankApp(join(work, 'blank')),
  );
  for (const [index, dir] of COMPARE.entries()) {
    await expoExport('web', join(work, `compare-${index}`), ['--clear'], dir);
  }
  // Read as buffers, without an encoding, so that length counts bytes and not characters. The
  // Hermes files are never compressed here, so their size on disk is enough.
  const web = filesIn(join(work, 'web/_expo/static/js/web'), '.js').map((f) => readFileSync(f));
  const hermes = filesIn(join(work, 'android/_expo/static/js/android'), '.hbc');
  return {
    webBytes: web.reduce((sum, file) => sum + file.length, 0),
    webGzip: web.reduce((sum, file) => sum + gzipSync(file).length, 0),
    hermesBytes: hermes.reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

/**
 * Each call makes a fresh context, so no storage or cache carries over from an earlier run. The
 * caller closes the context, which closes its page too.
 */
async function newPage(browser, baseUrl, rate) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 860 },
    geolocation: LAGOS,
    permissions: ['geolocation'],
  });
  // Has to be registered before the first navigation: init scripts run ahead of the page's own, so
  // the counters are in place when the app begins to render.
  await context.addInitScript(pageScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 1 leaves the processor at full speed, 4 makes scripts take
  // about four times as long. It is set before any navigation, so loading is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // scriptSeconds reads its counter through this domain, which reports metrics once it is enabled.
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function openHome(page) {
  await page.goto('/');
  // Waiting for "detached" also succeeds when the overlay has not appeared yet, so it proves
  // little alone. The heading awaited next shows that Home has really rendered.
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByText('Kitchens cooking near you today').waitFor({ timeout: 60_000 });
}

/** Renders of one action, counted until the page has been quiet for a moment. */
async function countRenders(page, act, settled) {
  // Reset and switched on in one step inside the page, so that renders from opening the screen do
  // not count towards the action.
  await page.evaluate(() => {
    window.__bench.reset();
    window.__bench.counting = true;
  });
  await act();
  await settled();
  // Counting stays on during this pause, so renders that trail behind the visible result are
  // included. Shortening it could cut them off.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    window.__bench.counting = false;
    return { ...window.__bench.renders, names: window.__bench.names };
  });
}

async function basketRun(browser, baseUrl, rate) {
  const { context, page } = await newPage(browser, baseUrl, rate);
  await openHome(page);
  // Cards, dishes and the basket bar are read as they show, their names first.
  await page.getByRole('button', { name: /^(NEW )?Mama Tobi's Kitchen \d/ }).click();
  await page.getByText("Today's menu").waitFor();
  await page.getByRole('button', { name: /^Amala and Ewedu / }).click();
  const add = await countRenders(
    page,
    () => page.getByRole('button', { name: /^Add to basket · / }).click(),
    () => page.getByRole('button', { name: /^1 item · .*View basket →$/ }).waitFor(),
  );
  await page.getByRole('button', { name: /View basket →$/ }).click();
  await page.getByText('Subtotal').waitFor();
  // The second action starts from the basket the first one left, so the two cannot be swapped. The
  // new amount may stand in several places on the page, and without first() Playwright would
  // refuse to wait on more than one match.
  const plus = await countRenders(
    page,
    () => page.getByRole('button', { name: 'Add one Amala and Ewedu' }).click(),
    () => page.getByText('₦6,000', { exact: true }).first().waitFor(),
  );
  await context.close();
  return { add, plus };
}

/** Waits until the list has filled its window: thirty frames in a row under 20 ms (at most 15 s). */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Reaching the deadline resolves rather than rejects, so a list that never calms down
        // delays the run but does not fail it.
        const deadline = performance.now() + 15_000;
        let previous = performance.now();
        let quiet = 0;
        const step = (now) => {
          // One slow frame starts the count again: after 29 quick frames, a gap of 25 ms sets it
          // back to 0 and thirty more are needed.
          quiet = now - previous < 20 ? quiet + 1 : 0;
          previous = now;
          if (quiet >= 30 || now > deadline) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Serves Home a list of KITCHENS kitchens made from the devserver's own. */
async function routeLongList(page) {
  // Must be in place before the page opens, or Home would load the devserver's own short list.
  await page.route('**/kitchens/nearby**', async (route) => {
    const answer = await route.fetch();
    const kitchens = await answer.json();
    // The real kitchens repeat in turn: if the devserver gave 3, index 3 takes the first again.
    // The new id and name keep the copies apart.
    const many = Array.from({ length: KITCHENS }, (_, index) => ({
      ...kitchens[index % kitchens.length],
      id: `bench-${index + 1}`,
      // "of 1000" keeps one kitchen's name from being the start of another's.
      kitchenName: `Kitchen ${index + 1} of ${KITCHENS}`,
    }));
    // Status and headers come from the real answer; the body alone is replaced.
    await route.fulfill({ response: answer, json: many });
  });
}

async function scrollRun(browser, baseUrl, rate) {
  const { context, page, cdp } = await newPage(browser, baseUrl, rate);
  await routeLongList(page);
  await openHome(page);
  await page
    .getByRole('button', { name: new RegExp(`^(NEW )?Kitchen 1 of ${KITCHENS} `) })
    .waitFor();
  // Without this wait, the work of mounting the first cards would be counted as the cost of
  // scrolling.
  await settle(page);
  const scrolled = await scrollToEnd(page, cdp, {
    first: `Kitchen 1 of ${KITCHENS}`,
    last: `Kitchen ${KITCHENS} of ${KITCHENS}`,
    marker: ` of ${KITCHENS}`,
    cards: '[role="button"]',
  });
  await context.close();
  return scrolled;
}

/**
 * Scrolls the list that holds the card saying `first` 600 points a frame until the card saying
 * `last` shows at its end. Cards are the `cards` elements whose text matches `marker`.
 */
async function scrollToEnd(page, cdp, { first, last, marker, cards = 'div' }) {
  // The browser's counter runs from the start of the page, so the cost of scrolling is the
  // difference between a reading before and one after.
  const scriptBefore = await scriptSeconds(cdp);
  const scrolled = await page.evaluate(
    async ({ first, last, marker, cards: selector }) => {
      const bench = window.__bench;
      const pattern = new RegExp(marker);
      // Queried afresh on each call, because the list may mount and unmount cards while it
      // scrolls.
      const cards = () =>
        [...document.querySelectorAll(selector)].filter((node) => pattern.test(node.textContent));
      const card = cards().find((node) => node.textContent.includes(first));
      let scroller = card.parentElement;
      // Climbs to the nearest ancestor whose content is taller than its box. The extra 1 keeps a
      // rounding difference from passing for a scrollable element.
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      bench.reset();
      bench.counting = true;

      const frames = [];
      let previous = performance.now();
      let quietFrames = 0;
      const deadline = previous + 180_000;
      await new Promise((resolve) => {
        const step = (now) => {
          frames.push(now - previous);
          previous = now;
          // The 1 allows for fractional scroll positions, which can stop just short of the full
          // height.
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // The search through the cards runs only at the end of the list, so this check adds
          // little to the frames being timed.
          const lastShown = atEnd && cards().some((node) => node.textContent.includes(last));
          // The end can move: when more rows mount, scrollHeight grows, atEnd turns false and the
          // count restarts. Thirty frames in a row mean that the list has stopped growing.
          quietFrames = atEnd && lastShown ? quietFrames + 1 : 0;
          if (quietFrames >= 30 || now > deadline) {
            resolve();
            return;
          }
          scroller.scrollTop += 600;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      bench.counting = false;
      observer.disconnect();
      return {
        cardRerenders: bench.cardRerenders,
        longTasks: longTasks.length,
        longestTask: Math.round(Math.max(0, ...longTasks)),
        slowFrames: frames.filter((gap) => gap > 50).length,
        slowFrameList: frames
          .map((gap, index) => [index, Math.round(gap)])
          .filter(([, gap]) => gap > 50),
        cardsMounted: cards().length,
        reachedEnd: quietFrames >= 30,
      };
    },
    { first, last, marker, cards },
  );
  const script = (await scriptSeconds(cdp)) - scriptBefore;
  return { ...scrolled, scriptMs: Math.round(script * 1000) };
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function firstCardRun(browser, baseUrl, rate) {
  const { context, page } = await newPage(browser, baseUrl, rate);
  await openHome(page);
  // The heading can show before the kitchens arrive, so the card's own timestamp is awaited
  // separately.
  await page.waitForFunction(() => window.__bench.firstCard !== null);
  const { firstPaint, firstCard } = await page.evaluate(() => window.__bench);
  await context.close();
  return Math.round(firstCard - (firstPaint ?? 0));
}

/**
 * Goes by the end of the printed label, so "frames over 50 ms" counts as swinging too. Rewording a
 * label can add or drop its min–max line.
 */
const swings = (key) => / ms$|long tasks$/.test(key);
const spread = (values) => `${number(Math.min(...values))}–${number(Math.max(...values))}`;

/**
 * Sorts a copy, so the kept values stay in run order. With an even count it rounds the mean of the
 * middle two: 900, 1000, 1101 and 1200 give 1050.5, printed as 1,051.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

const number = (value) => value.toLocaleString('en-US');

function line(label, values) {
  console.log(`${label.padEnd(66)}${values.map((v) => String(v).padStart(16)).join('')}`);
}

async function main() {
  const bundle = await bundleFigures();
  line('web JS bundle, bytes', [number(bundle.webBytes)]);
  line('web JS bundle, gzip bytes', [number(bundle.webGzip)]);
  line('Android Hermes bundle, bytes', [number(bundle.hermesBytes)]);

  devserver = await startDevserver(API_PORT, join(work, 'bench.db'));
  const customer = await registerCustomer(apiUrl);
  const serve = async (dir) => {
    const server = await serveStatic(join(work, dir));
    servers.push(server);
    return `http://127.0.0.1:${server.address().port}`;
  };
  const baseUrl = NAMED_NEEDED ? await serve('web-named') : null;
  const minifiedUrl = await serve('web');
  const blankUrl = await serve('blank-web');
  const compared = [];
  for (const [index, dir] of COMPARE.entries()) {
    compared.push([basename(dir), await serve(`compare-${index}`)]);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const pageIn = (url, rate) => newPage(browser, url, rate);

  const figures = {};
  // Files each value under its label and then its speed. Labels print in the order they were first
  // kept, so the order of the scenarios below is the order of the table.
  const keep = (key, speed, value) => {
    figures[key] ??= {};
    (figures[key][speed] ??= []).push(value);
  };
  const ratios = [];
  for (const [speed, rate] of SPEEDS) {
    for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
      // Progress goes to stderr, so that stdout holds nothing but the figures and can be piped to
      // a file.
      console.error(`run ${runIndex + 1} of ${RUNS}, ${speed}`);
      const { add, plus } = wanted('basket')
        ? await basketRun(browser, baseUrl, rate)
        : { add: null, plus: null };
      for (const [action, counts] of [
        ['"Add to basket"', add],
        ['basket "+"', plus],
      ]) {
        if (!counts) continue;
        keep(
          `components rendered by ${action}, all`,
          speed,
          counts.basket + counts.visible + counts.hidden,
        );
        keep(`components rendered by ${action}: basket views`, speed, counts.basket);
        keep(`components rendered by ${action}: other visible`, speed, counts.visible);
        keep(`components rendered by ${action}: hidden screens`, speed, counts.hidden);
        if (process.env.BENCH_DEBUG) console.error(action, speed, counts.names);
      }
      if (wanted('cold')) {
        // The blank app, the app and the ones compared with, each started for the first time and
        // as a returning customer, in turn, so that the machine's swings fall on all alike.
        const blank = await coldStartRun(pageIn, blankUrl, rate, { blank: true });
        keep('cold start: blank app ready, ms', speed, blank.ms);
        if (blank.bundleStart !== null) {
          keep(
            'cold start: blank app, navigation start to bundle start, ms',
            speed,
            blank.bundleStart,
          );
        }
        for (const [name, url] of [['', minifiedUrl], ...compared]) {
          const of = name ? `${name}'s ` : '';
          for (const [start, stored] of [
            ['first start', false],
            ['returning start', true],
          ]) {
            const run = await coldStartRun(pageIn, url, rate, { stored });
            const key = `${start}: ${of}first kitchen card, ms`;
            keep(key, speed, run.ms);
            ratios.push([`${start}: ${of}first card ÷ blank app`, key]);
            // Timed from the moment the bundle began to run.
            if (run.bundleStart !== null) {
              keep(`${start}: ${of}navigation start to bundle start, ms`, speed, run.bundleStart);
            }
            for (const [what, value] of [
              ['nearby request sent', run.nearbySent],
              ['first commit', run.firstCommit],
              ['first card', run.card],
            ]) {
              if (value !== null) keep(`${start}: ${of}bundle start to ${what}, ms`, speed, value);
            }
          }
        }
      }
      if (wanted('first')) {
        keep(
          'first kitchen card after first paint, ms',
          speed,
          await firstCardRun(browser, baseUrl, rate),
        );
      }
      if (wanted('keys')) {
        const { signIn, search } = await keystrokeRun(pageIn, baseUrl, rate, openHome);
        keep('components per keystroke: sign-in identifier', speed, Math.round(signIn.perKey));
        keep('components per keystroke: search field', speed, Math.round(search.perKey));
        if (process.env.BENCH_DEBUG)
          console.error('keys', speed, signIn.counted.names, search.counted.names);
      }
      if (wanted('profile')) {
        const profile = await profileRun(pageIn, baseUrl, rate, {
          openHome,
          customer,
          settle,
          scroll: scrollToEnd,
        });
        if (!profile.reachedEnd)
          console.error(`profile run ${runIndex + 1} (${speed}) stopped short`);
        if (process.env.BENCH_DEBUG)
          console.error('profile slow frames', speed, profile.slowFrameList);
        const history = `profile with ${ORDERS} orders`;
        keep(`${history}: Profile tab pressed to first card, ms`, speed, profile.shownMs);
        keep(`${history}: scrolled to the end, script ms`, speed, profile.scriptMs);
        keep(`${history}: scrolled to the end, frames over 50 ms`, speed, profile.slowFrames);
        keep(`${history}: order cards mounted at the end`, speed, profile.cardsMounted);
      }
      // Scrolling has to stay the last scenario in the loop body: this continue would skip
      // anything placed after it.
      if (!wanted('scroll')) continue;
      const scroll = await scrollRun(browser, baseUrl, rate);
      if (process.env.BENCH_DEBUG) console.error('slow frames', speed, scroll.slowFrameList);
      // A run that stopped at the deadline is reported here, yet its figures still enter the
      // medians below.
      if (!scroll.reachedEnd) console.error(`scroll run ${runIndex + 1} (${speed}) stopped short`);
      const longList = `${number(KITCHENS)} kitchens scrolled to the end`;
      keep(`${longList}: re-renders of mounted cards`, speed, scroll.cardRerenders);
      keep(`${longList}: script ms`, speed, scroll.scriptMs);
      keep(`${longList}: long tasks`, speed, scroll.longTasks);
      keep(`${longList}: longest long task ms`, speed, scroll.longestTask);
      keep(`${longList}: frames over 50 ms`, speed, scroll.slowFrames);
      keep(`${longList}: kitchen cards mounted`, speed, scroll.cardsMounted);
    }
  }
  await browser.close();

  line(
    `median of ${RUNS} runs`,
    SPEEDS.map(([speed]) => speed),
  );
  for (const [key, bySpeed] of Object.entries(figures)) {
    line(
      key,
      SPEEDS.map(([speed]) => number(median(bySpeed[speed]))),
    );
    // Times and frame counts swing from run to run on a shared machine: their spread goes beside
    // the median. Render counts are the same in every run.
    if (swings(key)) {
      line(
        `${key}: min–max`,
        SPEEDS.map(([speed]) => spread(bySpeed[speed])),
      );
    }
  }
  const blankKey = 'cold start: blank app ready, ms';
  // Each run pushed the same pairs again; the Map keeps one per label. The ratio divides two
  // medians, not run by run: 1,800 ms against 600 ms prints 3.00. Without cold starts there are no
  // pairs, and the blank app's figures are not looked up.
  for (const [label, key] of new Map(ratios)) {
    line(
      label,
      SPEEDS.map(([speed]) =>
        (median(figures[key][speed]) / median(figures[blankKey][speed])).toFixed(2),
      ),
    );
  }
}

let code = 0;
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  stopDevserver(devserver);
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
}
// Exits only after the clean-up above, since process.exit inside the try would skip the finally
// block. Calling it outright also ends the process if something still holds a handle open.
process.exit(code);
