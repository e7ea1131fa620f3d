import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, type Response, type Route, type TestInfo } from '@playwright/test';

/** A point in Victoria Island, Lagos, inside the seeded kitchens' range. */
export const lagos = { latitude: 6.4281, longitude: 3.4219 };

/** That point as a stored delivery location, for `seedLocation`. */
export const victoriaIsland = {
  lat: lagos.latitude,
  lng: lagos.longitude,
  name: 'Victoria Island',
};

const screenshotDir = join(__dirname, 'screenshots');

/** Saves a picture of the step under e2e/screenshots, named after the test and the step. */
export async function snap(page: Page, testInfo: TestInfo, step: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  const name = `${testInfo.titlePath.slice(1).join(' - ')} - ${step}`.replace(/[^\w -]+/g, '_');
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Opens the app and waits until the splash overlay has gone for good. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
}

/** The visible button of that name (an exact text, or a pattern); screens left behind stay hidden. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The visible text field named by that label. */
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

/** Texts on the focused screen only: screens left behind stay in the page, hidden from readers. */
export const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .and(page.locator(':not([aria-hidden="true"] *)'));

/** Seven digits no other worker or run of this test uses, for phone numbers and e-mails. */
export const uniqueStamp = (testInfo: TestInfo) =>
  `${testInfo.workerIndex % 100}`.padStart(2, '0') + `${Date.now() % 100000}`.padStart(5, '0');

/**
 * Holds every request matching `matcher` until the returned release is called. The release
 * gives the held answer once it has come, and has given it every chance to land on the screen.
 */
export async function holdRequests(page: Page, matcher: (url: URL) => boolean) {
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  await page.route(matcher, async (route: Route) => {
    await held;
    await route.continue();
  });
  return async (): Promise<Response> => {
    const answered = page.waitForResponse((response) => matcher(new URL(response.url())));
    letGo();
    const answer = await answered;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    return answer;
  };
}

/** Whether a request is the search for `text`. */
export const isSearchFor = (text: string) => (url: URL) =>
  url.pathname === '/search' && url.searchParams.get('q') === text;

/** Opens the app on its Search tab, at the start view. */
export async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await expect(shown(page, 'Popular searches')).toBeVisible();
}

/** Sends `text` from the Search tab's field, and gives the field back. */
export async function searchFor(page: Page, text: string) {
  const search = page.getByLabel('Search food, kitchens, ingredients');
  await search.fill(text);
  await search.press('Enter');
  return search;
}

/** The password form of the sign-in screen, filled in and not yet sent. */
export async function fillSignIn(page: Page, customer: { email: string; password: string }) {
  await expect(page.getByText('Welcome back')).toBeVisible();
  await field(page, 'Email or Phone Number').fill(customer.email);
  await field(page, 'Password').fill(customer.password);
}

/** The password form of the sign-in screen, filled in and sent; back on the screen that opened it. */
export async function signInWithPassword(
  page: Page,
  customer: { email: string; password: string },
): Promise<void> {
  await fillSignIn(page, customer);
  await button(page, 'Sign In').click();
  await expect(page.getByText('Welcome back')).toHaveCount(0);
}

/**
 * The registration wizard filled in as Chidi Nwosu with that phone and e-mail, up to the code
 * sent there; pressing "Complete & Lock In" is the test's.
 */
export async function fillRegistration(
  page: Page,
  dev: { outbox(identifier: string): Promise<string> },
  { phone, email }: { phone: string; email: string },
): Promise<void> {
  await field(page, 'First Name').fill('Chidi');
  await field(page, 'Last Name').fill('Nwosu');
  await button(page, 'Next').click();
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Email Address').fill(email);
  await field(page, 'Create Password (min 6 characters)').fill('suya-night');
  await field(page, 'Confirm Password').fill('suya-night');
  await button(page, 'Next').click();
  await expect(page.getByText('Default Delivery Location')).toBeVisible();
  await button(page, 'Next').click();
  await button(page, 'Send Code to EMAIL').click();
  await field(page, `Enter 6-Digit Code sent to ${email}:`).fill(await dev.outbox(email));
}

/** A call to the backend as the customer whose token it is; fails on any answer but a 2xx. */
export async function callBackend<T>(
  url: string,
  token: string,
  method = 'GET',
  body?: unknown,
): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** The customer's orders as the backend holds them, newest first. */
export function ordersOf<T = unknown>(
  apiUrl: string,
  customer: { userId: string; token: string },
): Promise<T[]> {
  return callBackend<T[]>(`${apiUrl}/orders/customer/${customer.userId}`, customer.token);
}

/** Saves an address for the customer through the backend: 3 Idowu Taylor Street, at `lagos`. */
export function saveAddress(
  apiUrl: string,
  customer: { userId: string; token: string },
  { label, line1 = '3 Idowu Taylor Street', at = lagos }: SavedAddressFields,
): Promise<{ id: string }> {
  return callBackend(`${apiUrl}/users/${customer.userId}/addresses`, customer.token, 'POST', {
    label,
    line1,
    landmark: 'Near the filling station',
    city: 'Victoria Island',
    latitude: at.latitude,
    longitude: at.longitude,
  });
}

interface SavedAddressFields {
  label: string;
  line1?: string;
  at?: { latitude: number; longitude: number };
}

/** One portion of Amala and Ewedu from Mama Tobi's Kitchen, then checkout from the basket. */
export async function checkoutOnePortion(page: Page): Promise<void> {
  await openApp(page);
  // Cards are read as they show: the kitchen's name, then its rating and the rest.
  await page.getByRole('button', { name: /^(NEW )?Mama Tobi's Kitchen \d/ }).click();
  await expect(page.getByText("Today's menu")).toBeVisible();
  await page.getByRole('button', { name: /^Amala and Ewedu / }).click();
  await page.getByRole('button', { name: /^Add to basket/ }).click();
  await page.getByRole('button', { name: /View basket →$/ }).click();
  await page
    .getByRole('button', { name: 'Checkout', exact: true })
    .filter({ visible: true })
    .click();
}
