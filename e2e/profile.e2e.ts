/*
 * Tests the Profile tab for a customer with a paid order and for one with none. The first test
 * builds its order through backend calls, so the browser starts at the profile and not at the
 * menu. The tab loads its data when it gains focus, so each backend change or fault is followed by
 * a move to Home and back before anything is checked. Sign-in and location are set up before the
 * app opens.
 */
import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import {
  callBackend,
  type Customer,
  expect,
  lagos,
  openApp,
  seedLocation,
  signInAs,
  snap,
  test,
} from './fixtures';

const victoriaIsland = { lat: lagos.latitude, lng: lagos.longitude, name: 'Victoria Island' };

/** Texts on the focused screen only: tabs left behind stay in the page, hidden from readers. */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .and(page.locator(':not([aria-hidden="true"] *)'));

/**
 * Only the fields these tests read. The delivery code is optional because an order does not carry
 * one at every status.
 */
type OrderRecord = {
  id: string;
  lifecycleStatus: string;
  totalMinor: number;
  deliveryOtp?: string;
};

/** Two jollof and a moi moi from Mama Tobi's, placed and paid through the backend's own calls. */
async function placePaidOrder(apiUrl: string, customer: Customer): Promise<OrderRecord> {
  // The calls depend on each other in this order: dish ids and an address id go into the order,
  // the order id starts the payment, and the payment gives the address of the page to pay on.
  const { token, userId } = customer;
  const kitchen = await callBackend<{ dishes: { id: string; name: string }[] }>(
    `${apiUrl}/kitchens/k-mama-tobi`,
    token,
  );
  // Ids are looked up by dish name. A name missing from the kitchen's menu makes this throw before
  // an order is sent.
  const dishId = (name: string) => kitchen.dishes.find((dish) => dish.name === name)!.id;
  const address = await callBackend<{ id: string }>(
    `${apiUrl}/users/${userId}/addresses`,
    token,
    'POST',
    {
      label: 'Home',
      line1: '12 Adeola Odeku Street',
      landmark: 'Near the bank',
      city: 'Victoria Island',
      latitude: 6.4301,
      longitude: 3.4201,
    },
  );
  const order = await callBackend<OrderRecord>(`${apiUrl}/orders`, token, 'POST', {
    customerId: userId,
    providerId: 'k-mama-tobi',
    deliveryAddressId: address.id,
    paymentMethod: 'CARD',
    items: [
      { todaysDishId: dishId('Jollof Rice'), quantity: 2 },
      { todaysDishId: dishId('Moi Moi'), quantity: 1 },
    ],
  });
  const { authorizationUrl } = await callBackend<{ authorizationUrl: string }>(
    `${apiUrl}/orders/${order.id}/payment/initiate`,
    token,
    'POST',
  );
  // The stand-in payment page's Pay button.
  const paid = await fetch(`${authorizationUrl}/pay`, { method: 'POST' });
  // Unlike the other calls this one is a plain fetch, which does not reject on an error status, so
  // the result is checked by hand.
  expect(paid.ok).toBe(true);
  // Read again because the record returned by placing dates from before the payment. The caller
  // relies on the paid status.
  return callBackend<OrderRecord>(`${apiUrl}/orders/${order.id}`, token);
}

