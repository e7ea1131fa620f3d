/*
 * Walks the app on a 320 by 568 window at three text sizes, to show that its screens fit the width
 * and their main buttons can be pressed. Each size registers three tests: a new customer's journey
 * to a placed order, a tour of the signed-out screens, and the profile of a customer who has
 * ordered. Each test sets the font scale before it opens the app, and waits for a screen's own
 * text or button before taking its picture and measuring it. Orders and customers that a screen
 * merely displays are made through the backend beforehand.
 */
import { type Page } from '@playwright/test';

import {
  button,
  callBackend,
  type Customer,
  expect,
  field,
  lagos,
  openApp,
  positionAt,
  signInAs,
  snap,
  test,
  uniqueStamp,
} from './fixtures';
import { emulateFontScale, expectLaidOutForWidth } from './layout';

/** Three Egusi Soup and Pounded Yam from The Ikoyi Pot, ordered through the backend's own calls. */
async function placeOrder(apiUrl: string, { token, userId }: Customer): Promise<void> {
  // The body decides the method: without one the call is a GET, with one a POST. callBackend
  // throws on any answer but a 2xx, so a failed preparation ends the test here and not later on a
  // screen.
  const call = <T>(path: string, body?: unknown) =>
    callBackend<T>(`${apiUrl}${path}`, token, body === undefined ? 'GET' : 'POST', body);
  const kitchen = await call<{ dishes: { id: string; name: string }[] }>('/kitchens/k-ikoyi-pot');
  const dish = kitchen.dishes.find((entry) => entry.name === 'Egusi Soup and Pounded Yam')!;
  // The address comes before the order because the order carries its id.
  const address = await call<{ id: string }>(`/users/${userId}/addresses`, {
    label: 'Home',
    line1: '3 Bourdillon Road',
    landmark: 'Opposite the filling station',
    city: 'Ikoyi',
    latitude: 6.4447,
    longitude: 3.4305,
  });
  await call('/orders', {
    customerId: userId,
    providerId: 'k-ikoyi-pot',
    deliveryAddressId: address.id,
    paymentMethod: 'CARD',
    items: [{ todaysDishId: dish.id, quantity: 3 }],
  });
}

/** The button can be scrolled to and takes a press: nothing lies over it. */
async function expectReachable(page: Page, name: string) {
  // A string name is matched exactly and among visible buttons only, so a button of the same name
  // on a screen left behind is not picked.
  const target = button(page, name);
  await target.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole button inside the window; a partly cut-off one fails.
  await expect(target).toBeInViewport({ ratio: 1 });
  // A trial click runs Playwright's checks for a press without pressing, so forms stay unsent and
  // the test goes on from the same screen.
  await target.click({ trial: true });
}

// The wizard's pages' own padding: a title there means its page has come to rest in the window.
const PAGE_PADDING = 24;

/**
 * Polls the heading's left edge because an element beside the window still counts as visible to
 * Playwright. A heading one window to the right would read 344 (320 + 24) and keep the poll
 * waiting until it reads 24. The comparison is exact, so PAGE_PADDING has to follow any change to
 * the pages' padding.
 */
async function onStep(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect
    .poll(() => heading.evaluate((node) => node.getBoundingClientRect().left))
    .toBe(PAGE_PADDING);
}

// A cheap Android phone: 320 points wide, 568 high.
test.use({ ...positionAt(lagos), viewport: { width: 320, height: 568 } });

