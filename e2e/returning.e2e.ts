/*
 * Plays a customer whose stored sign-in, registration or request no longer matches what the
 * backend or network does. The tests set up the trouble first, as a bad token in the page or a
 * route that loses, replaces or holds an answer, and then act through the screen. They check the
 * message shown and also that the customer can carry on: signing in again, pressing once more,
 * retrying or searching anew. Some also read localStorage or call the backend directly, because
 * the screen alone cannot prove that a token is gone or that one account exists.
 */
import { type Page, type Route } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import {
  button,
  callBackend,
  checkoutOnePortion,
  expect,
  field,
  fillRegistration,
  fillSignIn,
  holdRequests,
  isSearchFor,
  lagos,
  openApp,
  openSearch,
  positionAt,
  saveAddress,
  searchFor,
  seedLocation,
  shown,
  signInAs,
  signInWithPassword,
  snap,
  test,
  uniqueStamp,
  victoriaIsland,
} from './fixtures';
import { liveRegion } from './keyboard';

/*
 * A customer over months and on any network: a sign-in the backend no longer takes, a
 * registration whose answer never came, a Wi-Fi network that answers with its own login page,
 * a search the customer has moved on from.
 */

test.use(positionAt(lagos));

const EXPIRED = 'Your session has expired. Please sign in again.';
const NOT_JSON =
  "The network answered with a page of its own instead of Lumaro's. If you're on Wi-Fi, it may ask you to sign in to it in your browser; then try again.";

test('a stored sign-in the backend refuses leads through sign-in back to the review', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  // The address is saved with the customer as created. The spread below puts the refused token
  // into a copy only, so `customer` stays usable for the password sign-in later.
  await saveAddress(apiUrl, customer, { label: 'Office' });
  // A month on: the token the phone kept is one the backend no longer knows.
  await signInAs(page, { ...customer, token: 'expiredTokenFromLastMonth' });
  await seedLocation(page, victoriaIsland);
  await checkoutOnePortion(page);

  await expect(liveRegion(page, EXPIRED)).toBeVisible();
  await expect(button(page, 'Sign in')).toBeVisible();
  // The run is signed out (Home's header follows, as the profile's journey shows).
  expect(await page.evaluate(() => localStorage.getItem('lumaro_customer_token'))).toBeNull();
  await snap(page, testInfo, '1 checkout offers sign-in');
  await expectNoSeriousA11yViolations(page, 'checkout after a refused sign-in');

  await button(page, 'Sign in').click();
  await signInWithPassword(page, customer);

  // Back on checkout with the basket as it was, its saved address chosen and priced.
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();
  // This test passes only the label "Office" when saving, so the street matched here is not one it
  // typed into any form.
  await expect(page.getByRole('radio', { name: /^Office, 3 Idowu Taylor Street/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(shown(page, EXPIRED)).toHaveCount(0);
  // With a saved address chosen, the review has no need of the address form, so its street field
  // must not be open.
  await expect(field(page, 'Street address')).toHaveCount(0);
  await snap(page, testInfo, '2 the review again');
});

test('the profile says a refused sign-in has ended, and Home offers "Sign In"', async ({
  page,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  await signInAs(page, { ...customer, token: 'expiredTokenFromLastMonth' });
  await seedLocation(page, victoriaIsland);
  await openApp(page);
  // Home still looks signed in at this point although the token is bad. This is also the baseline
  // that gives the closing check, that the same button has gone, its meaning.
  await expect(button(page, 'Notifications, 3 new')).toBeVisible();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  // Opening the profile is what brings the refusal to light; Home's header is looked at again only
  // after that.
  await expect(liveRegion(page, EXPIRED)).toBeVisible();
  await expect(button(page, 'Sign In / Register')).toBeVisible();
  await snap(page, testInfo, '1 the profile signed out');
  await expectNoSeriousA11yViolations(page, 'the profile after a refused sign-in');

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(button(page, 'Sign In')).toBeVisible();
  await expect(button(page, 'Notifications, 3 new')).toHaveCount(0);
});

test('a registration whose answer is lost signs in at the second press, with one account', async ({
  page,
  apiUrl,
  dev,
}, testInfo) => {
  // The stamp goes into both phone and email, so the account does not clash with one registered by
  // another test.
  const stamp = uniqueStamp(testInfo);
  const phone = `0809${stamp}`;
  const email = `lost.${stamp}@example.com`;
  await seedLocation(page, victoriaIsland);
  await checkoutOnePortion(page);

  await expect(page.getByText("Let's get to know you")).toBeVisible();
  await fillRegistration(page, dev, { phone, email });

  // The backend creates the account, and its answer is lost on the way back.
  const keys: (string | undefined)[] = [];
  await page.route('**/auth/register', async (route: Route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // The key is recorded before this check, so the first press sees a length of 1 and goes on to
    // the lost answer, while the second sees 2 and passes through untouched. `route.fetch()` below
    // really sends the first request, so the backend has handled it before the page sees a reset
    // connection.
    if (keys.length > 1) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await button(page, 'Complete & Lock In').click();
  // The wizard cannot tell: it says the connection failed and keeps everything for another try.
  await expect(liveRegion(page, 'Failed to fetch')).toBeVisible();
  await expect(button(page, 'Complete & Lock In')).toBeEnabled();
  await snap(page, testInfo, '1 the answer lost');

  await button(page, 'Complete & Lock In').click();
  await expect(button(page, 'Pay ₦3,800')).toBeEnabled();
  await expect(page.getByText('Create Account')).toHaveCount(0);
  expect(keys).toHaveLength(2);
  // Two missing headers would also be equal, so the key must be shown to exist before the two are
  // compared.
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);

  // One account, with the one address the registration made.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('lumaro_customer_token'),
    userId: localStorage.getItem('lumaro_customer_user_id'),
  }));
  // Asks the backend itself which user this email belongs to. It must be the id the page stored
  // after the second press; the password has to be the one the registration was filled in with.
  const signedIn = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: email, password: 'suya-night' }),
  });
  expect(((await signedIn.json()) as { userId: string }).userId).toBe(stored.userId);
  const addresses = await callBackend<unknown[]>(
    `${apiUrl}/users/${stored.userId}/addresses`,
    stored.token!,
  );
  // An address made once for each press would show up here as two.
  expect(addresses).toHaveLength(1);
  await snap(page, testInfo, '2 signed in at the review');
});

