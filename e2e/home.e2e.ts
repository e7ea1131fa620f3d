/*
 * Follows Home from its first load through a reload and through failing requests. With a granted
 * position it checks the order of the kitchen cards, what they show and the location kept in
 * localStorage, then that a reload works from that stored location without asking the browser
 * again. The failure tests store a location first and plant faults on the devserver before the app
 * opens, so that the app's own first requests meet them.
 */
import { type Page } from '@playwright/test';

import { expect, lagos, openApp, positionAt, seedLocation, snap, test } from './fixtures';

// From the Victoria Island reference point the devserver lists these, nearest first.
const nearestFirst = [
  "Mama Tobi's Kitchen",
  'The Ikoyi Pot',
  'Oniru Small Chops Co.',
  'Obalende Shawarma House',
  'Lekki Suya Spot',
  'Yaba Ofada Hub',
];

// A card is read as it shows: "NEW" when it has the badge, the name, then the rating.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(NEW )?${escape(name)} \\d`) });

/** Counts the page's position requests in `window.positionRequests`, afresh on every load. */
async function countPositionRequests(page: Page) {
  // An init script runs before the page's own scripts on every navigation, so the app never gets
  // hold of the unwrapped function and the count restarts at 0 after a reload.
  await page.addInitScript(() => {
    const scope = window as unknown as { positionRequests: number };
    scope.positionRequests = 0;
    const geolocation = navigator.geolocation;
    // The browser's function needs the geolocation object as its `this`; called unbound from the
    // wrapper it would throw.
    const original = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      scope.positionRequests += 1;
      original(...args);
    };
  });
}
const positionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);

test.describe('with the position granted in Victoria Island', () => {
  test.use(positionAt(lagos));

  test('Home lists the nearby kitchens nearest first, and a reload uses the stored location', async ({
    page,
  }, testInfo) => {
    // Has to come before openApp, since an init script does not touch a page that has already
    // loaded.
    await countPositionRequests(page);
    await openApp(page);
    await expect(page.getByText('Kitchens cooking near you today')).toBeVisible();
    await expect(card(page, nearestFirst[0])).toBeVisible();
    // Matches a card of whatever kitchen by the end of its name, such as "(128 reviews)", so the
    // count below also catches a kitchen that is not in the list.
    const cards = page.getByRole('button', { name: /\(\d+ reviews\)$/ });
    await expect(cards).toHaveCount(nearestFirst.length);
    for (const [index, name] of nearestFirst.entries()) {
      await expect(cards.nth(index)).toHaveAccessibleName(new RegExp(`^(NEW )?${escape(name)} `));
    }

    // Named by reverse geocoding, which the devserver's places stand-in answers.
    await expect(
      page.getByRole('button', { name: 'Delivering to Victoria Island, Lagos' }),
    ).toBeVisible();
    await expect(page.getByText('DELIVERING TO')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(card(page, "Mama Tobi's Kitchen")).toContainText('0.6km');
    await expect(card(page, "Mama Tobi's Kitchen")).toContainText('reviews)');
    // New, unrated and without a photo: the badge, "0.0" and the bundled picture.
    const oniru = card(page, 'Oniru Small Chops Co.');
    await expect(oniru).toContainText('NEW');
    await expect(oniru).toContainText('0.0');
    await expect(oniru).toContainText('(0 reviews)');
    await expect(oniru.locator('img[src*="kitchen-placeholder"]')).toHaveCount(1);
    await expect(card(page, 'Obalende Shawarma House')).toContainText('Local & Intercontinental');
    expect(await positionRequests(page)).toBeGreaterThan(0);
    const stored = await page.evaluate(() => localStorage.getItem('@guest_location'));
    // A missing entry becomes null and fails the comparison. A match proves that both the
    // coordinates and the geocoded name were stored.
    expect(JSON.parse(stored ?? 'null')).toEqual({
      lat: lagos.latitude,
      lng: lagos.longitude,
      name: 'Victoria Island, Lagos',
    });
    await snap(page, testInfo, '1 home listed');

    // The wheel turns at the mouse's position, so the pointer is first put over the list.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 560);
    await expect(oniru).toBeInViewport();
    await snap(page, testInfo, '2 a new kitchen with the placeholder');

    await page.reload();
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
    await expect(card(page, nearestFirst[0])).toBeVisible();
    // The counter began at 0 with this load and is read after the first card shows, so 0 means
    // that the list came up without a position request.
    expect(await positionRequests(page)).toBe(0);
    await snap(page, testInfo, '3 after reload');
  });
});

test.describe('a failed kitchen request', () => {
  // A stored location, so that this test needs no position at all.
  test.beforeEach(async ({ page }) => {
    await seedLocation(page, {
      lat: lagos.latitude,
      lng: lagos.longitude,
      name: 'Victoria Island, Lagos',
    });
  });

  test('shows its message, and "Try Again" recovers', async ({ page, dev }, testInfo) => {
    // Only the next matching request gets this answer. The first load uses it up, which is why
    // "Try Again" then succeeds.
    await dev.fault('/kitchens/nearby', {
      method: 'GET',
      status: 503,
      body: {
        statusCode: 503,
        error: 'Service Unavailable',
        message: 'Nearby kitchens are resting for a moment.',
      },
    });

    await openApp(page);
    await expect(page.getByText('Nearby kitchens are resting for a moment.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(card(page, nearestFirst[0])).toHaveCount(0);
    await snap(page, testInfo, '1 error');

    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(card(page, nearestFirst[0])).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Delivering to Victoria Island, Lagos' }),
    ).toBeVisible();
    await snap(page, testInfo, '2 recovered');
  });

  test('of the other lists changes nothing: the kitchens show while one fails and one stalls', async ({
    page,
    dev,
  }) => {
    await dev.fault('/dishes/popular', { method: 'GET', status: 503 });
    // Held back for 20 seconds, so the kitchens have to appear without waiting for this list.
    await dev.fault('/kitchens/trending', { method: 'GET', hangMs: 20_000 });
    await openApp(page);
    await expect(card(page, nearestFirst[0])).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern: "Oniru Small Chops Co."
 * becomes "Oniru Small Chops Co\.", whose dot matches only a dot. As a function declaration it is
 * hoisted, so `card` can use it from further up.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
