import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { liveRegion } from './keyboard';
import {
  button,
  checkoutOnePortion,
  type Customer,
  expect,
  lagos,
  ordersOf,
  positionAt,
  saveAddress,
  signedInWithHome,
  snap,
  test,
} from './fixtures';

/*
 * Placing an order on a bad network: whatever happens to the requests on the way, one basket
 * makes one order at the backend, and pay is only ever pressed for a price the backend gave.
 */

const headerBack = (page: Page) =>
  page.getByRole('link', { name: /back$/i }).filter({ visible: true });
const PAY = 'Pay ₦3,800';

test.use(positionAt(lagos));

type Backend = { apiUrl: string; customer: Customer };

async function ordersAtBackend({ apiUrl, customer }: Backend): Promise<number> {
  return (await ordersOf(apiUrl, customer)).length;
}

/** One portion to checkout, priced for the address checkout chose. */
async function checkoutPriced(page: Page) {
  await checkoutOnePortion(page);
  await expect(button(page, /^Pay ₦/)).toBeEnabled();
}

/** Every placing request the page sends, and how many of them have had an answer or an end. */
function watchPlacing(page: Page) {
  const seen = { sent: 0, ended: 0 };
  const isPlacing = (method: string, url: string) =>
    method === 'POST' && new URL(url).pathname === '/orders';
  page.on('request', (request) => {
    if (isPlacing(request.method(), request.url())) seen.sent += 1;
  });
  const end = (request: { method(): string; url(): string }) => {
    if (isPlacing(request.method(), request.url())) seen.ended += 1;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return seen;
}

/** A new customer with Home saved, signed in on the page, whose placing requests are counted. */
async function watchedWithHome(page: Page, apiUrl: string, newCustomer: () => Promise<Customer>) {
  const backend = { apiUrl, customer: await newCustomer() };
  await signedInWithHome(page, apiUrl, backend.customer);
  return { backend, placing: watchPlacing(page) };
}

test('an order whose answer is lost on the way is paid, not placed again, on the next press', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const { backend, placing } = await watchedWithHome(page, apiUrl, newCustomer);
  // The backend places the order, and its answer never reaches the phone.
  await page.route(
    `${apiUrl}/orders`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );

  await checkoutPriced(page);
  await button(page, PAY).click();
  await expect(button(page, PAY)).toHaveAttribute('aria-busy', 'false');
  await expect(button(page, PAY)).toBeEnabled();
  expect(await ordersAtBackend(backend)).toBe(1);
  await snap(page, testInfo, '1 the answer to placing lost');
  await expectNoSeriousA11yViolations(page, 'checkout after a lost answer');

  const popup = page.waitForEvent('popup');
  await button(page, PAY).click();
  await popup;
  await expect(page.getByText('Order placed!')).toBeVisible();

  expect(placing.sent).toBe(2);
  expect(await ordersAtBackend(backend)).toBe(1);
});

test('leaving checkout while the order is held up and checking out again makes one order', async ({
  page,
  apiUrl,
  dev,
  newCustomer,
}, testInfo) => {
  const { backend, placing } = await watchedWithHome(page, apiUrl, newCustomer);

  await checkoutPriced(page);
  await dev.fault('/orders', { method: 'POST', hangMs: 4_000 });
  await button(page, PAY).click();
  await expect(button(page, PAY)).toHaveAttribute('aria-busy', 'true');

  // Back while placing asks first; staying keeps checkout as it was.
  page.once('dialog', (dialog) => dialog.dismiss());
  await headerBack(page).click();
  await expect(button(page, PAY)).toHaveAttribute('aria-busy', 'true');
  await snap(page, testInfo, '1 still placing after staying');

  // Leaving goes back to the basket, which still holds the dish.
  const asked = page.waitForEvent('dialog');
  page.once('dialog', (dialog) => dialog.accept());
  await headerBack(page).click();
  expect((await asked).message()).toContain('Your order is being placed');
  await expect(button(page, 'Checkout')).toBeVisible();
  await expect(
    page.getByText('Amala and Ewedu', { exact: true }).filter({ visible: true }),
  ).toBeVisible();

  // Checking out again, with the first request still held at the backend.
  await button(page, 'Checkout').click();
  const popup = page.waitForEvent('popup');
  await button(page, PAY).click();
  await popup;
  await expect(page.getByText('Order placed!')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'order status after leaving a held placement');

  // Both placing requests have ended, the held one last: still one order.
  await expect.poll(() => placing.ended, { timeout: 10_000 }).toBe(2);
  expect(placing.sent).toBe(2);
  expect(await ordersAtBackend(backend)).toBe(1);
});

test('a failed re-pricing for another address leaves no usable pay', async ({
  page,
  apiUrl,
  dev,
  newCustomer,
}, testInfo) => {
  const { backend, placing } = await watchedWithHome(page, apiUrl, newCustomer);
  await saveAddress(apiUrl, backend.customer, {
    label: 'Office',
    line1: '12 Idowu Taylor Street',
    at: { latitude: 6.4549, longitude: 3.4246 },
  });

  await checkoutPriced(page);
  // Home first, whichever address the list puts first.
  await page.getByRole('radio', { name: /^Home, / }).click();
  await expect(button(page, PAY)).toBeEnabled();
  await dev.fault('/orders/checkout-preview', {
    method: 'POST',
    status: 503,
    body: { statusCode: 503, message: 'Pricing is down for a moment.' },
  });
  await page.getByRole('radio', { name: /^Office, / }).click();
  const errorLine = liveRegion(page, 'Pricing is down for a moment.');
  await expect(errorLine).toBeVisible();

  // Home's price is not the office's: no amount shows, and pay places nothing.
  const pay = button(page, 'Pay');
  await expect(pay).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('₦3,800')).toHaveCount(0);
  await pay.click({ force: true });
  await snap(page, testInfo, '1 no pay after a failed re-pricing');
  await expectNoSeriousA11yViolations(page, 'checkout after a failed re-pricing');
  expect(placing.sent).toBe(0);

  // The office priced at last: its own total, and the failure's line is gone.
  await page.getByRole('radio', { name: /^Office, / }).click();
  await expect(button(page, /^Pay ₦/)).toBeEnabled();
  await expect(errorLine).toHaveCount(0);
  expect(await ordersAtBackend(backend)).toBe(0);
});
