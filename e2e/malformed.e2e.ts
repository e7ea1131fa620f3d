/*
 * Runs two customer journeys through the app while the devserver spoils chosen answers. Each step
 * arms a fault through `dev.fault` just before the action that sends the matching request, then
 * checks the text on screen and that the control can be used again. As a fault is used up by one
 * request, repeating the same action meets the real backend, so the order of faults and clicks
 * matters. Both journeys gather uncaught page errors from the start and expect none at the end.
 */
import { type Page } from '@playwright/test';

import {
  button,
  expect,
  field,
  lagos,
  openApp,
  positionAt,
  searchFor,
  shown,
  signInAs,
  snap,
  test,
} from './fixtures';

/*
 * The devserver answers one request with a malformed body (a fault meets the next matching
 * request only), then answers as usual: each screen must show its own text or the refusal's,
 * and go on once the backend is well again.
 */

// Longer than any text the client passes on as a message.
const HTML_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx${' '.repeat(240)}</body></html>`;

// A success that is no JSON is a page of the network's own, and the app says so.
const NOT_JSON =
  "The network answered with a page of its own instead of Lumaro's. If you're on Wi-Fi, it may ask you to sign in to it in your browser; then try again.";

/** Uncaught errors of the page; a test ends by expecting none. */
function pageErrors(page: Page): string[] {
  // The listener goes on filling this array after the function has returned, so call it before the
  // app opens, or errors thrown during loading are missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Nothing on the page reads as a value gone wrong. */
async function expectNoJunk(page: Page) {
  // The check passes as soon as the text is clean, so call it after waiting for the screen under
  // test. The last pattern catches exponent notation: 1e308 put into text reads "1e+308".
  await expect(page.locator('body')).not.toContainText(
    /undefined|NaN|\[object|\bnull\b|Infinity|∞|\de[+-]\d/,
  );
}

test.use(positionAt(lagos));

test('checkout and the order status come through malformed answers to each of their calls', async ({
  page,
  dev,
  newCustomer,
}, testInfo) => {
  const errors = pageErrors(page);
  const customer = await newCustomer();
  await signInAs(page, customer);
  await openApp(page);
  await page.getByRole('button', { name: /^(NEW )?Mama Tobi's Kitchen \d/ }).click();
  await page.getByRole('button', { name: /^Amala and Ewedu / }).click();
  await page.getByRole('button', { name: /^Add to basket · / }).click();
  await page.getByRole('button', { name: /View basket →$/ }).click();

  // Listing and saving addresses share this path, so each fault below names its method to hit the
  // intended call.
  const addresses = `/users/${customer.userId}/addresses`;
  await dev.fault(addresses, { method: 'GET', status: 200, body: HTML_PAGE });
  await button(page, 'Checkout').click();
  await expect(shown(page, NOT_JSON)).toBeVisible();
  await expect(button(page, 'Use this address')).toBeEnabled();
  await expectNoJunk(page);
  await snap(page, testInfo, '1 addresses answered with a page of HTML');

  await field(page, 'Street address').fill('14 Ajose Adeogun Street');
  await field(page, 'Landmark').fill('Opposite Zenith Bank');
  await field(page, 'Town/City').fill('Victoria Island');
  // The body is too long to pass as a message, so the text expected is built from the status
  // alone.
  await dev.fault(addresses, { method: 'POST', status: 502, body: HTML_PAGE });
  await button(page, 'Use this address').click();
  await expect(shown(page, 'Request failed (502)')).toBeVisible();
  await expect(button(page, 'Use this address')).toBeEnabled();

  // Saved now, but the fees come back with a message of white space only.
  await dev.fault('/orders/checkout-preview', { status: 400, body: { message: ' \n ' } });
  await button(page, 'Use this address').click();
  await expect(shown(page, "Couldn't calculate delivery and service fees.")).toBeVisible();
  // No price, so no amount on pay, and no pay.
  await expect(button(page, 'Pay')).toBeDisabled();
  await expectNoJunk(page);
  await snap(page, testInfo, '2 fees refused without a message');

  // The preview fault is spent, so choosing the saved address can bring real fees, and with them
  // an amount on the pay button.
  await page.getByRole('radio', { name: /14 Ajose Adeogun Street/ }).click();
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();

  // Only the middle entry is readable: null and the blank string must be dropped, with no stray
  // separators around what is left.
  await dev.fault('/orders', {
    method: 'POST',
    status: 409,
    body: { message: [null, 'Amala and Ewedu is sold out', ' '] },
  });
  await button(page, 'Pay ₦3,800').click();
  await expect(shown(page, 'Amala and Ewedu is sold out')).toBeVisible();
  // A success status is not enough: the id is a number, not a string, so the app must not treat
  // the order as placed.
  await dev.fault('/orders', { method: 'POST', status: 200, body: { id: 42 } });
  await button(page, 'Pay ₦3,800').click();
  await expect(shown(page, "Couldn't place this order. Please try again.")).toBeVisible();
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();
  await expectNoJunk(page);
  await snap(page, testInfo, '3 an order answer without a readable id');

  // Both waits start before the click, since a response or popup that came earlier than its wait
  // would be missed. Matching the end of the URL keeps out `/orders/checkout-preview`.
  const placed = page.waitForResponse(
    (response) => response.url().endsWith('/orders') && response.request().method() === 'POST',
  );
  const popup = page.waitForEvent('popup');
  await button(page, 'Pay ₦3,800').click();
  const order = (await (await placed).json()) as { id: string };
  // Closed without paying, which is why the payment still reads as pending below.
  await (await popup).close();
  await expect(shown(page, 'Order placed!')).toBeVisible();
  await expect(button(page, 'Check status again')).toBeEnabled();
  // Unpaid: both the payment and the order read "PENDING".
  await expect(shown(page, 'PENDING')).toHaveCount(2);

  await dev.fault(`/orders/${order.id}`, { method: 'GET', status: 200, body: HTML_PAGE });
  await button(page, 'Check status again').click();
  await expect(shown(page, NOT_JSON)).toBeVisible();
  // What the first check found stays.
  await expect(shown(page, 'PENDING')).toHaveCount(2);
  await expectNoJunk(page);
  await snap(page, testInfo, '4 a status check answered with a page of HTML');

  // With the fault used up, a good answer must also clear the earlier error text.
  await button(page, 'Check status again').click();
  await expect(shown(page, NOT_JSON)).toHaveCount(0);
  await expect(shown(page, 'PENDING')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('sign-in, search and the profile come through malformed answers', async ({
  page,
  dev,
  newCustomer,
}, testInfo) => {
  const errors = pageErrors(page);
  const customer = await newCustomer();
  await openApp(page);
  await button(page, 'Sign In').click();
  await field(page, 'Email or Phone Number').fill(customer.email);
  await field(page, 'Password').fill(customer.password);

  await dev.fault('/auth/login', { status: 200, body: HTML_PAGE });
  await button(page, 'Sign In').click();
  await expect(shown(page, NOT_JSON)).toBeVisible();
  // The empty entry is dropped and the other two are joined with a full stop and a space.
  await dev.fault('/auth/login', {
    status: 429,
    body: { message: ['Too many attempts', '', 'Try again in a minute'] },
  });
  await button(page, 'Sign In').click();
  await expect(shown(page, 'Too many attempts. Try again in a minute')).toBeVisible();
  await expectNoJunk(page);
  await snap(page, testInfo, '1 sign-in refused with a message list');
  // The first refused attempt came with status 200, so this proves that a success status alone
  // stores no token.
  expect(await page.evaluate(() => localStorage.getItem('lumaro_customer_token'))).toBeNull();

  await button(page, 'Sign In').click();
  await expect(shown(page, 'Kitchens cooking near you today')).toBeVisible();

  // The null meal must be skipped, the huge price left out rather than printed, and 'yes' not
  // taken for true, so Suya shows as unavailable. `kitchens` is a string where a list belongs.
  await dev.fault('/search', {
    status: 200,
    body: {
      meals: [null, { dish: { name: 'Suya', priceMinor: 1e308 }, isAvailable: 'yes' }],
      kitchens: 'none',
    },
  });
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await searchFor(page, 'suya');
  await expect(shown(page, 'Suya')).toBeVisible();
  await expect(shown(page, 'Sold out / Unavailable')).toBeVisible();
  await expect(shown(page, /₦/)).toHaveCount(0);
  await expectNoJunk(page);
  await snap(page, testInfo, '2 search results with junk entries');

  // In the first order, quantity 2.5 shows as 2, the missing dish and kitchen names fall back to
  // "Dish" and "Kitchen", and the negative total shows as ₦0.
  await dev.fault(`/orders/customer/${customer.userId}`, {
    status: 200,
    body: [
      { id: 'o1', lifecycleStatus: 7, totalMinor: -150.5, items: [{ quantity: 2.5 }, null] },
      { id: 9 },
    ],
  });
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(shown(page, customer.fullName)).toBeVisible();
  await expect(shown(page, '2x Dish')).toBeVisible();
  await expect(shown(page, 'Kitchen')).toBeVisible();
  await expect(shown(page, '₦0')).toBeVisible();
  await expectNoJunk(page);
  await snap(page, testInfo, '3 an order history with junk fields');

  // The next focus reads the real history.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  // Leaving the tab and coming back triggers the second read. This customer is new and has ordered
  // nothing, so the real history is empty.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(shown(page, 'You have no orders yet.')).toBeVisible();
  expect(errors).toEqual([]);
});
