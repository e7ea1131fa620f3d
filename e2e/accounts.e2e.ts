import { type Page } from '@playwright/test';

import { expect, lagos, openApp, positionAt, snap, test } from './fixtures';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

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
}

test.describe('with the position granted in Victoria Island', () => {
  test.use(positionAt(lagos));

  test('a new phone number registers through the four steps and lands on fresh tabs', async ({
    page,
    dev,
  }, testInfo) => {
    const phone = `0809${String(testInfo.workerIndex % 100).padStart(2, '0')}${String(Date.now() % 100000).padStart(5, '0')}`;
    const email = `new.${phone}@example.com`;
    await openSignIn(page);
    await expect(button(page, 'Sign In')).toBeVisible();
    await snap(page, testInfo, '1 password form');

    await button(page, 'Sign in with OTP code instead').click();
    await expect(page.getByText('Enter your email or phone to receive a login code')).toBeVisible();
    await field(page, 'Email or Phone Number').fill(` ${phone} `);
    await snap(page, testInfo, '2 code request form');
    await button(page, 'Send Code').click();

    // Sign-up has replaced sign-in, with the trimmed number filled in.
    await expect(page.getByText("Let's get to know you")).toBeVisible();
    await expect(page.getByLabel('Step 1 of 4, current')).toBeVisible();
    await button(page, 'Next').click();
    await expect(page.getByText('Please enter your first and last name')).toBeVisible();
    await field(page, 'First Name').fill('Ngozi');
    await field(page, 'Last Name').fill('Eze');
    await snap(page, testInfo, '3 step 1 with its error');
    await button(page, 'Next').click();

    await expect(page.getByText('Contact & Security')).toBeVisible();
    await expect(field(page, 'Phone Number')).toHaveValue(phone);
    await field(page, 'Email Address').fill(email);
    await field(page, 'Create Password (min 6 characters)').fill('egusi-soup');
    await field(page, 'Confirm Password').fill('egusi-soup ');
    await button(page, 'Next').click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await button(page, 'Show password').click();
    await snap(page, testInfo, '4 step 2 with its error');
    await field(page, 'Confirm Password').fill('egusi-soup');
    await button(page, 'Next').click();

    // Home stored the browser's position before sign-in opened.
    await expect(page.getByText('Default Delivery Location')).toBeVisible();
    await expect(
      page.getByText('Current Location', { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    await expect(page.getByText('No address selected')).toHaveCount(0);
    await snap(page, testInfo, '5 step 3');
    await button(page, 'Next').click();

    await expect(page.getByText('Lock In Your Account')).toBeVisible();
    await expect(page.getByText('Ngozi Eze')).toBeVisible();
    await expect(page.getByText(`${phone} • ${email}`)).toBeVisible();
    await expect(page.getByText('📍 Current Location')).toBeVisible();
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
    await snap(page, testInfo, '7 step 4 with the code');
    await button(page, 'Complete & Lock In').click();

    // Fresh tabs, signed in: Home shows the signed-in header, and nothing lies beneath.
    await expect(button(page, 'Notifications')).toBeVisible();
    await expect(page.getByText('Create Account')).toHaveCount(0);
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    const stored = await storedSignIn(page);
    expect(stored.phone).toBe(phone);
    expect(stored.token).toBeTruthy();
    expect(stored.userId).toBeTruthy();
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

  test('an existing customer signs in with a code sent by SMS', async ({
    page,
    dev,
    newCustomer,
  }, testInfo) => {
    const customer = await newCustomer();
    await openSignIn(page);
    await button(page, 'Sign in with OTP code instead').click();
    await field(page, 'Email or Phone Number').fill(customer.phone);
    await button(page, 'Send Code').click();
    await expect(
      page.getByText(`Enter the verification code sent to ${customer.phone}`),
    ).toBeVisible();
    await expect(field(page, 'Verification Code')).toBeFocused();
    await snap(page, testInfo, '1 code entry form');

    await field(page, 'Verification Code').fill('000000');
    await button(page, 'Verify & Sign In').click();
    await expect(page.getByText('The code is not correct. Check it and try again.')).toBeVisible();

    await field(page, 'Verification Code').fill(await dev.outbox(customer.phone));
    await button(page, 'Verify & Sign In').click();
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    const stored = await storedSignIn(page);
    expect(stored).toEqual({
      token: expect.any(String),
      userId: customer.userId,
      phone: customer.phone,
    });
  });
});
