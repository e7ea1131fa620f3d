/*
 * Walks one basket through its whole life in a single journey: filled at one kitchen up to the
 * stock limit, changed on the basket page, kept when a switch of kitchen is cancelled, replaced
 * when it is accepted, and emptied. Every step builds on the basket the step before left, so the
 * sums must be followed from the top. The locators find cards, dishes and the basket bar by their
 * accessible names.
 */
import { type Page } from '@playwright/test';

import { expect, lagos, openApp, positionAt, snap, test } from './fixtures';

test.use(positionAt(lagos));

/**
 * The name goes into the pattern as it stands, so it must hold no characters that are special in a
 * regular expression. The digit after it is the start of the rating.
 */
const kitchenCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(NEW )?${name} \\d`) });
const dish = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * The amount is left out of the pattern, so the same locator follows the button as the portions
 * change, and a count of 0 means that nothing can be added right now.
 */
const addButton = (page: Page) => page.getByRole('button', { name: /^Add to basket · / });
const basketBar = (page: Page) => page.getByRole('button', { name: /View basket →$/ });

// On the web the header's back control is a link named after the screen below.
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i });

async function openKitchen(page: Page, name: string) {
  await kitchenCard(page, name).click();
  await expect(page.getByText("Today's menu")).toBeVisible();
  // The stack header's title and the page's own heading.
  await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(2);
}

test('a basket fills from one kitchen and starts anew for another', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(kitchenCard(page, "Mama Tobi's Kitchen")).toBeVisible();
  await snap(page, testInfo, '1 home');

  await openKitchen(page, "Mama Tobi's Kitchen");
  await expect(page.getByText('Off Adeola Odeku Street, Victoria Island')).toBeVisible();
  await expect(page.getByText('★ 4.6 (128 reviews)')).toBeVisible();
  await expect(page.getByText('₦3,500 · 2 left')).toBeVisible();
  await expect(basketBar(page)).toHaveCount(0);
  await snap(page, testInfo, '2 kitchen');

  // Only two portions of jollof are left today: the stepper stops there.
  await dish(page, 'Jollof Rice').click();
  const morePortions = page.getByRole('button', { name: 'One portion more of Jollof Rice' });
  // One press goes from one portion to two: 2 × ₦3,500 = ₦7,000.
  await morePortions.click();
  await expect(addButton(page)).toHaveText('Add to basket · ₦7,000');
  await expect(morePortions).toHaveAttribute('aria-disabled', 'true');
  await snap(page, testInfo, '3 two portions of jollof');
  await addButton(page).click();
  await expect(addButton(page)).toHaveCount(0);
  // The bar counts portions, not dishes: one dish taken twice reads "2 items".
  await expect(basketBar(page)).toContainText('2 items · ₦7,000');
  // Both are in the basket now, so the dish cannot be added again.
  await dish(page, 'Jollof Rice').click();
  await expect(page.getByText('All 2 left are in your basket.')).toBeVisible();
  await expect(addButton(page)).toHaveCount(0);

  await dish(page, 'Amala and Ewedu').click();
  await addButton(page).click();
  // 2 × ₦3,500 + 1 × ₦3,000 = ₦10,000 for three portions.
  await expect(basketBar(page)).toContainText('3 items · ₦10,000');
  await expect(basketBar(page)).toContainText("Mama Tobi's Kitchen");
  await expect(basketBar(page)).toContainText('View basket →');
  await snap(page, testInfo, '4 basket bar');

  await basketBar(page).click();
  await expect(page.getByText('Subtotal')).toBeVisible();
  await expect(page.getByText('₦3,500 each')).toBeVisible();
  await expect(page.getByText('₦3,000 each')).toBeVisible();
  // Without `exact`, a text matches as a substring: "₦3,000" would also find "₦3,000 each", and an
  // expectation on two elements fails.
  await expect(page.getByText('₦7,000', { exact: true })).toBeVisible();
  await expect(page.getByText('₦3,000', { exact: true })).toBeVisible();
  await expect(page.getByText('₦10,000', { exact: true })).toBeVisible();
  await snap(page, testInfo, '5 basket');

  await page.getByRole('button', { name: 'Add one Amala and Ewedu' }).click();
  // Two portions of amala make ₦6,000, and with the jollof's ₦7,000 the subtotal is ₦13,000.
  // Taking one jollof away leaves ₦3,500 + ₦6,000 = ₦9,500.
  await expect(page.getByText('₦6,000', { exact: true })).toBeVisible();
  await expect(page.getByText('₦13,000', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Remove one Jollof Rice' }).click();
  await expect(page.getByText('₦9,500', { exact: true })).toBeVisible();
  await snap(page, testInfo, '6 basket changed');

  // Back to Home and into another kitchen: its dish would start a new basket.
  await headerBack(page).click();
  // The first step back leaves the basket for the kitchen, the second leaves the kitchen for Home.
  await headerBack(page).click();
  await openKitchen(page, 'The Ikoyi Pot');
  await expect(basketBar(page)).toContainText('3 items · ₦9,500');
  await expect(basketBar(page)).toContainText("Mama Tobi's Kitchen");

  await dish(page, 'Egusi Soup and Pounded Yam').click();
  // Both listeners must be in place before the click. Once a page has a dialog listener,
  // Playwright no longer dismisses dialogs by itself, and the click would hang until something
  // answers this one.
  const asked = page.waitForEvent('dialog');
  page.once('dialog', (dialog) => dialog.dismiss());
  await addButton(page).click();
  const cancelled = await asked;
  expect(cancelled.message()).toContain('Start a new basket?');
  expect(cancelled.message()).toContain(
    "Your basket has items from Mama Tobi's Kitchen. Adding from The Ikoyi Pot will clear it first.",
  );
  // Cancelling leaves the old basket as it was and the dish still ready to add, so the next click
  // can ask the same question again.
  await expect(basketBar(page)).toContainText('3 items · ₦9,500');
  await expect(addButton(page)).toHaveText('Add to basket · ₦4,500');
  await snap(page, testInfo, '7 new basket cancelled');

  // The earlier handler was registered with `once` and is spent, so this one alone answers the
  // second dialog.
  page.once('dialog', (dialog) => dialog.accept());
  await addButton(page).click();
  await expect(basketBar(page)).toContainText('1 item · ₦4,500');
  await expect(basketBar(page)).toContainText('The Ikoyi Pot');
  await snap(page, testInfo, '8 new basket started');

  await basketBar(page).click();
  await expect(page.getByText('₦4,500 each')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Add one Egusi Soup and Pounded Yam' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove one Jollof Rice' })).toHaveCount(0);
  // Taking away the last portion removes the line itself and leaves the empty text, not a line
  // with zero portions.
  await page.getByRole('button', { name: 'Remove one Egusi Soup and Pounded Yam' }).click();
  await expect(page.getByText('Your basket is empty.')).toBeVisible();
  await snap(page, testInfo, '9 basket emptied');
});
