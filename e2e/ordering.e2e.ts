import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import {
  button,
  checkoutOnePortion,
  expect,
  field,
  fillRegistration,
  lagos,
  positionAt,
  signInAs,
  snap,
  test,
  uniqueStamp,
} from './fixtures';
import { liveRegion, tabOrder } from './keyboard';

/**
 * The visibility filter drops hidden copies of the same text, which would otherwise make the
 * locator match more than one element and fail its assertions.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Every control named here takes at least 48 × 48 points of the page. */
async function expectLargeEnough(page: Page, names: string[]) {
  // A name is looked up as a button unless it starts with "radio:". So "radio:Card" finds the
  // radio named "Card", and the prefix is stripped before matching.
  for (const name of names) {
    const box = await page
      .getByRole(name.startsWith('radio:') ? 'radio' : 'button', {
        name: name.replace(/^radio:/, ''),
        exact: true,
      })
      .filter({ visible: true })
      .boundingBox();
    // boundingBox gives null for an element that is not rendered. Checking it here, with the name
    // as message, says which control failed and makes the non-null assertions below valid.
    expect(box, name).not.toBeNull();
    // The shorter side decides: 48 × 200 passes, 47 × 200 fails.
    expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(48);
  }
}

/** The order status screen's "Check status again", and what it then reads out. */
async function checkAgain(page: Page, lifecycleStatus: string) {
  // The backend must already have reached the given status, because this presses once and then
  // only waits for the text.
  await button(page, 'Check status again').click();
  await expect(visibleText(page, lifecycleStatus)).toBeVisible();
  // The statuses sit in a live region, so a screen reader reads out each change.
  await expect(liveRegion(page, 'Order status')).toContainText(lifecycleStatus);
  // Waiting for the button to be enabled again lets callers press it straight away for the next
  // status.
  await expect(button(page, 'Check status again')).toBeEnabled();
}

/** The label of the step that "Currently in progress..." stands under. */
const stepInProgress = (page: Page) =>
  page
    .getByLabel(/, in progress$/)
    .filter({ visible: true })
    .getAttribute('aria-label');

test.use(positionAt(lagos));