// The scale is part of each title, which keeps titles unique within the file and gives each size
// its own pictures, since snap names them after the title: 1.3 reads as 130 %.
for (const fontScale of [1, 1.3, 2]) {
  test(`at 320 points wide with text at ${fontScale * 100} %, a customer goes from Home through the basket and the wizard to checkout without a sideways scroll`, async ({
    page,
    dev,
  }, testInfo) => {
    await emulateFontScale(page, fontScale);
    // The picture is taken first, so a screen that fails the width check still leaves one to look
    // at.
    const step = async (name: string) => {
      await snap(page, testInfo, name);
      await expectLaidOutForWidth(page, name);
    };
    // Seven digits, which after 0809 make an eleven-digit phone number. The same stamp goes into
    // the e-mail, so repeated runs register different customers.
    const stamp = uniqueStamp(testInfo);
    const email = `small.${stamp}@example.com`;

    await openApp(page);
    const kitchen = page.getByRole('button', { name: /^(NEW )?The Ikoyi Pot \d/ });
    await expect(kitchen).toBeVisible();
    await step('1 home');

    await kitchen.click();
    await expect(page.getByText("Today's menu")).toBeVisible();
    await page.getByRole('button', { name: /^Egusi Soup and Pounded Yam / }).click();
    const more = button(page, 'One portion more of Egusi Soup and Pounded Yam');
    // An opened dish starts at one portion, so two presses make three: 3 × ₦4,500 is the ₦13,500
    // expected next.
    for (let portions = 1; portions < 3; portions += 1) await more.click();
    await expect(page.getByRole('button', { name: /^Add to basket · ₦13,500$/ })).toBeVisible();
    await step('2 kitchen with a dish open');
    await page.getByRole('button', { name: /^Add to basket/ }).click();
    const basketBar = page.getByRole('button', { name: /View basket →$/ });
    await expect(basketBar).toContainText('3 items');
    await step('3 kitchen with the basket bar');

    await basketBar.click();
    await expect(page.getByText('Subtotal')).toBeVisible();
    await step('4 basket');

    await button(page, 'Checkout').click();
    await onStep(page, "Let's get to know you");
    await step('5 wizard, name');
    await field(page, 'First Name').fill('Oluwaseyi');
    await field(page, 'Last Name').fill('Adebayo-Williams');
    await button(page, 'Next').click();
    await onStep(page, 'Contact & Security');
    await field(page, 'Phone Number').fill(`0809${stamp}`);
    await field(page, 'Email Address').fill(email);
    await field(page, 'Create Password (min 6 characters)').fill('pepper-soup');
    await field(page, 'Confirm Password').fill('pepper-soup');
    await step('6 wizard, contact');
    await button(page, 'Next').click();
    await onStep(page, 'Default Delivery Location');
    await step('7 wizard, location');
    await button(page, 'Next').click();
    await onStep(page, 'Lock In Your Account');
    await step('8 wizard, verification');
    await button(page, 'Send Code to EMAIL').click();
    const code = field(page, `Enter 6-Digit Code sent to ${email}:`);
    // The outbox is read only after the code has been requested. The e-mail serves both as the key
    // there and as part of the field's label.
    await code.fill(await dev.outbox(email));
    await step('9 wizard, code');
    await button(page, 'Complete & Lock In').click();

    const pay = page.getByRole('button', { name: /^Pay ₦/ }).filter({ visible: true });
    await expect(pay).toBeEnabled();
    await step('10 checkout review');
    await button(page, '+ Add a different address').click();
    await expect(field(page, 'Street address')).toBeVisible();
    await step('11 checkout address form');
    await expectReachable(page, 'Use this address');
    // Leaves the form without saving. The pay locator is looked up afresh at each use, so it still
    // works once the review is back.
    await button(page, 'Cancel').click();
    // The primary button can be scrolled to and takes the press (Playwright checks that nothing
    // lies over it).
    await pay.scrollIntoViewIfNeeded();
    await expect(pay).toBeInViewport({ ratio: 1 });
    // The wait for the popup starts before the press; started afterwards, it could miss a window
    // that opens at once.
    const paymentPage = page.waitForEvent('popup');
    await pay.click();
    // The payment page is closed without paying, so the order status has to appear for an order
    // still unpaid.
    await (await paymentPage).close();
    await expect(page.getByText('Order placed!')).toBeVisible();
    await step('12 order status');
  });

  test(`at 320 points wide with text at ${fontScale * 100} %, the picker, search, explore, profile and the account screens fit the width`, async ({
    page,
  }, testInfo) => {
    await emulateFontScale(page, fontScale);
    const step = async (name: string) => {
      await snap(page, testInfo, name);
      await expectLaidOutForWidth(page, name);
    };
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });

    await openApp(page);
    await expect(page.getByRole('button', { name: /^(NEW )?The Ikoyi Pot \d/ })).toBeVisible();
    await page.getByRole('button', { name: /^Delivering to/i }).click();
    await expect(page.getByText('Change Delivery Location')).toBeVisible();
    await step('1 location picker');
    await button(page, 'Close').click();

    await tab('Search').click();
    await expect(page.getByText('Popular searches')).toBeVisible();
    await step('2 search');
    await button(page, 'Jollof Rice').click();
    // Several results may carry this text, and a locator matching more than one element would fail
    // the check, hence the first.
    await expect(page.getByText('Available today').first()).toBeVisible();
    await step('3 search results');

    await tab('Explore').click();
    await expect(page.getByText('Discover new kitchens and dishes.')).toBeVisible();
    await step('4 explore');

    await tab('Profile').click();
    await expect(button(page, 'Sign In / Register')).toBeVisible();
    await step('5 profile signed out');

    // The button named exactly "Sign In" is in Home's header; the profile's reads "Sign In /
    // Register" and would not match.
    await tab('Home').click();
    await button(page, 'Sign In').click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    await step('6 sign-in');
    await expectReachable(page, 'Sign In');
    await button(page, 'Sign in with OTP code instead').click();
    await expect(page.getByText('Enter your email or phone to receive a login code')).toBeVisible();
    await step('7 sign-in with a code');
    await expectReachable(page, 'Send Code');
    await button(page, 'Create account').click();
    await expect(page.getByText("Let's get to know you")).toBeVisible();
    await step('8 sign-up');
    await expectReachable(page, 'Next');
  });

  test(`at 320 points wide with text at ${fontScale * 100} %, a signed-in profile with an order fits the width`, async ({
    page,
    apiUrl,
    newCustomer,
  }, testInfo) => {
    await emulateFontScale(page, fontScale);
    const customer = await newCustomer({ firstName: 'Oluwaseyi', lastName: 'Adebayo-Williams' });
    // The order is placed before the app opens, so the profile has it to show from its first load.
    await placeOrder(apiUrl, customer);
    await signInAs(page, customer);
    await openApp(page);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    // Matches the dish's name inside a longer text, as the order's line may hold more than the
    // name.
    await expect(page.getByText('Egusi Soup and Pounded Yam', { exact: false })).toBeVisible();
    await snap(page, testInfo, '1 profile');
    await expectLaidOutForWidth(page, 'profile');
    await expectReachable(page, 'Sign Out');
  });
}