/** Answers every request matching `pattern` as a Wi-Fi network's login page would. */
async function behindLoginPage(page: Page, pattern: string) {
  // Preflight requests go on to their usual handling, since this HTML answer would fail them and
  // the browser would then never send the real request. The allow-origin header lets the app read
  // the page from another origin; without it the app would see a failed connection instead of a
  // 200 with the wrong content.
  await page.route(pattern, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fallback()
      : route.fulfill({
          status: 200,
          contentType: 'text/html',
          headers: { 'access-control-allow-origin': '*' },
          body: '<!DOCTYPE html><html><head><title>Hotel Wi-Fi</title></head><body><form action="/login"><label>Room number <input name="room"></label><button>Connect</button></form></body></html>',
        }),
  );
}

test('behind a Wi-Fi login page Home and sign-in say so, and "Try Again" works once it is gone', async ({
  page,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  await seedLocation(page, victoriaIsland);
  // Home asks for kitchens as it opens, so the route must be in place before that.
  await behindLoginPage(page, '**/kitchens/nearby**');
  await openApp(page);

  await expect(shown(page, NOT_JSON)).toBeVisible();
  await expect(button(page, 'Try Again')).toBeVisible();
  // An unreadable answer must not pass for an empty list of kitchens.
  await expect(page.getByText('No kitchens cooking within range right now.')).toHaveCount(0);
  await snap(page, testInfo, '1 Home behind the login page');
  await expectNoSeriousA11yViolations(page, 'Home behind a login page');

  // The pattern has to be the same string the route was registered with, or the login page would
  // go on answering.
  await page.unroute('**/kitchens/nearby**');
  await button(page, 'Try Again').click();
  await expect(page.getByText('Kitchens cooking near you today')).toBeVisible();

  await behindLoginPage(page, '**/auth/login');
  await button(page, 'Sign In').click();
  await fillSignIn(page, customer);
  // The same button name serves twice: the press above opens the form, this one submits it.
  await button(page, 'Sign In').click();
  await expect(liveRegion(page, NOT_JSON)).toBeVisible();
  // The password was never checked, so the customer must not be told that it is wrong.
  await expect(page.getByText('Invalid email/phone or password')).toHaveCount(0);
  await snap(page, testInfo, '2 sign-in behind the login page');
});

test('clearing the field of a hanging search ends its spinner at once', async ({
  page,
}, testInfo) => {
  await seedLocation(page, victoriaIsland);
  await openSearch(page);
  const release = await holdRequests(page, isSearchFor('jollof'));

  await searchFor(page, 'jollof');
  await expect(page.getByLabel('Searching')).toBeVisible();
  await button(page, 'Clear search').click();
  // The request is still held here, so the spinner can only have ended because the field was
  // cleared.
  await expect(page.getByLabel('Searching')).toHaveCount(0);
  await expect(shown(page, 'Popular searches')).toBeVisible();
  await snap(page, testInfo, '1 the start view at once');

  // The old answer arrives after all, on a screen that has moved on.
  expect((await release()).status()).toBe(200);
  // The late answer was a successful one, so the start view stays because the answer is dropped,
  // not because there was nothing to show.
  await expect(page.getByLabel('Searching')).toHaveCount(0);
  await expect(shown(page, 'Popular searches')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Meals' })).toHaveCount(0);
});
