import { type Page, type Route } from '@playwright/test';

import { expect, lagos, openApp, snap, test } from './fixtures';

// No geolocation permission in these contexts: the browser refuses the position.

const adeola = 'Adeola Odeku Street, Victoria Island, Lagos, Nigeria';
const predictions = [
  { description: adeola, place_id: 'e2e-adeola' },
  { description: 'Admiralty Way, Lekki Phase 1, Lagos, Nigeria', place_id: 'e2e-admiralty' },
];

const field = (page: Page) => page.getByPlaceholder('Enter a new address');
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Location' });
const title = (page: Page) => page.getByText('Change Delivery Location');

/** Answers the places pass-through in the browser and records what was asked. */
async function answerPlaces(page: Page) {
  const asked: URL[] = [];
  const answer = (body: unknown) => async (route: Route) => {
    asked.push(new URL(route.request().url()));
    await route.fulfill({ json: body });
  };
  await page.route('**/place/autocomplete/json**', answer({ status: 'OK', predictions }));
  await page.route(
    '**/place/details/json**',
    answer({
      status: 'OK',
      result: { geometry: { location: { lat: lagos.latitude, lng: lagos.longitude } } },
    }),
  );
  return asked;
}

test('without a position the picker must be used, and a suggestion lists its kitchens', async ({
  page,
  apiUrl,
}, testInfo) => {
  const asked = await answerPlaces(page);
  await openApp(page);
  await expect(title(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(confirm(page)).toBeDisabled();
  await expect(page.getByText('RECENT LOCATIONS')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delivering to Detecting...' })).toBeAttached();
  await snap(page, testInfo, '1 picker without a location');

  await field(page).fill('Adeola');
  await expect(page.getByText('Adeola Odeku Street', { exact: true })).toBeVisible();
  await expect(page.getByText('Victoria Island, Lagos, Nigeria', { exact: true })).toBeVisible();
  await expect(page.getByText('Admiralty Way', { exact: true })).toBeVisible();
  const search = asked.find((url) => url.pathname.endsWith('/place/autocomplete/json'));
  expect(`${search?.origin}${search?.pathname}`).toBe(`${apiUrl}/maps/api/place/autocomplete/json`);
  expect(Object.fromEntries(search?.searchParams ?? [])).toMatchObject({
    input: 'Adeola',
    language: 'en',
    components: 'country:ng',
  });
  await snap(page, testInfo, '2 suggestions');

  await page.getByText('Adeola Odeku Street', { exact: true }).click();
  await expect(page.getByText(adeola, { exact: true })).toBeVisible();
  const details = asked.find((url) => url.pathname.endsWith('/place/details/json'));
  expect(details?.searchParams.get('placeid')).toBe('e2e-adeola');
  await expect(confirm(page)).toBeEnabled();
  await snap(page, testInfo, '3 suggestion chosen');

  await confirm(page).click();
  await expect(title(page)).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: "Mama Tobi's Kitchen", exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: `Delivering to ${adeola}` })).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('@guest_location'));
  expect(JSON.parse(stored ?? 'null')).toEqual({
    lat: lagos.latitude,
    lng: lagos.longitude,
    name: adeola,
  });
  await snap(page, testInfo, '4 kitchens for the chosen point');

  // With a location set, the picker opens on it and can be closed.
  await page.getByRole('button', { name: `Delivering to ${adeola}` }).click();
  await expect(page.getByText(adeola, { exact: true }).last()).toBeVisible();
  await expect(confirm(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport();
  await expect(confirm(page)).toBeInViewport();
  await snap(page, testInfo, '5 picker reopened');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(title(page)).toHaveCount(0);
});

test("the picker explains a refused position and an address it can't find", async ({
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
  await expect(page.getByRole('button', { name: 'Use current location' })).toBeEnabled();
  await snap(page, testInfo, '1 position refused');

  // The browser build has no geocoder: a typed address is never found there.
  await field(page).fill(' Nowhere Close ');
  await field(page).press('Enter');
  await expect(
    page.getByText(
      'Couldn\'t find coordinates for " Nowhere Close ". Please check the spelling or select from suggestions.',
    ),
  ).toBeVisible();
  await expect(confirm(page)).toBeDisabled();
  await snap(page, testInfo, '2 address not found');
});
