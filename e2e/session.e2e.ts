/*
 * Follows a customer's session as it changes in the middle of a visit. One test signs in and out
 * again from Home while counting the requests for nearby kitchens. The other prepares an account
 * with two addresses and one order through backend calls, walks a signed-out basket to checkout
 * and signs in from there. In both, the customer is created and the location seeded before the app
 * opens, so the page starts signed out at a known place.
 */
import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import {
  button,
  callBackend,
  checkoutOnePortion,
  expect,
  lagos,
  openApp,
  positionAt,
  seedLocation,
  signInWithPassword,
  snap,
  test,
  victoriaIsland,
} from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.use(positionAt(lagos));

test("Home's header follows a sign-in and a sign-out without loading the kitchens again", async ({
  page,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  await seedLocation(page, victoriaIsland);
  let nearbyLoads = 0;
  // Listening starts before openApp, so the first load of the kitchens is counted too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/kitchens/nearby') nearbyLoads += 1;
  });
  await openApp(page);
  await expect(page.getByText('Kitchens cooking near you today')).toBeVisible();

  await button(page, 'Sign In').click();
  await signInWithPassword(page, customer);
  await expect(button(page, 'Notifications, 3 new')).toBeVisible();
  await expect(button(page, 'Sign In')).toHaveCount(0);
  await expect(page.getByText('Kitchens cooking near you today')).toBeVisible();
  await snap(page, testInfo, '1 home signed in');
  await expectNoSeriousA11yViolations(page, 'Home after signing in');

  await tab(page, 'Profile').click();
  await button(page, 'Sign Out').click();
  await expect(button(page, 'Sign In / Register')).toBeVisible();
  await tab(page, 'Home').click();
  await expect(button(page, 'Sign In')).toBeVisible();
  await expect(button(page, 'Notifications, 3 new')).toHaveCount(0);
  await snap(page, testInfo, '2 home signed out');
  // The first load makes this 1. A reload on sign-in would make it 2, and another on sign-out 3.
  // The count is read once, without retrying, so it comes after the header checks.
  expect(nearbyLoads).toBe(1);
});

test('a signed-out customer with an account signs in from checkout and lands on the review', async ({
  page,
  apiUrl,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  const { token, userId } = customer;
  const addAddress = (label: string, line1: string) =>
    callBackend<{ id: string }>(`${apiUrl}/users/${userId}/addresses`, token, 'POST', {
      label,
      line1,
      landmark: 'Near the bank',
      city: 'Victoria Island',
      latitude: 6.4301,
      longitude: 3.4201,
    });
  // The office was used for the latest order, though home was saved after it.
  const office = await addAddress('Office', '5 Akin Adesola Street');
  await addAddress('Home', '12 Adeola Odeku Street');
  const kitchen = await callBackend<{ dishes: { id: string; name: string }[] }>(
    `${apiUrl}/kitchens/k-mama-tobi`,
    token,
  );
  // Ordering to the office makes the address used last differ from the one saved last, so the
  // radio check below can tell which rule checkout follows.
  await callBackend(`${apiUrl}/orders`, token, 'POST', {
    customerId: userId,
    providerId: 'k-mama-tobi',
    deliveryAddressId: office.id,
    paymentMethod: 'CARD',
    items: [{ todaysDishId: kitchen.dishes.find((d) => d.name === 'Moi Moi')!.id, quantity: 1 }],
  });

  // checkoutOnePortion opens the app itself, so the location has to be seeded before it.
  await seedLocation(page, victoriaIsland);
  await checkoutOnePortion(page);

  await expect(page.getByText("Let's get to know you")).toBeVisible();
  await expect(page.getByText('Already have an account?')).toBeVisible();
  await snap(page, testInfo, '1 wizard with its sign-in');
  await expectNoSeriousA11yViolations(page, 'the wizard offering sign-in');
  await button(page, 'Sign in').click();
  await signInWithPassword(page, customer);

  // Back in checkout, on the review of the address used last, the basket as it was.
  await expect(page.getByRole('heading', { name: 'Payment method' })).toBeVisible();
  await expect(
    page.getByRole('radio', { name: /^Office, 5 Akin Adesola Street/ }).filter({ visible: true }),
  ).toHaveAttribute('aria-checked', 'true');
  await expect(
    page.getByRole('button', { name: /^Pay ₦/ }).filter({ visible: true }),
  ).toBeEnabled();
  // Unlike the button helper, this locator also counts hidden elements, so the wizard must have
  // left the page, not just be covered.
  await expect(page.getByText("Let's get to know you")).toHaveCount(0);
  await snap(page, testInfo, '2 review after signing in');
  await expectNoSeriousA11yViolations(page, 'the review after signing in from checkout');
});
