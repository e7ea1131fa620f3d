/*
 * Runs three browser journeys where the app has to hold its ground: a sign-in request that is
 * never answered, a search answer that arrives after a newer one, and a basket already at the
 * kitchen's remaining portions. The first two take control of the network before the press or
 * typing that sends the request, then check the screen both while the answer is missing and
 * afterwards. The third needs no interception and follows the amounts and the add button's state.
 */
import { expectNoSeriousA11yViolations } from './axe';
import {
  button,
  expect,
  field,
  fillSignIn,
  holdRequests,
  isSearchFor,
  lagos,
  openApp,
  openSearch,
  positionAt,
  searchFor,
  seedLocation,
  shown,
  snap,
  test,
  victoriaIsland,
} from './fixtures';
import { liveRegion } from './keyboard';

test.use(positionAt(lagos));

const TIMED_OUT = 'The connection timed out. Check your connection and try again.';

test('a stalled sign-in gives the button back after 30 seconds with the typed text kept', async ({
  page,
  newCustomer,
}, testInfo) => {
  const customer = await newCustomer();
  // The page's clock runs on as usual until the test jumps it forward: no 30-second wait.
  await page.clock.install();
  // The clock has to be installed before the app loads, so that the timers the app starts are ones
  // the test can move.
  await openApp(page);
  await button(page, 'Sign In').click();
  await fillSignIn(page, customer);

  // A connection that never answers: the request reaches no backend and nothing comes back.
  let stalled = 0;
  // The handler neither fulfils, continues nor aborts the route, so the request stays pending
  // while the counter shows it was sent.
  await page.route('**/auth/login', () => {
    stalled += 1;
  });
  await button(page, 'Sign In').click();
  // The clock may jump only once the request is out; time skipped before that would not count
  // towards its wait.
  await expect.poll(() => stalled).toBe(1);
  await expect(button(page, 'Sign In')).toHaveAttribute('aria-busy', 'true');
  // 25 seconds is still inside the limit; the further 5 below bring the total to 30, so the pair
  // brackets the time-out.
  await page.clock.fastForward(25_000);
  await expect(button(page, 'Sign In')).toHaveAttribute('aria-busy', 'true');

  await page.clock.fastForward(5_000);
  await expect(liveRegion(page, TIMED_OUT)).toBeVisible();
  await expect(button(page, 'Sign In')).toHaveAttribute('aria-busy', 'false');
  await expect(button(page, 'Sign In')).toBeEnabled();
  await expect(field(page, 'Email or Phone Number')).toHaveValue(customer.email);
  await expect(field(page, 'Password')).toHaveValue(customer.password);
  await snap(page, testInfo, '1 timed out');
  await expectNoSeriousA11yViolations(page, 'the sign-in after a time-out');

  // The connection is back: the same press signs in.
  await page.unroute('**/auth/login');
  await button(page, 'Sign In').click();
  await expect(page.getByText('Welcome back')).toHaveCount(0);
  await expect(page.getByText('Kitchens cooking near you today')).toBeVisible();
});

test('a search answered late does not replace the newer search shown', async ({
  page,
}, testInfo) => {
  await seedLocation(page, victoriaIsland);
  await openSearch(page);

  // The older search is held until the newer one's results show.
  const releaseOlder = await holdRequests(page, isSearchFor('jollof'));

  await searchFor(page, 'jollof');
  await expect(page.getByLabel('Searching')).toBeVisible();
  const search = await searchFor(page, 'pepper');
  await expect(shown(page, 'Goat Meat Pepper Soup')).toBeVisible();

  // The release waits until the late answer has had every chance to land.
  expect((await releaseOlder()).status()).toBe(200);
  // The older answer came back with 200, so its absence here means it was ignored, not that it
  // failed.
  await expect(shown(page, 'Goat Meat Pepper Soup')).toBeVisible();
  await expect(shown(page, 'Jollof Rice')).toHaveCount(0);
  await expect(search).toHaveValue('pepper');
  await expect(page.getByLabel('Searching')).toHaveCount(0);
  await snap(page, testInfo, '1 the newer results');
});

test('the basket screen stops at the portions the kitchen has left', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByRole('button', { name: /^(NEW )?Mama Tobi's Kitchen \d/ }).click();
  await expect(page.getByText('₦3,500 · 2 left')).toBeVisible();
  await page.getByRole('button', { name: /^Jollof Rice / }).click();
  await page.getByRole('button', { name: /^Add to basket · / }).click();
  await page.getByRole('button', { name: /View basket →$/ }).click();
  await expect(page.getByText('Subtotal')).toBeVisible();

  const more = page.getByRole('button', { name: 'Add one Jollof Rice' });
  await expect(more).not.toHaveAttribute('aria-disabled', 'true');
  await more.click();
  // Two portions at ₦3,500 make ₦7,000, the most that "2 left" allows; a third would make the
  // ₦10,500 ruled out below.
  await expect(page.getByText('₦7,000', { exact: true })).toHaveCount(2);
  await expect(more).toHaveAttribute('aria-disabled', 'true');
  // Pressed all the same, it adds nothing.
  await more.click({ force: true });
  await expect(page.getByText('₦7,000', { exact: true })).toHaveCount(2);
  await expect(page.getByText('₦10,500', { exact: true })).toHaveCount(0);
  await snap(page, testInfo, '1 basket at the portions left');
  await expectNoSeriousA11yViolations(page, 'the basket at its stop');

  // Going from two portions to one leaves one to add, so the stop must lift again.
  await page.getByRole('button', { name: 'Remove one Jollof Rice' }).click();
  await expect(more).not.toHaveAttribute('aria-disabled', 'true');
});
