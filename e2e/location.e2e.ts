import { type Page } from '@playwright/test';

import { expect, lagos, openApp, positionAt, seedLocation, snap, test } from './fixtures';

// No geolocation permission in these contexts: the browser refuses the position. The devserver
// runs without a maps key, so its own list of Lagos places answers the picker.

const lekkiPhase1 = 'Lekki Phase 1, Lekki, Lagos, Nigeria';
const victoriaIsland = {
  lat: lagos.latitude,
  lng: lagos.longitude,
  name: 'Victoria Island, Lagos',
};

const field = (page: Page) => page.getByPlaceholder('Enter a new address');
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Location' });
const title = (page: Page) => page.getByText('Change Delivery Location');
// A card is read as it shows: "NEW" when it has the badge, the name, then the rating.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(NEW )?${name.replace(/\./g, '\\.')} \\d`) });
/**
 * `includeHidden` lets a test find the header while the open picker keeps it out of the
 * accessibility tree, where a role locator would otherwise miss it.
 */
const header = (page: Page, label: string, options: { includeHidden?: boolean } = {}) =>
  page.getByRole('button', { name: `Delivering to ${label}`, ...options });
/**
 * Gives null when nothing is stored, so a comparison fails plainly.
 */
const storedLocation = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('@guest_location'))) ?? 'null');

/** The addresses the page asked the backend's maps pass-through, as they left the browser. */
function mapsRequests(page: Page): URL[] {
  // The array is returned empty and goes on filling as requests leave, so call this before opening
  // the app and look into the array only after waiting for a visible result.
  const asked: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/maps/api/')) asked.push(url);
  });
  return asked;
}

