/*
 * Puts checkout under trouble, such as slow or failed requests, a payment made elsewhere or an
 * answer lost on the way, and checks that the customer still ends up with the right order or
 * address. A test prepares a customer through the backend, sets up its fault, and then presses
 * through checkout in the page. The result is judged twice: by what the screen shows, and by the
 * orders or addresses read back from the backend. Faults and popup waits have to be in place
 * before the press they concern.
 */
import { type Page, type Route } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { liveRegion } from './keyboard';
import {
  button,
  callBackend,
  checkoutOnePortion,
  type Customer,
  expect,
  field,
  lagos,
  openApp,
  ordersOf,
  positionAt,
  saveAddress,
  seedLocation,
  signedInWithHome,
  signInAs,
  snap,
  test,
} from './fixtures';

/*
 * The order the customer sees is the order they get: the choices cannot change while the order
 * is placed, each basket and choice has one payable order, a paid order is never paid twice,
 * and a new address is pinned where its text says.
 */

test.use(positionAt(lagos));

type Backend = { apiUrl: string; customer: Customer };
/**
 * Just the fields these tests compare. Amounts are in kobo, a hundredth of a naira.
 */
type Order = {
  id: string;
  deliveryAddressId: string;
  paymentMethod: string;
  totalMinor: number;
  payment: { status: string };
};
type SavedAddress = { id: string; label?: string; latitude: number; longitude: number };
const OFFICE = {
  label: 'Office',
  line1: '12 Idowu Taylor Street',
  at: { latitude: 6.4549, longitude: 3.4246 },
};

/**
 * Matches any link whose name ends in back, in either case. The filter leaves out links that are
 * not on screen, since a click on a locator with several matches throws.
 */
const headerBack = (page: Page) =>
  page.getByRole('link', { name: /back$/i }).filter({ visible: true });
const radio = (page: Page, name: RegExp) =>
  page.getByRole('radio', { name }).filter({ visible: true });
/**
 * Serves both as the message in the faked answer and as the text looked for on the page, so the
 * tests show that the customer reads the server's own words.
 */
const PAYMENTS_DOWN = 'Payments are down for a moment.';

/**
 * Asks the backend anew on each call, so a list taken earlier does not grow with later orders.
 */
const placedOrders = ({ apiUrl, customer }: Backend) => ordersOf<Order>(apiUrl, customer);

/** A signed-in customer with Home and, further out, Office saved. */
async function withHomeAndOffice(page: Page, apiUrl: string, customer: Customer) {
  // Both addresses exist once this returns. Open checkout after it, so that they are there to be
  // listed.
  const home = await signedInWithHome(page, apiUrl, customer);
  const office = await saveAddress(apiUrl, customer, OFFICE);
  return { backend: { apiUrl, customer }, home, office };
}

/** The next `times` payment starts fail before they reach the backend; the ids asked are kept. */
function failPaymentStarts(page: Page, times: number): string[] {
  // Filled by the listener as requests go out, so the caller's array keeps growing after the
  // return. With times at 1 and two presses it holds two ids, though just the first start was
  // failed: the listener records every POST, the route answers only the first ones. For
  // /orders/abc/payment/initiate the id kept is abc.
  const asked: string[] = [];
  page.on('request', (request) => {
    const match = /\/orders\/([^/]+)\/payment\/initiate$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'POST') asked.push(match[1]);
  });
  // Requests other than POST pass on untouched. A POST is answered here with a 503, so the backend
  // does not learn of the attempt and the order stays unpaid.
  const fail = (route: Route) =>
    route.request().method() !== 'POST'
      ? route.fallback()
      : route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: 503, message: PAYMENTS_DOWN }),
        });
  void page.route('**/orders/*/payment/initiate', fail, { times });
  return asked;
}

/** The naira amount of a pay button's text ("Pay ₦3,800") in kobo. */
const koboOf = (label: string | null) => Math.round(Number(label?.replace(/[^\d.]/g, '')) * 100);

