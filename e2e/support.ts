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
