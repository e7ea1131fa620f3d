/*
 * Walks sign-up and both ways of signing in, by password and by emailed or texted code, through
 * the pages as a customer would. Each test begins at Home by way of openSignIn, then types,
 * presses and waits for the next title or message before going on. The codes come from the dev
 * outbox, so one can be read just after the page has asked for it. What a sign-in leaves behind is
 * checked in localStorage through storedSignIn. Along the way the forms are held to their labels,
 * Tab order, live error texts and axe.
 */
import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { button, expect, field, lagos, openApp, positionAt, snap, test } from './fixtures';
import { expectFieldsNamedByLabels, liveRegion, tabOrder } from './keyboard';

/**
 * The exact match matters because getByRole otherwise takes any name that contains the text,
 * whatever its case.
 */
const channel = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

// The pages' own padding: a title there means its page fills the window exactly.
const PAGE_PADDING = 24;

/** The step's page has slid into view and come to rest exactly in place. */
async function onStep(page: Page, title: string) {
  // Two waits are needed. A title can be fully inside the window while its page is still sliding,
  // say at left 180, so the poll goes on until the left edge is exactly 24. Pressing or measuring
  // before that would act on a moving page.
  const heading = page.getByText(title, { exact: true });
  await expect(heading).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() => heading.evaluate((node) => node.getBoundingClientRect().left))
    .toBe(PAGE_PADDING);
}

/**
 * A missing key reads as null, so a customer who is not signed in gives three nulls. The phone
 * entry holds whatever identified the customer: the number after sign-up, but the e-mail address
 * after signing in with one.
 */
const storedSignIn = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('lumaro_customer_token'),
    userId: localStorage.getItem('lumaro_customer_user_id'),
    phone: localStorage.getItem('lumaro_customer_phone'),
  }));

/**
 * Ends only when the first field has the focus. The Tab order checks count their presses from the
 * focused element, so a test that went on earlier would get a shifted list.
 */
async function openSignIn(page: Page) {
  await openApp(page);
  await button(page, 'Sign In').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(field(page, 'Email or Phone Number')).toBeFocused();
}

