/*
 * Drives the search screen in a browser: suggestions while typing, results under three tabs, the
 * recent list, and empty or failing answers. The tests go through `openSearch`, which puts a
 * location in and waits for the starting view, then act through `field` and `tab` and read text
 * through `shown`. Steps within a test build on each other, since the text in the field, the
 * selected tab and the recent list carry over. Pictures and accessibility checks come after waits,
 * so they see a drawn screen.
 */
import { type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, lagos, openApp, seedLocation, signInAs, snap, test } from './fixtures';

const victoriaIsland = { lat: lagos.latitude, lng: lagos.longitude, name: 'Victoria Island' };

/** Texts on the focused screen only: tabs left behind stay in the page, hidden from readers. */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .and(page.locator(':not([aria-hidden="true"] *)'));

const field = (page: Page) => page.getByLabel('Search food, kitchens, ingredients');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A control the customer can hit: at least 48 × 48 in the browser too, where hitSlop does not count. */
async function expectTouchSize(control: Locator) {
  // `boundingBox` gives null for a control that is not visible; the width is then undefined, which
  // the matcher refuses, so a hidden control fails instead of slipping through.
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
}

async function openSearch(page: Page) {
  await seedLocation(page, victoriaIsland);
  await openApp(page);
  await tab(page, 'Search').click();
  await expect(shown(page, 'Popular searches')).toBeVisible();
}

test('typed text leads through a suggestion to results under each tab', async ({
  page,
}, testInfo) => {
  await openSearch(page);
  // Checked after `openSearch` has seen the popular list, so a count of zero means a drawn screen
  // without recents and not one that is still loading.
  await expect(shown(page, 'Recent searches')).toHaveCount(0);
  await expect(page.getByPlaceholder('Food, kitchens, ingredients...')).toBeVisible();
  await snap(page, testInfo, '1 starting view');
  await expectNoSeriousA11yViolations(page, 'search start');

  // Separate key presses, 40 ms apart, and no Enter: the unfinished word must bring suggestions by
  // itself.
  await field(page).pressSequentially('shawa', { delay: 40 });
  await expect(page.getByRole('button', { name: 'Meal: Chicken Shawarma' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meal: Beef Shawarma' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Kitchen: Obalende Shawarma House' }),
  ).toBeVisible();
  await expect(shown(page, 'Popular searches')).toHaveCount(0);
  await snap(page, testInfo, '2 suggestions');
  await expectNoSeriousA11yViolations(page, 'search suggestions');

  await page.getByRole('button', { name: 'Meal: Beef Shawarma' }).click();
  await expect(field(page)).toHaveValue('Beef Shawarma');
  await expect(tab(page, 'All')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, '₦3800.00')).toBeVisible();
  await expect(shown(page, 'Obalende Shawarma House')).toBeVisible();
  await expect(shown(page, 'Available today')).toBeVisible();
  await snap(page, testInfo, '3 results for the suggestion');
  await expectNoSeriousA11yViolations(page, 'results for a suggestion');

  // Back to typing: the whole word gives meals and the kitchen.
  await field(page).fill('');
  // `pressSequentially` adds to what the field holds, so it had to be emptied first; otherwise the
  // search would be for both texts run together.
  await field(page).pressSequentially('pepper', { delay: 40 });
  await field(page).press('Enter');
  await expect(shown(page, 'Goat Meat Pepper Soup')).toBeVisible();
  // Six meals, two of them from Ikeja Pepper Soup Place, then that kitchen's own card.
  for (const name of ['Ofada Rice and Ayamase', 'Catfish Pepper Soup', 'Asun']) {
    await expect(shown(page, name)).toBeVisible();
  }
  await expect(shown(page, 'Ikeja Pepper Soup Place')).toHaveCount(3);
  // Five available and one sold out add up to the six meals, so the kitchen's card must carry
  // neither label.
  await expect(shown(page, 'Available today')).toHaveCount(5);
  await expect(shown(page, 'Sold out / Unavailable')).toHaveCount(1);
  // Strings match whole in `shown`, so `Kitchen` does not catch the Kitchens tab, nor `Ikeja` the
  // kitchen's full name. A second match would fail `toBeVisible`, which wants a single element.
  await expect(shown(page, 'Kitchen')).toBeVisible();
  await expect(shown(page, 'Ikeja')).toBeVisible();
  await snap(page, testInfo, '4 all');
  await expectNoSeriousA11yViolations(page, 'results under All');

  await tab(page, 'Meals').click();
  await expect(tab(page, 'Meals')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'All')).toHaveAttribute('aria-selected', 'false');
  await expect(shown(page, 'Catfish Pepper Soup')).toBeVisible();
  await expect(shown(page, 'Ikeja Pepper Soup Place')).toHaveCount(2);
  await expect(shown(page, 'Kitchen')).toHaveCount(0);
  await snap(page, testInfo, '5 meals');
  await expectNoSeriousA11yViolations(page, 'results under Meals');

  // Space opens a tab, as Enter does.
  await tab(page, 'Kitchens').focus();
  await page.keyboard.press(' ');
  await expect(tab(page, 'Kitchens')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'Ikeja Pepper Soup Place')).toHaveCount(1);
  await expect(shown(page, 'Ikeja')).toBeVisible();
  await expect(shown(page, 'Catfish Pepper Soup')).toHaveCount(0);
  await expect(shown(page, 'No exact matches')).toHaveCount(0);
  await snap(page, testInfo, '6 kitchens');
  await expectNoSeriousA11yViolations(page, 'results under Kitchens');

  // Result cards are for reading only.
  await shown(page, 'Ikeja Pepper Soup Place').click();
  await expect(tab(page, 'Kitchens')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /Ikeja Pepper Soup Place/ })).toHaveCount(0);
});