const profileTab = (page: Page) => page.getByRole('tab', { name: 'Profile', exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', exact: true });

test('a customer follows an order to its delivery code in the history, then signs out', async ({
  page,
  apiUrl,
  dev,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  const order = await placePaidOrder(apiUrl, customer);
  // Settles the starting point, since the advances below count steps from this status.
  expect(order.lifecycleStatus).toBe('PENDING_KITCHEN');

  await signInAs(page, customer);
  await seedLocation(page, victoriaIsland);
  await openApp(page);
  await profileTab(page).click();

  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(shown(page, 'Manage your account and settings.')).toBeVisible();
  await expect(shown(page, customer.fullName)).toBeVisible();
  await expect(shown(page, customer.phone)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
  await expect(shown(page, "Mama Tobi's Kitchen")).toBeVisible();
  await expect(shown(page, 'PENDING_KITCHEN')).toBeVisible();
  // The three portions are summarised as quantity and name for each dish, joined by commas.
  await expect(shown(page, '2x Jollof Rice, 1x Moi Moi')).toBeVisible();
  // The browser's own locale writes the total, as the phone's would.
  const total = await page.evaluate(
    (minor) =>
      `₦${new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(minor / 100)}`,
    order.totalMinor,
  );
  // The amount is computed inside the page from minor units, so 380000 would be written as ₦3,800
  // in a locale that groups with commas.
  await expect(shown(page, total)).toBeVisible();
  await expect(shown(page, /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/)).toBeVisible();
  // At this status no code may show yet; it is expected only once the order is ready for pickup.
  await expect(shown(page, /Delivery OTP/)).toHaveCount(0);
  await snap(page, testInfo, '1 order placed');
  await expectNoSeriousA11yViolations(page, 'profile with an order');

  // The kitchen accepts it and hands it to the rider; the tab shows it on its next focus.
  await dev.advanceOrder(order.id);
  // The second of two advances, PENDING_KITCHEN to ACCEPTED to READY_FOR_PICKUP. Its returned
  // record supplies the code the screen must show.
  const ready = (await dev.advanceOrder(order.id)) as OrderRecord;
  expect(ready.lifecycleStatus).toBe('READY_FOR_PICKUP');
  expect(ready.deliveryOtp).toMatch(/^\d{4}$/);
  // Leaving the tab and coming back gives it the focus that triggers a fresh load. Without this
  // the old status would stay on screen.
  await homeTab(page).click();
  await profileTab(page).click();
  await expect(shown(page, 'READY_FOR_PICKUP')).toBeVisible();
  await expect(shown(page, `Delivery OTP: ${ready.deliveryOtp}`)).toBeVisible();
  await snap(page, testInfo, '2 ready for pickup');
  await expectNoSeriousA11yViolations(page, 'profile with a delivery code');

  // Once picked up, the code is no longer shown.
  await dev.advanceOrder(order.id);
  await homeTab(page).click();
  await profileTab(page).click();
  // The new status is awaited first, so the missing code is judged on the reloaded order.
  await expect(shown(page, 'PICKED_UP')).toBeVisible();
  await expect(shown(page, /Delivery OTP/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The pressed button has gone; the focus went to the one in its place.
  await expect(page.getByRole('button', { name: 'Sign In / Register' })).toBeFocused();
  // The previous customer's orders must leave the screen along with the account.
  await expect(shown(page, "Mama Tobi's Kitchen")).toHaveCount(0);
  await expect(shown(page, 'Order History')).toHaveCount(0);
  await snap(page, testInfo, '3 signed out');
  await expectNoSeriousA11yViolations(page, 'profile signed out');

  // Signed out for good: a reload finds no stored sign-in.
  await page.reload();
  // The tabs are used only after the splash overlay has gone. A full reload gets 20 seconds here,
  // more than the usual wait for an assertion.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
  await profileTab(page).click();
  await expect(page.getByRole('button', { name: 'Sign In / Register' })).toBeVisible();
});

// Covers two states that could be confused: an account that loads with an empty history, and an
// account that cannot be loaded at all.
test('a new customer has no orders yet, and a failed load reads as signed out', async ({
  page,
  dev,
  newCustomer,
}, testInfo) => {
  // Fixed names give the test an exact full name to look for, and later to find missing.
  const customer = await newCustomer({ firstName: 'Tunde', lastName: 'Bakare' });
  await signInAs(page, customer);
  await seedLocation(page, victoriaIsland);
  await openApp(page);
  await profileTab(page).click();
  await expect(shown(page, 'Tunde Bakare')).toBeVisible();
  await expect(shown(page, 'You have no orders yet.')).toBeVisible();
  await snap(page, testInfo, '1 no orders');
  await expectNoSeriousA11yViolations(page, 'profile without orders');

  // The fault is set after the first successful load, so the failure hits a tab that already shows
  // the customer.
  await dev.fault(`/users/${customer.userId}`, { status: 500 });
  await homeTab(page).click();
  await profileTab(page).click();
  await expect(page.getByRole('button', { name: 'Sign In / Register' })).toBeVisible();
  // Details from the earlier load must not linger beside the sign-in button.
  await expect(shown(page, 'Tunde Bakare')).toHaveCount(0);
  await snap(page, testInfo, '2 failed load');

  // The sign-in is still stored: the next focus tries again.
  await homeTab(page).click();
  await profileTab(page).click();
  // The name coming back without a new sign-in shows that the failed load left the stored session
  // alone.
  await expect(shown(page, 'Tunde Bakare')).toBeVisible();
});