// Holds the order request open and taps everything that could alter the order meanwhile. Whatever
// got through would show in the choices on screen, in the stored order or in the amount on the
// payment page.
test('taps on another address and method while placing is held change nothing: one order, as shown and asked', async ({
  page,
  apiUrl,
  dev,
  newCustomer,
}, testInfo) => {
  const { backend, home } = await withHomeAndOffice(page, apiUrl, await newCustomer());
  await checkoutOnePortion(page);
  await radio(page, /^Home, /).click();
  const pay = button(page, /^Pay ₦/);
  await expect(pay).toBeEnabled();
  // Taken before the press, as the amount the customer agreed to. The stored total and the payment
  // page are both compared with it further down.
  const shown = await pay.textContent();

  // Three seconds in which the order is being placed, for the taps below to fall into. It applies
  // to POST, the request that places the order.
  await dev.fault('/orders', { method: 'POST', hangMs: 3_000 });
  // Waiting starts before the press, because a popup that opened first would be missed. The
  // promise is awaited once the taps are done.
  const popup = page.waitForEvent('popup');
  await pay.click();
  await expect(pay).toHaveAttribute('aria-busy', 'true');
  const held = [
    radio(page, /^Office, /),
    radio(page, /^Bank transfer$/),
    button(page, '+ Add a different address'),
  ];
  // A plain click would wait for the control to become enabled. Forcing it makes the tap land
  // while the control is held, which is the very case to try.
  for (const control of held) {
    await expect(control).toHaveAttribute('aria-disabled', 'true');
    await control.click({ force: true });
  }
  await expect(radio(page, /^Home, /)).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, /^Card$/)).toHaveAttribute('aria-checked', 'true');
  // The address form stays closed, so the tap on adding an address had no effect either.
  await expect(field(page, 'Street address')).toHaveCount(0);
  await snap(page, testInfo, '1 choices held while placing');
  await expectNoSeriousA11yViolations(page, 'checkout while placing');

  const paymentPage = await popup;
  await expect(page.getByText('Order placed!')).toBeVisible();
  const [order] = await placedOrders(backend);
  expect(await placedOrders(backend)).toHaveLength(1);
  // For a button reading "Pay ₦3,800", koboOf strips all but digits and points, giving 3800, and
  // multiplies by 100: the stored total must be 380000.
  expect(order).toMatchObject({
    deliveryAddressId: home.id,
    paymentMethod: 'CARD',
    totalMinor: koboOf(shown),
  });
  // The payment page asks for the amount the screen showed.
  const naira = shown!.replace(/^Pay /, '');
  // Accepts the amount with or without decimals: ₦3,800 or ₦3,800.00.
  await expect(paymentPage.getByText(new RegExp(`^${naira}(\\.00)?$`))).toBeVisible();
});

test('a failed payment start at Home, a try at Office, then Home again: Home has one order, and it is paid', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const { backend, home } = await withHomeAndOffice(page, apiUrl, await newCustomer());
  // Just the first start fails, so the retry at Home reaches the backend and can open the payment
  // page.
  const started = failPaymentStarts(page, 1);
  await checkoutOnePortion(page);

  await radio(page, /^Home, /).click();
  await button(page, /^Pay ₦/).click();
  await expect(liveRegion(page, PAYMENTS_DOWN)).toBeVisible();
  // Pay stays usable for the same order.
  await expect(button(page, /^Pay ₦/)).toBeEnabled();

  // Office is priced anew; the backend keeps one unpaid order per kitchen, and says so.
  await radio(page, /^Office, /).click();
  // Waits for the new price after the change of address, so the press is made on Office's amount.
  await expect(button(page, /^Pay ₦/)).toBeEnabled();
  await button(page, /^Pay ₦/).click();
  await expect(
    page.getByText(/^You already have an order from Mama Tobi's Kitchen waiting for payment/),
  ).toBeVisible();
  await snap(page, testInfo, '1 a second order refused');
  await expectNoSeriousA11yViolations(page, 'checkout after a refused second order');

  await radio(page, /^Home, /).click();
  const popup = page.waitForEvent('popup');
  await button(page, /^Pay ₦/).click();
  await popup;
  await expect(page.getByText('Order placed!')).toBeVisible();

  const orders = await placedOrders(backend);
  expect(orders.map((order) => order.deliveryAddressId)).toEqual([home.id]);
  // Two starts for the same id: the failed one and the retry. The try at Office added none, since
  // its order was refused before any payment could start.
  expect(started).toEqual([orders[0].id, orders[0].id]);
});