test('a pill searches, and the recent list survives a reload', async ({ page }, testInfo) => {
  await openSearch(page);
  // Two fixed sets hold a Shawarma pill, and a click on a locator with two matches throws, so the
  // first is picked.
  await page.getByRole('button', { name: 'Shawarma' }).first().click();
  await expect(field(page)).toHaveValue('Shawarma');
  await expect(shown(page, 'Chicken Shawarma')).toBeVisible();
  await expect(shown(page, '₦3500.00')).toBeVisible();
  await expect(shown(page, 'Lagos Island')).toBeVisible();
  await snap(page, testInfo, '1 pill results');

  // Measured while the field holds text, because the button goes away once the field is empty.
  await expectTouchSize(page.getByRole('button', { name: 'Clear search' }));
  await expectTouchSize(tab(page, 'All'));
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Fried Rice' }).click();
  // The result tabs show that the Fried Rice search has run; clearing before that could leave it
  // out of the recent list.
  await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();

  // Anchored at both ends, so longer names are left out. It still matches the fixed pills as well
  // as the recent rows, which is why the checks below go by position.
  const recent = page.getByRole('button', { name: /^(Shawarma|Fried Rice)$/ });
  await expect(shown(page, 'Recent searches')).toBeVisible();
  await expectTouchSize(recent.first());
  await expectTouchSize(page.getByRole('button', { name: 'Drinks' }));
  // Newest first, above the two fixed sets (where "Shawarma" shows twice more).
  await expect(recent.first()).toHaveAccessibleName('Fried Rice');
  await expect(recent.nth(1)).toHaveAccessibleName('Shawarma');
  // Compared as one string, so the order and the absence of further entries are checked together.
  // This read does not retry, unlike the assertions on the page before it.
  expect(await page.evaluate(() => localStorage.getItem('@lumaro_recent_searches'))).toBe(
    JSON.stringify(['Fried Rice', 'Shawarma']),
  );
  await snap(page, testInfo, '2 recent searches');
  await expectNoSeriousA11yViolations(page, 'search start with recent searches');

  await page.reload();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
  await tab(page, 'Search').click();
  await expect(shown(page, 'Recent searches')).toBeVisible();
  await expect(recent.first()).toHaveAccessibleName('Fried Rice');
  await expect(recent.nth(1)).toHaveAccessibleName('Shawarma');

  // A recent row searches again and comes back to the top.
  await recent.nth(1).click();
  await expect(field(page)).toHaveValue('Shawarma');
  await expect(shown(page, 'Chicken Shawarma')).toBeVisible();
  // The repeated search moved instead of being added again: Fried Rice, Shawarma became Shawarma,
  // Fried Rice, still two entries.
  expect(await page.evaluate(() => localStorage.getItem('@lumaro_recent_searches'))).toBe(
    JSON.stringify(['Shawarma', 'Fried Rice']),
  );
});

test('a search that finds nothing, or fails, says "No exact matches"', async ({
  page,
  dev,
}, testInfo) => {
  await openSearch(page);
  await field(page).fill('xyzzy');
  await field(page).press('Enter');
  await expect(shown(page, 'No exact matches')).toBeVisible();
  await expect(
    shown(page, 'Try searching for broader ingredients or browse popular meals.'),
  ).toBeVisible();
  await tab(page, 'Kitchens').click();
  await expect(shown(page, 'No exact matches')).toBeVisible();
  await snap(page, testInfo, '1 no exact matches');
  await expectNoSeriousA11yViolations(page, 'no exact matches');

  // The fault is set before the search it should hit; the message in its body is what must not
  // reach the customer further down.
  await dev.fault('/search', { status: 503, body: { message: 'Search is resting' } });
  await field(page).fill('jollof');
  await field(page).press('Enter');
  await expect(shown(page, 'No exact matches')).toBeVisible();
  // Kitchens was left selected by the search before, so this shows that a new search goes back to
  // All.
  await expect(tab(page, 'All')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'Search is resting')).toHaveCount(0);
  await expect(shown(page, /undefined|NaN/)).toHaveCount(0);
});

test('a signed-in customer sees the searches kept by the backend', async ({
  page,
  apiUrl,
  newCustomer,
}) => {
  const customer = await newCustomer();
  // Searched on another phone: the backend keeps them for the account.
  for (const q of ['Amala', 'Suya']) {
    // Awaited one at a time, so Amala is older than Suya; the expected list at the end rests on
    // that order.
    const answer = await fetch(
      `${apiUrl}/search?q=${q}&userId=${encodeURIComponent(customer.userId)}`,
      { headers: { authorization: `Bearer ${customer.token}` } },
    );
    expect(answer.ok).toBe(true);
  }
  await signInAs(page, customer);
  await openSearch(page);
  await field(page).fill('Moi Moi');
  await field(page).press('Enter');
  await expect(shown(page, "Mama Tobi's Kitchen")).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();

  // Shown on the next focus: the phone's own list first, then the backend's.
  await tab(page, 'Home').click();
  await tab(page, 'Search').click();
  const recent = page.getByRole('button', { name: /^(Moi Moi|Suya|Amala)$/ });
  // `evaluateAll` reads once without waiting, so the count has to be settled first. Three also
  // rules out a name listed twice.
  await expect(recent).toHaveCount(3);
  expect(
    await recent.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
  ).toEqual(['Moi Moi', 'Suya', 'Amala']);
});
