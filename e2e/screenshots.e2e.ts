/**
 * The README's pictures of the main journey: Home, a kitchen with a dish open, the basket,
 * checkout's review and the order status once the kitchen has started. `npm run screenshots`
 * runs this with E2E_SCREENSHOTS_DIR set; the ordinary suite skips it, so `npm test` never
 * rewrites the committed pictures.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { button, expect, lagos, openApp, positionAt, signInAs, test } from './fixtures';

const outputDir = process.env.E2E_SCREENSHOTS_DIR;

test.skip(!outputDir, 'Takes the README pictures only under `npm run screenshots`.');
// A phone's width at one device pixel a point keeps the committed pictures small.
test.use({ ...positionAt(lagos), deviceScaleFactor: 1 });

const kitchenCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(NEW )?${name} \\d`) });
const addButton = (page: Page) => page.getByRole('button', { name: /^Add to basket · / });
const basketBar = (page: Page) => page.getByRole('button', { name: /View basket →$/ });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits until nothing is loading and every picture on the page is drawn, then takes the shot. */
async function shoot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // Let the last layout settle (images swap in, lists measure themselves) before the shot.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.screenshot({
    path: join(outputDir!, `${name}.png`),
    animations: 'disabled',
    caret: 'hide',
  });
}

test('the main journey, from Home to an order the kitchen is preparing', async ({
  page,
  apiUrl,
  dev,
  newCustomer,
}) => {
  mkdirSync(outputDir!, { recursive: true });
  const customer = await newCustomer();
  const saved = await fetch(`${apiUrl}/users/${customer.userId}/addresses`, {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      label: 'Home',
      line1: '14 Ajose Adeogun Street',
      landmark: 'Opposite Zenith Bank',
      city: 'Victoria Island',
      latitude: lagos.latitude,
      longitude: lagos.longitude,
    }),
  });
  expect(saved.ok).toBe(true);
  await signInAs(page, customer);

  await openApp(page);
  await expect(kitchenCard(page, "Mama Tobi's Kitchen")).toBeVisible();
  await shoot(page, '01-home');

  await kitchenCard(page, "Mama Tobi's Kitchen").click();
  await expect(page.getByText("Today's menu")).toBeVisible();
  await page.getByRole('button', { name: /^Jollof Rice / }).click();
  await page.getByRole('button', { name: 'One portion more of Jollof Rice' }).click();
  await expect(addButton(page)).toHaveText('Add to basket · ₦7,000');
  await shoot(page, '02-kitchen');

  await addButton(page).click();
  await page.getByRole('button', { name: /^Amala and Ewedu / }).click();
  await addButton(page).click();
  await expect(basketBar(page)).toContainText('3 items · ₦10,000');
  await basketBar(page).click();
  await expect(visibleText(page, 'Subtotal')).toBeVisible();
  await shoot(page, '03-basket');

  await button(page, 'Checkout').click();
  const pay = page.getByRole('button', { name: /^Pay ₦/ }).filter({ visible: true });
  await expect(pay).toBeEnabled();
  await expect(
    page.getByRole('radio', { name: /^Home, 14 Ajose Adeogun Street, / }),
  ).toHaveAttribute('aria-checked', 'true');
  await shoot(page, '04-checkout');

  const placed = page.waitForResponse(
    (response) => response.url().endsWith('/orders') && response.request().method() === 'POST',
  );
  const popup = page.waitForEvent('popup');
  await pay.click();
  const order = (await (await placed).json()) as { id: string };
  const paymentPage = await popup;
  await paymentPage.getByRole('button', { name: 'Pay' }).click();
  await expect(paymentPage.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await paymentPage.close();
  await dev.advanceOrder(order.id);
  await button(page, 'Check status again').click();
  await expect(visibleText(page, 'ACCEPTED')).toBeVisible();
  await expect(button(page, 'Check status again')).toBeEnabled();
  await shoot(page, '05-order-status');
});