// The unpaid order itself takes up the stock. A next visit that priced the basket afresh would
// find nothing left and turn the customer away from portions already theirs.
test("the order holding a dish's last portions is paid on the next visit, not priced out as sold out", async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const backend = { apiUrl, customer: await newCustomer() };
  await signedInWithHome(page, apiUrl, backend.customer);
  failPaymentStarts(page, 1);

  // Both of today's portions of Mama Tobi's Jollof Rice.
  await openApp(page);
  await page.getByRole('button', { name: /^(NEW )?Mama Tobi's Kitchen \d/ }).click();
  await page.getByRole('button', { name: /^Jollof Rice / }).click();
  // A dish opens with one portion, so one more makes the two that use up today's stock.
  await page.getByRole('button', { name: 'One portion more of Jollof Rice' }).click();
  await page.getByRole('button', { name: /^Add to basket/ }).click();
  await page.getByRole('button', { name: /View basket →$/ }).click();
  await button(page, 'Checkout').click();
  const pay = button(page, /^Pay ₦/);
  await expect(pay).toBeEnabled();
  const shown = await pay.textContent();
  await pay.click();
  await expect(liveRegion(page, PAYMENTS_DOWN)).toBeVisible();

  // Leaving and coming back makes checkout work out its state again, instead of keeping what the
  // failed try left on the screen.
  await headerBack(page).click();
  await button(page, 'Checkout').click();
  // Looks the button up by the exact text from the first visit, so the kept order must come back
  // with the same total.
  await expect(button(page, shown!)).toBeEnabled();
  await expect(page.getByText('Jollof Rice is sold out today.')).toHaveCount(0);
  await snap(page, testInfo, '1 the kept order on the next visit');
  await expectNoSeriousA11yViolations(page, 'checkout with the kept order');

  const popup = page.waitForEvent('popup');
  await button(page, shown!).click();
  await popup;
  await expect(page.getByText('Order placed!')).toBeVisible();
  expect(await placedOrders(backend)).toHaveLength(1);
});

test('a payment start refused because the order was paid meanwhile shows its status, with one order', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const backend = { apiUrl, customer: await newCustomer() };
  await signedInWithHome(page, apiUrl, backend.customer);
  failPaymentStarts(page, 1);
  await checkoutOnePortion(page);
  await button(page, /^Pay ₦/).click();
  await expect(liveRegion(page, PAYMENTS_DOWN)).toBeVisible();

  // Paid elsewhere (the payment page of another try) before the customer presses again.
  const [order] = await placedOrders(backend);
  // Sent by the test itself and not by the page, so neither the page's route nor its request
  // listener is involved.
  const { authorizationUrl } = await callBackend<{ authorizationUrl: string }>(
    `${apiUrl}/orders/${order.id}/payment/initiate`,
    backend.customer.token,
    'POST',
  );
  // Stands in for the customer paying on the payment page. It has to succeed before the next
  // press, or the order would still be unpaid and the case would not arise.
  expect((await fetch(`${authorizationUrl}/pay`, { method: 'POST' })).ok).toBe(true);

  // Listens from before the press, so a payment page opened by it is noticed. The flag is read
  // after the status has appeared, when the press has run its course.
  let opened = false;
  page.on('popup', () => {
    opened = true;
  });
  await button(page, /^Pay ₦/).click();
  await expect(page.getByText('Order placed!')).toBeVisible();
  await expect(page.getByText('SUCCESS', { exact: true })).toBeVisible();
  await snap(page, testInfo, '1 the paid order status');
  await expectNoSeriousA11yViolations(page, 'status of the order paid meanwhile');
  expect(opened).toBe(false);
  expect(await placedOrders(backend)).toHaveLength(1);
  expect((await placedOrders(backend))[0].payment.status).toBe('SUCCESS');
});

