import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Presses Tab a number of times from where the focus is and tells, each time, the name of the
 * element that took it (its label, or its text where it has none).
 */
export async function tabOrder(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        return (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim();
      }),
    );
  }
  return names;
}

/** A polite live region that holds the text: a screen reader in the browser reads it out. */
export const liveRegion = (page: Page, text: string): Locator =>
  page.locator('[aria-live="polite"]', { hasText: text }).filter({ visible: true });

/** Each text field is named by the words shown as its label. */
export async function expectFieldsNamedByLabels(page: Page, labels: string[]): Promise<void> {
  for (const label of labels) {
    await expect(page.getByText(label, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(
      page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true }),
    ).toBeVisible();
  }
}