// Without a position Home opens its location picker at once, and the Sign In button that
// openSignIn presses is out of reach behind it.
test.describe('with the position granted in Victoria Island', () => {
  test.use(positionAt(lagos));

  // A code request for a number without an account leads into sign-up, so this one test crosses
  // the password form, the code request, the four steps and the signed-in Home. Each part relies
  // on what the one before it typed.
  test('a new phone number registers through the four steps and lands on fresh tabs', async ({
    page,
    dev,
  }, testInfo) => {
    // Every test starts from the fresh seed, which has no account with this number.
    const phone = '08093334444';
    const email = 'ngozi.eze@example.com';
    await openSignIn(page);
    await expect(button(page, 'Sign In')).toBeVisible();
    await expectFieldsNamedByLabels(page, ['Email or Phone Number', 'Password']);
    // Counted from the e-mail or phone field, which openSignIn left focused. A click or fill put
    // before this line would change where the count starts.
    expect(await tabOrder(page, 5)).toEqual([
      'Password',
      'Show password',
      'Sign In',
      'Sign in with OTP code instead',
      'Create account',
    ]);
    await snap(page, testInfo, '1 password form');
    await expectNoSeriousA11yViolations(page, 'the password sign-in');

    await button(page, 'Sign in with OTP code instead').click();
    await expect(page.getByText('Enter your email or phone to receive a login code')).toBeVisible();
    await expect(field(page, 'Email or Phone Number')).toBeFocused();
    // The blanks around the number are deliberate: step 2 later expects the bare number in its
    // field. Filling also leaves the focus here, which is where the next Tab count starts.
    await field(page, 'Email or Phone Number').fill(` ${phone} `);
    expect(await tabOrder(page, 3)).toEqual([
      'Send Code',
      'Sign in with password instead',
      'Create account',
    ]);
    await snap(page, testInfo, '2 code request form');
    await expectNoSeriousA11yViolations(page, 'the code request');
    await button(page, 'Send Code').click();

    // Sign-up has replaced sign-in, with the trimmed number filled in.
    await onStep(page, "Let's get to know you");
    const progress = page.getByRole('progressbar', { name: 'Registration progress' });
    await expect(progress).toHaveAttribute('aria-valuetext', 'Step 1 of 4');
    await expectFieldsNamedByLabels(page, ['First Name', 'Last Name']);
    // Pressed with both names empty, so the step has to refuse and stay where it is.
    await button(page, 'Next').click();
    await expect(liveRegion(page, 'Please enter your first and last name')).toBeVisible();
    await field(page, 'First Name').fill('Ngozi');
    await field(page, 'Last Name').fill('Eze');
    // Tab skips the pages out of view, so the page in view stays put.
    await field(page, 'Last Name').press('Tab');
    // Two buttons named Back match on this step. Counting from zero, nth(1) is the second in
    // document order, the one Tab reaches after the last field.
    await expect(button(page, 'Back').nth(1)).toBeFocused();
    await onStep(page, "Let's get to know you");
    await snap(page, testInfo, '3 step 1 with its error');
    await expectNoSeriousA11yViolations(page, 'sign-up step 1 with its error');
    // Enter on the last field moves on; the field's page has gone, and the focus goes to the
    // new page's title rather than to the page's body.
    await field(page, 'Last Name').press('Enter');

    await onStep(page, 'Contact & Security');
    await expect(page.locator(':focus')).toHaveText('Contact & Security');
    await expect(progress).toHaveAttribute('aria-valuetext', 'Step 2 of 4');
    await expect(field(page, 'Phone Number')).toHaveValue(phone);
    await field(page, 'Email Address').fill(email);
    await field(page, 'Create Password (min 6 characters)').fill('egusi-soup');
    // Differs from the first password by one trailing blank only, so the mismatch error below
    // shows that the two are compared without trimming.
    await field(page, 'Confirm Password').fill('egusi-soup ');
    await expectFieldsNamedByLabels(page, [
      'Phone Number',
      'Email Address',
      'Create Password (min 6 characters)',
      'Confirm Password',
    ]);
    // The fills left the focus on the last field, so it goes back to the first for the six presses
    // to pass through the whole form. Show password turns up once: one toggle, between the two
    // password fields.
    await field(page, 'Phone Number').focus();
    expect(await tabOrder(page, 6)).toEqual([
      'Email Address',
      'Create Password (min 6 characters)',
      'Show password',
      'Confirm Password',
      'Back',
      'Next',
    ]);
    await button(page, 'Next').click();
    await expect(liveRegion(page, 'Passwords do not match')).toBeVisible();
    // The step is checked again after the press, since showing the passwords must not move the
    // page.
    await button(page, 'Show password').click();
    await onStep(page, 'Contact & Security');
    await snap(page, testInfo, '4 step 2 with its error');
    await expectNoSeriousA11yViolations(page, 'sign-up step 2 with its error');
    await field(page, 'Confirm Password').fill('egusi-soup');
    await button(page, 'Next').click();

    // The wizard starts from the location Home stored before sign-in opened.
    await onStep(page, 'Default Delivery Location');
    // With nothing stored, the text 'null' parses to null and reading its name below throws, which
    // ends the test there. The cast checks nothing at run time, hence the separate check that the
    // name is not empty.
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('@guest_location'))) ?? 'null',
    ) as { name: string };
    expect(stored.name).toBeTruthy();
    // The same name may also stand in the document out of sight, so just the visible ones are
    // counted. One is required: zero means the step lost the location, two that it shows it twice.
    await expect(
      page.getByText(stored.name, { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    await expect(page.getByText('No address selected')).toHaveCount(0);
    await snap(page, testInfo, '5 step 3');
    await expectNoSeriousA11yViolations(page, 'sign-up step 3');
    // The picker can be left without choosing; the location stays.
    await button(page, 'Edit').click();
    await expect(page.getByRole('dialog', { name: 'Change Delivery Location' })).toBeVisible();
    await snap(page, testInfo, '5b the picker over step 3');
    await expectNoSeriousA11yViolations(page, 'the picker over step 3');
    await button(page, 'Close').click();
    await expect(page.getByText('Change Delivery Location')).toHaveCount(0);
    // Closing the picker without a choice must not clear the location, so the check made before
    // opening it is repeated.
    await expect(page.getByText('No address selected')).toHaveCount(0);
    await button(page, 'Next').click();

    await onStep(page, 'Lock In Your Account');
    await expect(page.locator(':focus')).toHaveText('Lock In Your Account');
    await expect(page.getByText('Ngozi Eze')).toBeVisible();
    await expect(page.getByText(`${phone} • ${email}`)).toBeVisible();
    // The place name read from storage at step 3 has to reappear here, which ties the summary to
    // the location the wizard carried along.
    await expect(page.getByText(`📍 ${stored.name}`)).toBeVisible();
    await expect(
      page.getByRole('radiogroup', { name: 'Send final verification code to' }),
    ).toBeVisible();
    await expect(channel(page, 'Email')).toHaveAttribute('aria-checked', 'true');
    // Stays disabled before a code has been sent. The click at the end of this step waits by
    // itself until the button is enabled.
    await expect(button(page, 'Complete & Lock In')).toBeDisabled();
    await channel(page, 'Email').focus();
    // Starting from Email, Tab stops at SMS and WhatsApp too: each radio is a stop of its own
    // here, unlike native radio buttons, where one Tab leaves the group. The send button names the
    // channel chosen at that moment.
    expect(await tabOrder(page, 4)).toEqual(['SMS', 'WhatsApp', 'Send Code to EMAIL', 'Back']);
    await snap(page, testInfo, '6 step 4 before sending');
    await expectNoSeriousA11yViolations(page, 'sign-up step 4 before sending');

    // Space chooses a channel, as it does any radio button.
    await channel(page, 'SMS').focus();
    await page.keyboard.press(' ');
    await expect(channel(page, 'SMS')).toHaveAttribute('aria-checked', 'true');
    await expect(channel(page, 'Email')).toHaveAttribute('aria-checked', 'false');
    await button(page, 'Send Code to SMS').click();
    // This text shows for about a second before the countdown moves on, so it is checked straight
    // after the press, ahead of anything slower.
    await expect(page.getByText('Resend in 45s')).toBeVisible();
    // The code field stands where the send button was, and takes its focus.
    await expect(field(page, `Enter 6-Digit Code sent to ${phone}:`)).toBeFocused();
    const code = await dev.outbox(phone);
    await field(page, `Enter 6-Digit Code sent to ${phone}:`).fill(code);
    // Matches 45 down to 40, so reading the outbox and typing the code have about six seconds. It
    // shows that the countdown goes on while the code is being typed.
    await expect(page.getByText(/Resend in 4\ds/)).toBeVisible();
    await onStep(page, 'Lock In Your Account');
    await snap(page, testInfo, '7 step 4 with the code');
    await expectNoSeriousA11yViolations(page, 'sign-up step 4 with the code');
    await button(page, 'Complete & Lock In').click();

    // Fresh tabs, signed in: Home shows the signed-in header, and nothing lies beneath.
    await expect(button(page, 'Notifications, 3 new')).toBeVisible();
    await expect(page.getByText('Create Account')).toHaveCount(0);
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    // Read after the signed-in header has appeared, so that the values have been stored by then.
    const signIn = await storedSignIn(page);
    expect(signIn.phone).toBe(phone);
    expect(signIn.token).toBeTruthy();
    expect(signIn.userId).toBeTruthy();
    await snap(page, testInfo, '8 home signed in');
    await expectNoSeriousA11yViolations(page, 'Home signed in');
  });

  test('a code to a number outside Nigeria is refused with the reason, and a Nigerian one goes however it is written', async ({
    page,
    dev,
  }) => {
    await openSignIn(page);
    await button(page, 'Sign in with OTP code instead').click();
    // A British number, which must be refused on this same form: the next fill uses the field
    // again without going back.
    await field(page, 'Email or Phone Number').fill('+44 20 7946 0958');
    await button(page, 'Send Code').click();
    await expect(
      liveRegion(
        page,
        'We can send codes only to Nigerian phone numbers (+234 or 0…, for example 08031234567). Use your e-mail address instead.',
      ),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the code request refused for a foreign number');

    // The country code, the bracketed zero and the spaces all have to come down to 08093334444,
    // the form under which the outbox is asked below. Reaching step 1 first makes sure the code
    // has been sent by then.
    await field(page, 'Email or Phone Number').fill('+234 (0) 809 333 4444');
    await button(page, 'Send Code').click();
    await onStep(page, "Let's get to know you");
    // The code went to the number in the one form the backend compares.
    expect(await dev.outbox('08093334444')).toMatch(/^\d{6}$/);
  });

  test('an existing customer signs in with a password after a wrong one', async ({
    page,
    dev,
    newCustomer,
  }, testInfo) => {
    const customer = await newCustomer();
    await openSignIn(page);
    await field(page, 'Email or Phone Number').fill(customer.email);
    await field(page, 'Password').fill('not-my-password');
    // Set before the press and holding the answer for a second. Without the delay the busy state
    // could be over before the checks below get to see it.
    await dev.fault('/auth/login', { hangMs: 1_000 });
    await button(page, 'Sign In').click();
    await expect(button(page, 'Sign In')).toHaveAttribute('aria-busy', 'true');
    await expectNoSeriousA11yViolations(page, 'the password sign-in while busy');
    // The backend's own text, which ends with a full stop unlike the screen's fallback.
    await expect(liveRegion(page, 'Invalid email/phone or password.')).toBeVisible();
    // The button must come out of its busy state, or the second try below could not be made.
    await expect(button(page, 'Sign In')).toHaveAttribute('aria-busy', 'false');
    await snap(page, testInfo, '1 wrong password');
    await expectNoSeriousA11yViolations(page, 'the password sign-in with its error');

    // Typed with a blank on either side, and the sign-in must still succeed: blanks around a
    // password do not count here.
    await field(page, 'Password').fill(` ${customer.password} `);
    await button(page, 'Sign In').click();
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    // Back on Home, which opened sign-in.
    await expect(page.getByText('Kitchens cooking near you today')).toBeVisible();
    const stored = await storedSignIn(page);
    // toEqual allows no difference in the three entries. The token may be any text, but the user
    // id must be that of the customer made for this test.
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
    // For a customer who has an account the code request stays in sign-in and asks for the code,
    // where an unknown number went on to sign-up.
    await expect(
      page.getByText(`Enter the verification code sent to ${customer.email}`),
    ).toBeVisible();
    await expect(field(page, 'Verification Code')).toBeFocused();
    await expectFieldsNamedByLabels(page, ['Verification Code']);
    expect(await tabOrder(page, 4)).toEqual([
      'Verify & Sign In',
      'Send a new code',
      'Sign in with password instead',
      'Create account',
    ]);
    await snap(page, testInfo, '1 code entry form');
    await expectNoSeriousA11yViolations(page, 'the code entry');

    const code = await dev.outbox(customer.email);
    // One more than the real code, so it is sure to be wrong yet still six digits: 123456 gives
    // 123457, 000041 becomes 41, then 42, then 000042, and 999999 wraps round to 000000.
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await field(page, 'Verification Code').fill(wrongCode);
    await button(page, 'Verify & Sign In').click();
    await expect(
      liveRegion(page, 'The code is not correct. Check it and try again.'),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the code entry with its error');

    // The code fetched before the wrong try is used again, so one failed attempt must not use it
    // up.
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