test('a signed-out customer registers in checkout, pays on the payment page and follows the order', async ({
  page,
  dev,
}, testInfo) => {
  const stamp = uniqueStamp(testInfo);
  const phone = `0808${stamp}`;
  const email = `checkout.${stamp}@example.com`;

  await checkoutOnePortion(page);

  // Not signed in: the registration wizard stands in for checkout.
  await expect(page.getByText("Let's get to know you")).toBeVisible();
  await snap(page, testInfo, '1 registration inside checkout');
  await expectNoSeriousA11yViolations(page, 'registration inside checkout');
  await fillRegistration(page, dev, { phone, email });
  await button(page, 'Complete & Lock In').click();

  // Registration saved the wizard's location, Home's named position, as the first address,
  // which checkout chose and priced.
  const place = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('@guest_location') ?? '{}') as { name?: string }).name,
  );
  expect(place).toContain(',');
  const registered = page.getByRole('radio', { name: new RegExp(`^Home, ${place}, `) });
  await expect(registered).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Create Account')).toHaveCount(0);
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();
  await snap(page, testInfo, '2 review of the registered address');
  await expectNoSeriousA11yViolations(page, 'checkout review');

  // A proper street address for the rider, in a form prefilled from the delivery location.
  // From the keyboard: the link gives way to the form, whose first field takes the focus.
  await button(page, '+ Add a different address').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Label (e.g. Home) — optional')).toBeFocused();
  await expect(field(page, 'Street address')).toHaveValue(place!);
  await expect(field(page, 'Town/City')).toHaveValue(place!.split(',')[0].trim());
  await expect(page.getByText('Payment method')).toHaveCount(0);
  // Each field is named by the words it shows, and Tab goes down the form.
  await field(page, 'Label (e.g. Home) — optional').focus();
  expect(await tabOrder(page, 5)).toEqual([
    'Street address',
    'Landmark',
    'Town/City',
    'Use this address',
    'Cancel',
  ]);
  await button(page, 'Use this address').click();
  await expect(button(page, 'Cancel')).toBeVisible();
  // The line is a live region, so a screen reader in the browser reads it out as it appears.
  await expect(liveRegion(page, 'Please fill in your address, landmark, and city.')).toBeVisible();
  await expectLargeEnough(page, ['Use this address', 'Cancel']);
  await snap(page, testInfo, '3 address form with its error');
  await expectNoSeriousA11yViolations(page, 'the address form with its error');

  await field(page, 'Label (e.g. Home) — optional').fill('Office');
  await field(page, 'Street address').fill('14 Ajose Adeogun Street');
  await field(page, 'Landmark').fill('Opposite Zenith Bank');
  await field(page, 'Town/City').fill('Victoria Island');
  const priced = page.waitForResponse(
    (response) => response.url().endsWith('/orders/checkout-preview') && response.ok(),
  );
  await button(page, 'Use this address').click();

  // The backend's own fees: ₦500 and ₦150 for the started kilometre, 5 % service charge.
  const fees = (await (await priced).json()) as Record<string, number>;
  expect(fees).toMatchObject({
    subtotalMinor: 300000,
    deliveryFeeMinor: 65000,
    serviceChargeMinor: 15000,
    totalMinor: 380000,
  });
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();
  // The form has gone; the focus is back on the link that opened it.
  await expect(button(page, '+ Add a different address')).toBeFocused();
  for (const amount of ['₦3,000', '₦650', '₦150', '₦3,800']) {
    await expect(visibleText(page, amount)).toBeVisible();
  }
  const card = page.getByRole('radio', {
    name: 'Office, 14 Ajose Adeogun Street, Opposite Zenith Bank, Victoria Island',
  });
  await expect(card).toHaveAttribute('aria-checked', 'true');
  await expect(registered).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('radio', { name: 'Card' })).toHaveAttribute('aria-checked', 'true');
  await expectLargeEnough(page, [
    '+ Add a different address',
    'radio:Card',
    'radio:Bank transfer',
    'Pay ₦3,800',
  ]);
  await button(page, '+ Add a different address').focus();
  expect(await tabOrder(page, 3)).toEqual(['Card', 'Bank transfer', 'Pay ₦3,800']);
  await snap(page, testInfo, '4 review of the new address');
  await expectNoSeriousA11yViolations(page, 'checkout review of a new address');

  // Space chooses, as on any radio button.
  await page.getByRole('radio', { name: 'Bank transfer' }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('radio', { name: 'Bank transfer' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radio', { name: 'Card' })).toHaveAttribute('aria-checked', 'false');
  const placed = page.waitForResponse(
    (response) => response.url().endsWith('/orders') && response.request().method() === 'POST',
  );
  const popup = page.waitForEvent('popup');
  await button(page, 'Pay ₦3,800').click();
  const order = (await (await placed).json()) as { id: string; paymentMethod?: string };

  // The payment page opens in a new tab; the app shows the order status meanwhile.
  const paymentPage = await popup;
  await expect(paymentPage.getByRole('heading', { name: "Pay Mama Tobi's Kitchen" })).toBeVisible();
  await expect(page.getByText('Order placed!')).toBeVisible();
  await expect(
    page.getByText('Once payment is confirmed, your order status will update here.'),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: /back$/i }).filter({ visible: true })).toHaveCount(0);
  await expect(visibleText(page, 'PENDING').first()).toBeVisible();
  await snap(page, testInfo, '5 order status before paying');
  await expectNoSeriousA11yViolations(page, 'order status before paying');
  await snap(paymentPage, testInfo, '6 payment page');

  await paymentPage.getByRole('button', { name: 'Pay' }).click();
  await expect(paymentPage.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await paymentPage.close();

  // The app learns of the payment when the customer checks; the button says it is busy meanwhile.
  await expectLargeEnough(page, ['Check status again']);
  await dev.fault(`/orders/${order.id}`, { hangMs: 1_000 });
  await button(page, 'Check status again').click();
  await expect(button(page, 'Checking…')).toHaveAttribute('aria-busy', 'true');
  await expectNoSeriousA11yViolations(page, 'order status while checking');
  await expect(button(page, 'Check status again')).toHaveAttribute('aria-busy', 'false');
  await checkAgain(page, 'PENDING_KITCHEN');
  await expect(visibleText(page, 'SUCCESS')).toBeVisible();
  expect(await stepInProgress(page)).toBe('Order Placed, in progress');
  await snap(page, testInfo, '7 paid, waiting for the kitchen');
  await expectNoSeriousA11yViolations(page, 'order status paid');

  for (const [status, step] of [
    ['ACCEPTED', 'Kitchen Preparing'],
    ['READY_FOR_PICKUP', 'Ready for Rider'],
    ['PICKED_UP', 'Out for Delivery'],
    ['COMPLETED', 'Delivered'],
  ]) {
    await dev.advanceOrder(order.id);
    await checkAgain(page, status);
    expect(await stepInProgress(page)).toBe(`${step}, in progress`);
    await snap(page, testInfo, `8 ${status.toLowerCase()}`);
  }
  await expect(page.getByLabel('Order Placed, done')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'order status delivered');
});

