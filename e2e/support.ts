import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, type TestInfo } from '@playwright/test';

/** A point in Victoria Island, Lagos, inside the seeded kitchens' range. */
export const lagos = { latitude: 6.4281, longitude: 3.4219 };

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
