import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, lagos, openApp, positionAt, test } from './fixtures';

// Icon glyphs are drawn as characters of the private use area; read out, they are noise.
const GLYPH = /[\uE000-\uF8FF]/;

const picker = (page: Page) => page.getByRole('dialog', { name: 'Change Delivery Location' });
const kitchenCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(NEW )?${name} \\d`) });
const announcement = (page: Page) => page.locator('[aria-live="polite"]');

/** Whether the element that has the keyboard focus lies inside the open sheet. */
const focusInPicker = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

/** Presses Tab a number of times and tells where the focus went each time. */
async function tabStops(page: Page, count: number) {
  const stops: { name: string; hidden: boolean }[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        return {
          name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
          hidden: active?.closest('[aria-hidden="true"], [inert]') != null,
        };
      }),
    );
  }
  return stops;
}

test.describe('with the position granted in Victoria Island', () => {
  test.use(positionAt(lagos));

  test('Home, the picker and Explore pass axe and work from the keyboard', async ({ page }) => {
    await openApp(page);
    await expect(kitchenCard(page, "Mama Tobi's Kitchen")).toBeVisible();
    // A card is read with everything it shows.
    await expect(kitchenCard(page, 'Oniru Small Chops Co.')).toHaveAccessibleName(
      /^NEW Oniru Small Chops Co\. 0\.0 Small Chops & Pastries Victoria Island \d+\.\dkm \(0 reviews\)$/,
    );
    // The selector, too, is read as it shows: the caption, then the place.
    await expect(page.getByRole('button', { name: /^DELIVERING TO \w/ })).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(GLYPH);
    await expectNoSeriousA11yViolations(page, 'Home');

    // The tabs: a tab list, each at least 48 by 48.
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(4);
    for (const tab of await tabs.all()) {
      const box = await tab.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }

    // The picker takes the focus, keeps Tab inside and hides Home until Escape closes it.
    await page.getByRole('button', { name: /^DELIVERING TO/ }).click();
    await expect(picker(page)).toBeVisible();
    await expect.poll(() => focusInPicker(page)).toBe(true);
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInPicker(page)).toBe(true);
    }
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    expect(await picker(page).ariaSnapshot()).not.toMatch(GLYPH);
    await expectNoSeriousA11yViolations(page, 'the picker');
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

    // Space opens a tab, and Enter too.
    await page.getByRole('tab', { name: 'Explore' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Discover new kitchens and dishes.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'Explore');
    // Home, now hidden, is out of the Tab order.
    const stops = await tabStops(page, 8);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    expect(stops.map((stop) => stop.name)).not.toContain('Sign In');

    await page.getByRole('tab', { name: 'Home' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  test('a kitchen with a dish open and the basket pass axe and announce each change', async ({
    page,
  }) => {
    await openApp(page);
    await kitchenCard(page, "Mama Tobi's Kitchen").click();
    await expect(page.getByText("Today's menu")).toBeVisible();
    await expect(page.getByRole('link', { name: 'Back', exact: true })).toBeVisible();
    // Home lies beneath, out of reach; the focus went to the kitchen's heading.
    await expect(kitchenCard(page, 'The Ikoyi Pot')).toHaveCount(0);
    await expect(page.locator(':focus')).toHaveRole('heading');
    await expect(page.locator(':focus')).toHaveText("Mama Tobi's Kitchen");

    const jollof = page.getByRole('button', { name: /^Jollof Rice / });
    await expect(jollof).toHaveAccessibleName(
      /^Jollof Rice Smoky party jollof with fried chicken and plantain\. ₦3,500 · (\d+ left|Sold out)$/,
    );
    await page.getByRole('button', { name: /^Amala and Ewedu / }).click();
    await expect(page.getByRole('button', { name: /^Add to basket/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'a kitchen with a dish open');

    await page.getByRole('button', { name: /^Add to basket/ }).click();
    await expect(announcement(page)).toHaveText(
      'Amala and Ewedu: 1 in your basket. 1 item · ₦3,000',
    );
    await expectNoSeriousA11yViolations(page, 'a kitchen with the basket bar');

    await page.getByRole('button', { name: /View basket →$/ }).click();
    await expect(page.getByText('Subtotal')).toBeVisible();
    await expect(page.locator(':focus')).toHaveText("Mama Tobi's Kitchen");
    await expectNoSeriousA11yViolations(page, 'the basket');
    await page.getByRole('button', { name: 'Add one Amala and Ewedu' }).click();
    await expect(announcement(page)).toHaveText(
      'Amala and Ewedu: 2 in your basket. 2 items · ₦6,000',
    );
    await page.getByRole('button', { name: 'Remove one Amala and Ewedu' }).click();
    await page.getByRole('button', { name: 'Remove one Amala and Ewedu' }).click();
    await expect(announcement(page)).toHaveText(
      'Amala and Ewedu removed. Nothing is left in your basket.',
    );
    await expectNoSeriousA11yViolations(page, 'the empty basket');
  });
});

test('a picker that must be answered stays open on Escape', async ({ page }) => {
  // No position: Home needs a location before it can list anything.
  await openApp(page);
  await expect(picker(page)).toBeVisible();
  await expect.poll(() => focusInPicker(page)).toBe(true);
  await expectNoSeriousA11yViolations(page, 'the picker without a location');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await expect(picker(page)).toBeVisible();
});