test('a new address typed in Lekki while the delivery location is Victoria Island is pinned in Lekki', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const backend = { apiUrl, customer: await newCustomer() };
  // Puts a delivery location in place that disagrees with the address typed later. If the address
  // took its point from there, the coordinates at the end would give it away.
  await seedLocation(page, {
    lat: lagos.latitude,
    lng: lagos.longitude,
    name: 'Victoria Island, Lagos',
  });
  await signInAs(page, backend.customer);
  await checkoutOnePortion(page);

  // This customer has no saved address, so checkout shows the form at once and there is no button
  // to press first.
  await field(page, 'Label (e.g. Home) — optional').fill('Office');
  await field(page, 'Street address').fill('12 Admiralty Way');
  await field(page, 'Landmark').fill('Opposite the bank');
  await field(page, 'Town/City').fill('Lekki');
  await button(page, 'Use this address').click();
  await expect(button(page, /^Pay ₦/)).toBeEnabled();
  await expect(radio(page, /^Office, 12 Admiralty Way/)).toHaveAttribute('aria-checked', 'true');
  await snap(page, testInfo, '1 the Lekki address priced');

  // A new customer starts without addresses, so the first in the list is the one just typed.
  const [saved] = await callBackend<SavedAddress[]>(
    `${apiUrl}/users/${backend.customer.userId}/addresses`,
    backend.customer.token,
  );
  // Admiralty Way, Lekki Phase 1, and not the cached point in Victoria Island.
  expect(saved.latitude).toBeCloseTo(6.447, 2);
  // Two digits mean a difference under 0.005 degrees, so 3.467 to 3.477 passes: some 550 metres
  // either way, enough to tell one district from another without asking for an exact house.
  expect(saved.longitude).toBeCloseTo(3.472, 2);
});

test('an address whose saving answer is lost is saved once when the customer presses again', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const backend = { apiUrl, customer: await newCustomer() };
  await signInAs(page, backend.customer);
  const addresses = `${apiUrl}/users/${backend.customer.userId}/addresses`;
  // The backend saves the address, and its answer never reaches the phone.
  let lost = false;
  // The first POST is really carried out by route.fetch, so the address gets saved, and then the
  // page is given a broken connection in place of the answer. The flag is set before the first
  // await, so a second POST goes straight through even if it comes early.
  await page.route(addresses, async (route) => {
    if (route.request().method() !== 'POST' || lost) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await checkoutOnePortion(page);
  await field(page, 'Label (e.g. Home) — optional').fill('Home');
  await field(page, 'Street address').fill('3 Idowu Taylor Street');
  await field(page, 'Landmark').fill('Near the filling station');
  await field(page, 'Town/City').fill('Victoria Island');
  await button(page, 'Use this address').click();
  // The button coming back, with no Pay button yet, shows that the customer is still on the form
  // and can try again.
  await expect(button(page, 'Use this address')).toBeEnabled();
  await expect(button(page, /^Pay ₦/)).toHaveCount(0);
  await snap(page, testInfo, '1 the answer to saving lost');

  await button(page, 'Use this address').click();
  await expect(button(page, /^Pay ₦/)).toBeEnabled();
  const saved = await callBackend<SavedAddress[]>(addresses, backend.customer.token);
  // Both presses reached the backend with the same details, yet one address must be there: two
  // entries named Home would mean that the repeat was saved as a new one.
  expect(saved.map((address) => address.label)).toEqual(['Home']);
});