test('without a position or a maps key, a suggestion for Lekki Phase 1 lists its kitchens', async ({
  page,
  apiUrl,
}, testInfo) => {
  const asked = mapsRequests(page);
  await openApp(page);
  await expect(title(page)).toBeVisible();
  // There is no location to go back to yet, so the picker offers no way out but to choose one.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(confirm(page)).toBeDisabled();
  await expect(page.getByText('RECENT LOCATIONS')).toBeVisible();
  // Beneath the open sheet, so out of the accessibility tree.
  await expect(header(page, 'Detecting...', { includeHidden: true })).toBeAttached();
  await snap(page, testInfo, '1 picker without a location');

  // Typed key by key, as a customer would, so suggestions have to come from typing alone, without
  // Enter.
  await field(page).pressSequentially('lekki ph');
  const suggestion = page.getByText('Lekki Phase 1', { exact: true });
  await expect(suggestion).toBeVisible();
  await expect(page.getByText('Lekki, Lagos, Nigeria', { exact: true })).toBeVisible();
  // Takes the first search sent. The parameters compared below do not depend on how much of the
  // text had been typed by then. If no search was sent, the joined text reads "undefinedundefined"
  // and the comparison fails.
  const search = asked.find((url) => url.pathname.endsWith('/place/autocomplete/json'));
  expect(`${search?.origin}${search?.pathname}`).toBe(`${apiUrl}/maps/api/place/autocomplete/json`);
  expect(Object.fromEntries(search?.searchParams ?? [])).toMatchObject({
    language: 'en',
    components: 'country:ng',
  });
  await snap(page, testInfo, '2 suggestions');

  await suggestion.click();
  await expect(page.getByText(lekkiPhase1, { exact: true })).toBeVisible();
  await expect(field(page)).toHaveValue(lekkiPhase1);
  const details = asked.find((url) => url.pathname.endsWith('/place/details/json'));
  // The id belongs to the suggestion that was clicked, so the details were asked for that place
  // and not looked up again from the typed text.
  expect(details?.searchParams.get('placeid')).toBe('lagos-lekki-phase-1');
  await expect(confirm(page)).toBeEnabled();
  await snap(page, testInfo, '3 suggestion chosen');

  await confirm(page).click();
  await expect(title(page)).toHaveCount(0);
  await expect(header(page, lekkiPhase1)).toBeVisible();
  // Lekki Suya Spot cooks a hundred metres away; Victoria Island's kitchens come after it.
  await expect(card(page, 'Lekki Suya Spot')).toContainText('0.1km');
  const nearestFirst = [
    'Lekki Suya Spot',
    'Oniru Small Chops Co.',
    'The Ikoyi Pot',
    "Mama Tobi's Kitchen",
  ];
  // Only the first four places are compared; further cards may follow them.
  const cards = page.getByRole('button', { name: /\(\d+ reviews\)$/ });
  for (const [index, name] of nearestFirst.entries()) {
    await expect(cards.nth(index)).toHaveAccessibleName(
      new RegExp(`^(NEW )?${name.replace(/\./g, '\\.')} `),
    );
  }
  expect(await storedLocation(page)).toEqual({ lat: 6.4478, lng: 3.4723, name: lekkiPhase1 });
  await snap(page, testInfo, '4 kitchens for Lekki Phase 1');

  // With a location set, the picker opens on it and can be closed.
  await header(page, lekkiPhase1).click();
  // The address can stand in more than one place on the page, and an expectation on several
  // matches fails, so the last one in the document is taken.
  await expect(page.getByText(lekkiPhase1, { exact: true }).last()).toBeVisible();
  await expect(confirm(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport();
  await expect(confirm(page)).toBeInViewport();
  await snap(page, testInfo, '5 picker reopened');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(title(page)).toHaveCount(0);
});

test('without a position, a typed address is found, named and lists its kitchens', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await expect(title(page)).toBeVisible();

  await page.getByRole('button', { name: 'Use current location' }).click();
  await expect(
    page.getByText(
      'Location access is off. Allow it in your phone settings or search for an address instead.',
    ),
  ).toBeVisible();
  // A refusal must not leave the button locked: the customer may allow access and press it again.
  await expect(page.getByRole('button', { name: 'Use current location' })).toBeEnabled();
  await snap(page, testInfo, '1 position refused');

  // The spaces around the text are deliberate: the message quotes the address just as it was
  // typed.
  await field(page).fill(' Nowhere Close ');
  await field(page).press('Enter');
  await expect(
    page.getByText(
      'Couldn\'t find coordinates for " Nowhere Close ". Please check the spelling or select from suggestions.',
    ),
  ).toBeVisible();
  await expect(confirm(page)).toBeDisabled();
  await snap(page, testInfo, '2 address not found');

  // The street is found, and named by the town and state around it.
  await field(page).fill('12 Admiralty Way, Lekki Phase 1');
  await field(page).press('Enter');
  await expect(page.getByText('Lekki, Lagos', { exact: true })).toBeVisible();
  // A successful search also has to clear the message left by the failed one.
  await expect(page.getByText(/Couldn't find coordinates/)).toHaveCount(0);
  await expect(field(page)).toHaveValue('Lekki, Lagos');
  await snap(page, testInfo, '3 address found');

  await confirm(page).click();
  await expect(title(page)).toHaveCount(0);
  await expect(header(page, 'Lekki, Lagos')).toBeVisible();
  await expect(card(page, 'Lekki Suya Spot')).toBeVisible();
  // The name is only as fine as town and state, but the point is the street's own: 6.4474, 3.4721,
  // a little off the 6.4478, 3.4723 that the Lekki Phase 1 suggestion stores.
  expect(await storedLocation(page)).toEqual({ lat: 6.4474, lng: 3.4721, name: 'Lekki, Lagos' });
});

test.describe('with a location stored', () => {
  test.beforeEach(async ({ page }) => {
    await seedLocation(page, victoriaIsland);
  });

  test('the picker keeps what was typed when it is closed and opened again', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await header(page, 'Victoria Island, Lagos').click();
    await expect(title(page)).toBeVisible();
    // Nothing is chosen or confirmed, so the header still reads Victoria Island after closing, and
    // only the typed text has to survive.
    await field(page).pressSequentially('Yaba');
    await expect(page.getByText('Yaba', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(title(page)).toHaveCount(0);
    await header(page, 'Victoria Island, Lagos').click();
    await expect(title(page)).toBeVisible();
    await expect(field(page)).toHaveValue('Yaba');
    // A ratio of 1 asks for the whole button inside the window, where the default accepts any
    // visible part of it.
    await expect(confirm(page)).toBeInViewport({ ratio: 1 });
    await snap(page, testInfo, '1 text kept');
  });
});

test.describe('with the position granted', () => {
  // A point away from the stored Victoria Island, so that the new header and the new stored entry
  // can only come from the position.
  test.use(positionAt({ latitude: 6.6018, longitude: 3.3515 }));

  test('"Use current location" names the position', async ({ page }) => {
    // With a location stored the app opens on Home, and the picker has to be opened from the
    // header.
    await seedLocation(page, victoriaIsland);
    await openApp(page);
    await header(page, 'Victoria Island, Lagos').click();
    await page.getByRole('button', { name: 'Use current location' }).click();
    // The picker closes without a press on "Confirm Location": using the position is the
    // confirmation.
    await expect(title(page)).toHaveCount(0);
    await expect(header(page, 'Ikeja, Lagos')).toBeVisible();
    expect(await storedLocation(page)).toEqual({ lat: 6.6018, lng: 3.3515, name: 'Ikeja, Lagos' });
  });
});
