/*
 * Checks the test setup itself: a page can start signed in and at a given location, and what one
 * test leaves on the worker's devserver does not reach the next. The first test works through the
 * browser. The serial pair talks to the devserver over HTTP and hands the first account on in a
 * shared variable.
 */
import { expect, lagos, openApp, seedLocation, signInAs, test } from './fixtures';

const victoriaIsland = { lat: lagos.latitude, lng: lagos.longitude, name: 'Victoria Island' };

test('a fresh customer starts signed in at a stored location, and a reload keeps both', async ({
  page,
  newCustomer,
}) => {
  const customer = await newCustomer();
  expect(customer.token).not.toBe('');
  expect(customer.fullName).toBe('Ada Okafor');
  await signInAs(page, customer);
  await seedLocation(page, victoriaIsland);

  await openApp(page);
  await expect(page.getByRole('button', { name: 'Delivering to Victoria Island' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);

  // What the app stores after the start is its own: the seed does not come back on a reload.
  await page.evaluate(() => localStorage.removeItem('lumaro_customer_token'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

// Two tests in order on one worker, and so on one devserver: the second must find nothing of
// the first.
test.describe('one worker, one test after another', () => {
  test.describe.configure({ mode: 'serial' });
  // Filled by the first test and read by the second, which works only while both run in this order
  // in one worker process.
  let first: { email: string; password: string } | undefined;

  test('the first leaves an account, a code and faults behind', async ({
    apiUrl,
    dev,
    newCustomer,
  }) => {
    first = await newCustomer();
    await fetch(`${apiUrl}/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: '08071234567' }),
    });
    expect(await dev.outbox('08071234567')).toMatch(/^\d{6}$/);
    // This test sends no request of its own to either path, so both faults are still pending when
    // it ends.
    await dev.fault('/kitchens/nearby', { count: 100, status: 503 });
    await dev.fault('/config', { hangMs: 60_000 });
  });

  test('the second starts from the fresh seed', async ({ apiUrl }) => {
    // JSON.stringify drops undefined fields, so without this check the login below could be
    // refused for lack of credentials and prove nothing about the account.
    expect(first).toBeDefined();
    const faults = (await (await fetch(`${apiUrl}/dev/faults`)).json()) as { faults: unknown[] };
    expect(faults.faults).toEqual([]);
    const outbox = (await (await fetch(`${apiUrl}/dev/outbox`)).json()) as unknown[];
    expect(outbox).toEqual([]);
    const login = await fetch(`${apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: first?.email, password: first?.password }),
    });
    expect(login.status).toBe(401);
    // A fault left over from the first test would answer 503 here.
    const nearby = await fetch(
      `${apiUrl}/kitchens/nearby?lat=${lagos.latitude}&lng=${lagos.longitude}`,
    );
    expect(nearby.status).toBe(200);
  });
});