// The order is placed for real and only the payment call is answered by the test, with a 503 the
// first time. A second press must then start payment for the existing order instead of placing
// another one.
test('a payment start that fails once is retried for the same order', async ({
  page,
  apiUrl,
  dev,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  const auth = { authorization: `Bearer ${customer.token}`, 'content-type': 'application/json' };
  // Saving an address through the API lets checkout choose and price one without going through the
  // form.
  const saved = await fetch(`${apiUrl}/users/${customer.userId}/addresses`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({
      label: 'Office',
      line1: '3 Idowu Taylor Street',
      landmark: 'Near the filling station',
      city: 'Victoria Island',
      latitude: lagos.latitude,
      longitude: lagos.longitude,
    }),
  });
  expect(saved.ok).toBe(true);
  await signInAs(page, customer);

  const placings: string[] = [];
  // Listening starts before checkout so that no placing is missed. The payment call ends in
  // "/payment/initiate" and is therefore not counted.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/orders'))
      placings.push(request.url());
  });
  // The payment provider is down for the first attempt only.
  await page.route(
    '**/orders/*/payment/initiate',
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify({ statusCode: 503, message: 'The payment provider is busy.' }),
          })
        : route.fallback(),
    { times: 1 },
  );

  await checkoutOnePortion(page);
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();
  // Without the delay, placing could finish before the busy state is observed.
  await dev.fault('/orders', { method: 'POST', hangMs: 1_000 });
  await button(page, 'Pay ₦3,800').click();
  await expect(button(page, 'Pay ₦3,800')).toHaveAttribute('aria-busy', 'true');
  await expect(liveRegion(page, 'The payment provider is busy.')).toBeVisible();
  await expect(button(page, 'Pay ₦3,800')).toHaveAttribute('aria-busy', 'false');
  // Pay has to be usable again after the failure, or the customer could not retry.
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();
  await snap(page, testInfo, '1 failed payment start');
  await expectNoSeriousA11yViolations(page, 'checkout after a failed payment start');

  const popup = page.waitForEvent('popup');
  await button(page, 'Pay ₦3,800').click();
  await popup;
  await expect(page.getByText('Order placed!')).toBeVisible();
  await snap(page, testInfo, '2 order status after the retry');

  // Two presses, one placing request: the page kept the order from the first press.
  expect(placings).toHaveLength(1);
  // Asks the backend as well, since the count above covers only what this page sent.
  const orders = await fetch(`${apiUrl}/orders/customer/${customer.userId}`, { headers: auth });
  expect(((await orders.json()) as unknown[]).length).toBe(1);
});
