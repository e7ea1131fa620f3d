/*
 * Checks that the app gets past its splash and that its tabs are named and can be selected.
 * `openApp` comes first; the test then goes from Home to Explore and presses Explore a second
 * time.
 */
import { expect, lagos, openApp, positionAt, snap, test } from './fixtures';

test.use(positionAt(lagos));

test('the splash leaves and the four tabs work', async ({ page }, testInfo) => {
  await openApp(page);
  const tabs = page.getByRole('tab');
  const labels = ['Home', 'Explore', 'Search', 'Profile'];
  // The count comes first, since the loop by index would not notice a fifth tab.
  await expect(tabs).toHaveCount(labels.length);
  for (const [index, label] of labels.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(label);
    await expect(tabs.nth(index)).toContainText(label);
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await snap(page, testInfo, '1 home');

  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByText('Explore', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Discover new kitchens and dishes.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await snap(page, testInfo, '2 explore');

  // Taken once the tab has settled: pressing the selected tab again must leave the page's markup
  // the same, character for character.
  const before = await page.content();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByText('Discover new kitchens and dishes.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.content()).toBe(before);
  await snap(page, testInfo, '3 explore pressed again');
});
