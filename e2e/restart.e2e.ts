import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import {
  button,
  checkoutOnePortion,
  expect,
  lagos,
  openApp,
  ordersOf,
  positionAt,
  signedInWithHome,
  snap,
  test,
} from './fixtures';

/*
 * Coming back after Android ended the app in the background. The web build's reload stands in
 * for the restart: what the app kept in the phone's key-value store is all that survives it.
 */

const PAY = 'Pay ₦3,800';
const RESUME_KEY = '@lumaro_resume';

test.use(positionAt(lagos));

/** Waits until the app has kept a record that holds `text`, as it does shortly after a change. */
async function kept(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', RESUME_KEY))
    .toContain(text);
}

/** Android ends the app and the customer opens it again. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
}

test('the basket and the kitchen come back after a restart', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByRole('button', { name: /^(NEW )?Mama Tobi's Kitchen \d/ }).click();
  await expect(page.getByText("Today's menu")).toBeVisible();
  await page.getByRole('button', { name: /^Amala and Ewedu / }).click();
  await page.getByRole('button', { name: /^Add to basket/ }).click();
  const basketBar = page.getByRole('button', { name: /View basket →$/ });
  await expect(basketBar).toContainText('1 item');
  await kept(page, 'Amala and Ewedu');

  await restart(page);
  await expect(page.getByText("Today's menu")).toBeVisible();
  await expect(
    page.getByRole('heading', { name: "Mama Tobi's Kitchen" }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(basketBar).toContainText('1 item');
  await snap(page, testInfo, '1 the kitchen and its basket after a restart');
  await expectNoSeriousA11yViolations(page, 'the kitchen after a restart');

  await basketBar.click();
  await expect(page.getByText('Your basket').filter({ visible: true }).first()).toBeVisible();
  await expect(button(page, 'Add one Amala and Ewedu')).toBeVisible();
});

test('a payment that failed to start, a restart, then Pay: one order, paid', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  await signedInWithHome(page, apiUrl, customer);
  // The order is placed; starting its payment fails on the way.
  await page.route('**/orders/*/payment/initiate', (route) => route.abort('connectionreset'), {
    times: 1,
  });

  await checkoutOnePortion(page);
  await button(page, PAY).click();
  await expect(button(page, PAY)).toHaveAttribute('aria-busy', 'false');
  await expect(button(page, PAY)).toBeEnabled();
  expect(await ordersOf(apiUrl, customer)).toHaveLength(1);
  await kept(page, '"orderId"');

  await restart(page);
  await expect(button(page, PAY)).toBeEnabled();
  await snap(page, testInfo, '1 checkout after a restart');
  const popup = page.waitForEvent('popup');
  await button(page, PAY).click();
  await (await popup).close();
  await expect(page.getByText('Order placed!')).toBeVisible();
  expect(await ordersOf(apiUrl, customer)).toHaveLength(1);
});

test("Pay, the payment page open, a restart: the order's status, without a tap", async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  await signedInWithHome(page, apiUrl, customer);
  await checkoutOnePortion(page);
  const popup = page.waitForEvent('popup');
  await button(page, PAY).click();
  const paymentPage = await popup;
  await expect(page.getByText('Order placed!')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@lumaro_payment_order') ?? ''))
    .toContain('"orderId"');

  // Android ends the app while the customer is in the browser.
  await restart(page);
  await expect(page.getByText('Order placed!')).toBeVisible();
  await expect(page.getByText('Payment status')).toBeVisible();
  await expect(page.getByText('PENDING').first()).toBeVisible();
  await snap(page, testInfo, '1 the order status after a restart');
  await expectNoSeriousA11yViolations(page, 'the order status after a restart');
  await paymentPage.close();
  expect(await ordersOf(apiUrl, customer)).toHaveLength(1);
});
