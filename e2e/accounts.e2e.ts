import { type Page } from '@playwright/test';

import { expect, lagos, openApp, positionAt, snap, test } from './fixtures';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

// The pages' own padding: a title there means its page fills the window exactly.
const PAGE_PADDING = 24;

/** The step's page has slid into view and come to rest exactly in place. */
async function onStep(page: Page, title: string) {
  const heading = page.getByText(title, { exact: true });
  await expect(heading).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() => heading.evaluate((node) => node.getBoundingClientRect().left))
    .toBe(PAGE_PADDING);
}

const storedSignIn = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('lumaro_customer_token'),
    userId: localStorage.getItem('lumaro_customer_user_id'),
    phone: localStorage.getItem('lumaro_customer_phone'),
  }));

async function openSignIn(page: Page) {
  await openApp(page);
  await button(page, 'Sign In').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(field(page, 'Email or Phone Number')).toBeFocused();
}

test.describe('with the position granted in Victoria Island', () => {
  test.use(positionAt(lagos));

  test('a new phone number registers through the four steps and lands on fresh tabs', async ({
    page,
    dev,
  }, testInfo) => {
    // Every test starts from the fresh seed, which has no account with this number.
    const phone = '08093334444';
    const email = 'ngozi.eze@example.com';
    await openSignIn(page);
    await expect(button(page, 'Sign In')).toBeVisible();
    await snap(page, testInfo, '1 password form');

    await button(page, 'Sign in with OTP code instead').click();
    await expect(page.getByText('Enter your email or phone to receive a login code')).toBeVisible();
    await expect(field(page, 'Email or Phone Number')).toBeFocused();
    await field(page, 'Email or Phone Number').fill(` ${phone} `);
    await snap(page, testInfo, '2 code request form');
    await button(page, 'Send Code').click();

    // Sign-up has replaced sign-in, with the trimmed number filled in.
    await onStep(page, "Let's get to know you");
    await expect(page.getByLabel('Step 1 of 4, current')).toBeVisible();
    await button(page, 'Next').click();
    await expect(page.getByText('Please enter your first and last name')).toBeVisible();
    await field(page, 'First Name').fill('Ngozi');
    await field(page, 'Last Name').fill('Eze');
    // Tab skips the pages out of view, so the page in view stays put.
    await field(page, 'Last Name').press('Tab');
    await expect(button(page, 'Back').nth(1)).toBeFocused();
    await onStep(page, "Let's get to know you");
    await snap(page, testInfo, '3 step 1 with its error');
    await button(page, 'Next').click();

    await onStep(page, 'Contact & Security');
    await expect(field(page, 'Phone Number')).toHaveValue(phone);
    await field(page, 'Email Address').fill(email);
    await field(page, 'Create Password (min 6 characters)').fill('egusi-soup');
    await field(page, 'Confirm Password').fill('egusi-soup ');
    await button(page, 'Next').click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await button(page, 'Show password').click();
    await onStep(page, 'Contact & Security');
    await snap(page, testInfo, '4 step 2 with its error');
    await field(page, 'Confirm Password').fill('egusi-soup');
    await button(page, 'Next').click();

    // The wizard starts from the location Home stored before sign-in opened.
    await onStep(page, 'Default Delivery Location');
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('@guest_location'))) ?? 'null',
    ) as { name: string };
    expect(stored.name).toBeTruthy();
    await expect(
      page.getByText(stored.name, { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    await expect(page.getByText('No address selected')).toHaveCount(0);
    await snap(page, testInfo, '5 step 3');
    // The picker can be left without choosing; the location stays.
    await button(page, 'Edit').click();
    await expect(page.getByText('Change Delivery Location')).toBeVisible();
    await snap(page, testInfo, '5b the picker over step 3');
    await button(page, 'Close').click();
    await expect(page.getByText('Change Delivery Location')).toHaveCount(0);
    await expect(page.getByText('No address selected')).toHaveCount(0);
    await button(page, 'Next').click();

    await onStep(page, 'Lock In Your Account');
    await expect(page.getByText('Ngozi Eze')).toBeVisible();
    await expect(page.getByText(`${phone} • ${email}`)).toBeVisible();
    await expect(page.getByText(`📍 ${stored.name}`)).toBeVisible();
    await expect(button(page, 'Email')).toHaveAttribute('aria-selected', 'true');
    await expect(button(page, 'Complete & Lock In')).toBeDisabled();
    await snap(page, testInfo, '6 step 4 before sending');

    await button(page, 'SMS').click();
    await expect(button(page, 'SMS')).toHaveAttribute('aria-selected', 'true');
    await button(page, 'Send Code to SMS').click();
    await expect(page.getByText('Resend in 45s')).toBeVisible();
    const code = await dev.outbox(phone);
    await field(page, `Enter 6-Digit Code sent to ${phone}:`).fill(code);
    await expect(page.getByText(/Resend in 4\ds/)).toBeVisible();
    await onStep(page, 'Lock In Your Account');
    await snap(page, testInfo, '7 step 4 with the code');
    await button(page, 'Complete & Lock In').click();

    // Fresh tabs, signed in: Home shows the signed-in header, and nothing lies beneath.
    await expect(button(page, 'Notifications')).toBeVisible();
    await expect(page.getByText('Create Account')).toHaveCount(0);
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    const signIn = await storedSignIn(page);
    expect(signIn.phone).toBe(phone);
    expect(signIn.token).toBeTruthy();
    expect(signIn.userId).toBeTruthy();
    await snap(page, testInfo, '8 home signed in');
  });

  test('an existing customer signs in with a password after a wrong one', async ({
    page,
    newCustomer,
  }, testInfo) => {
    const customer = await newCustomer();
    await openSignIn(page);
    await field(page, 'Email or Phone Number').fill(customer.email);
    await field(page, 'Password').fill('not-my-password');
    await button(page, 'Sign In').click();
    // The backend's own text, which ends with a full stop unlike the screen's fallback.
    await expect(page.getByText('Invalid email/phone or password.')).toBeVisible();
    await snap(page, testInfo, '1 wrong password');

    await field(page, 'Password').fill(` ${customer.password} `);
    await button(page, 'Sign In').click();
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    // Back on Home, which opened sign-in.
    await expect(page.getByText('Kitchens cooking near you today')).toBeVisible();
    const stored = await storedSignIn(page);
    expect(stored).toEqual({
      token: expect.any(String),
      userId: customer.userId,
      phone: customer.email,
    });
  });

  test('an existing customer signs in with a code sent by e-mail', async ({
    page,
    dev,
    newCustomer,
  }, testInfo) => {
    const customer = await newCustomer();
    await openSignIn(page);
    await button(page, 'Sign in with OTP code instead').click();
    await field(page, 'Email or Phone Number').fill(customer.email);
    await button(page, 'Send Code').click();
    await expect(
      page.getByText(`Enter the verification code sent to ${customer.email}`),
    ).toBeVisible();
    await expect(field(page, 'Verification Code')).toBeFocused();
    await snap(page, testInfo, '1 code entry form');

    const code = await dev.outbox(customer.email);
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await field(page, 'Verification Code').fill(wrongCode);
    await button(page, 'Verify & Sign In').click();
    await expect(page.getByText('The code is not correct. Check it and try again.')).toBeVisible();

    await field(page, 'Verification Code').fill(code);
    await button(page, 'Verify & Sign In').click();
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    const stored = await storedSignIn(page);
    expect(stored).toEqual({
      token: expect.any(String),
      userId: customer.userId,
      phone: customer.email,
    });
  });
});
