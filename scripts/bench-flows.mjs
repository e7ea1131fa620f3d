// The benchmark's start-up, typing and order-history runs (see docs/performance.md). Each run
// opens a fresh browser context, so nothing is cached between runs.
import { cpSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ORDERS = 100;
const BLANK_TEXT = 'A blank app is ready';

/** Copies the blank app next to a link to the project's node_modules, ready to export. */
export function prepareBlankApp(dir) {
  cpSync(new URL('./bench-blank', import.meta.url), dir, { recursive: true });
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The delivery location a returning customer has stored (Lagos, where the devserver's kitchens are). */
const STORED_LOCATION = { lat: 6.4281, lng: 3.4219, name: 'Victoria Island, Lagos' };

/**
 * From navigation start to the app's first kitchen card, or to the blank app's text. `stored`
 * starts the app as a returning customer, with a delivery location stored; without it the app
 * starts for the first time (position granted, nothing stored). For the app it also gives, from
 * the moment the bundle began to run, when the nearby request left and when React first
 * committed (Home's first drawing).
 */
export async function coldStartRun(newPage, baseUrl, rate, { blank = false, stored = false } = {}) {
  const { context, page, cdp } = await newPage(baseUrl, rate);
  if (blank) await page.addInitScript(() => (window.__benchBlank = true));
  if (stored) {
    await page.addInitScript(
      (text) => localStorage.setItem('@guest_location', text),
      JSON.stringify(STORED_LOCATION),
    );
  }
  await page.goto('/');
  const key = blank ? 'blankReady' : 'firstCard';
  // Awaited through the DevTools protocol: nothing of Playwright's runs in the page meanwhile.
  await Promise.race([
    cdp.send('Runtime.evaluate', { expression: 'window.__bench.shown', awaitPromise: true }),
    new Promise((_, fail) => setTimeout(() => fail(new Error(`no ${key} in 60 s`)), 60_000)),
  ]);
  const { at, bundleStart, nearbySent, firstCommit } = await page.evaluate((name) => {
    const bench = window.__bench;
    // Metro's prelude notes the wall clock as the bundle starts to run.
    const wall = globalThis.__BUNDLE_START_TIME__;
    const started = typeof wall === 'number' ? wall - performance.timeOrigin : null;
    return {
      at: bench[name],
      bundleStart: started,
      nearbySent: bench.nearbySent,
      firstCommit: bench.firstCommit,
    };
  }, key);
  if (blank) await page.getByText(BLANK_TEXT).waitFor();
  await context.close();
  const since = (moment) =>
    moment === null || bundleStart === null ? null : Math.round(moment - bundleStart);
  return {
    ms: Math.round(at),
    bundleStart: bundleStart === null ? null : Math.round(bundleStart),
    nearbySent: since(nearbySent),
    firstCommit: since(firstCommit),
    card: since(at),
  };
}

/** Until React has committed nothing for `quietMs` (at most 20 s). */
export async function waitQuiet(page, quietMs = 700) {
  await page.waitForFunction(
    (quiet) => performance.now() - window.__bench.lastCommit > quiet,
    quietMs,
    { polling: 100, timeout: 20_000 },
  );
}

/** Components rendered per key, typing `text` into `field` and waiting until all is quiet. */
async function rendersPerKey(page, field, text) {
  await field.click();
  await waitQuiet(page);
  await page.evaluate(() => {
    window.__bench.reset();
    window.__bench.counting = true;
  });
  await page.keyboard.type(text);
  await page.waitForFunction((typed) => document.activeElement?.value === typed, text);
  await waitQuiet(page);
  const counted = await page.evaluate(() => {
    window.__bench.counting = false;
    return { ...window.__bench.renders, names: window.__bench.names };
  });
  const all = counted.basket + counted.visible + counted.hidden;
  return { perKey: all / text.length, hiddenPerKey: counted.hidden / text.length, counted };
}

export async function keystrokeRun(newPage, baseUrl, rate, openHome) {
  const { context, page } = await newPage(baseUrl, rate);
  await openHome(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const identifier = page
    .getByRole('textbox', { name: 'Email or Phone Number', exact: true })
    .filter({ visible: true });
  const signIn = await rendersPerKey(page, identifier, '08031234567');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  const search = await rendersPerKey(
    page,
    page.getByLabel('Search food, kitchens, ingredients').filter({ visible: true }),
    'jollof',
  );
  await context.close();
  return { signIn, search };
}

/** A hundred orders of every status, made from nothing the devserver keeps. */
export function manyOrders() {
  const statuses = ['PENDING_KITCHEN', 'PREPARING', 'READY_FOR_PICKUP', 'PICKED_UP', 'DELIVERED'];
  return Array.from({ length: ORDERS }, (_, index) => ({
    id: `bench-order-${index + 1}`,
    lifecycleStatus: statuses[index % statuses.length],
    totalMinor: 450000 + index * 1250,
    deliveryOtp: String(100000 + index),
    placedAt: new Date(Date.UTC(2026, 11, 1, 12, 0) - index * 3_600_000).toISOString(),
    provider: { kitchenName: `Order ${index + 1} of ${ORDERS} kitchen` },
    items: [
      { quantity: 2, todaysDish: { dish: { name: 'Jollof Rice' } } },
      { quantity: 1 + (index % 3), todaysDish: { dish: { name: 'Moi Moi' } } },
    ],
  }));
}

/**
 * Signed in as `customer`, whose order list the page is served as a hundred orders: the time
 * from pressing the Profile tab to the first order card, then a scroll to the end.
 */
export async function profileRun(newPage, baseUrl, rate, { openHome, customer, settle, scroll }) {
  const { context, page, cdp } = await newPage(baseUrl, rate);
  await page.addInitScript((signIn) => {
    if (sessionStorage.getItem('bench-signed-in') !== null) return;
    sessionStorage.setItem('bench-signed-in', '1');
    localStorage.setItem('lumaro_customer_token', signIn.token);
    localStorage.setItem('lumaro_customer_user_id', signIn.userId);
    localStorage.setItem('lumaro_customer_phone', signIn.phone);
  }, customer);
  const orders = manyOrders();
  await page.route(`**/orders/customer/${customer.userId}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: orders });
  });
  await openHome(page);
  await settle(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const first = `Order 1 of ${ORDERS} kitchen`;
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('div')].some(
        (node) => node.textContent === text && node.checkVisibility(),
      ),
    first,
    { polling: 'raf', timeout: 60_000 },
  );
  const shownAt = await page.evaluate(() => performance.now() - window.__bench.lastPointerDown);
  await settle(page);
  const scrolled = await scroll(page, cdp, {
    first,
    last: `Order ${ORDERS} of ${ORDERS} kitchen`,
    marker: `^Order \\d+ of ${ORDERS} kitchen$`,
  });
  await context.close();
  return { shownMs: Math.round(shownAt), ...scrolled };
}

/** A customer of the throw-away devserver, registered through its own calls. */
export async function registerCustomer(apiUrl) {
  const post = async (path, body) => {
    const response = await fetch(`${apiUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path} answered ${response.status}`);
    return response.json();
  };
  const email = 'bench.customer@example.com';
  const phone = '08079990001';
  await post('/auth/otp/request', { identifier: email, channel: 'email' });
  const sent = await fetch(`${apiUrl}/dev/outbox?identifier=${encodeURIComponent(email)}`);
  const [{ code }] = await sent.json();
  const { accessToken, userId } = await post('/auth/register', {
    firstName: 'Bench',
    lastName: 'Customer',
    phone,
    email,
    password: 'bench-2026',
    otp: code,
    otpIdentifier: email,
  });
  return { token: accessToken, userId, phone };
}
