/**
 * Layout checks for small phones and large text, which any journey can call.
 *
 * - `emulateFontScale(page, scale)`: before the app loads, every font size and line height the
 *   app's style sheets declare is multiplied by `scale`, as Android's font scale does to text.
 *   Icons keep their size (they are drawn with inline sizes, and icon fonts do not scale on
 *   Android either). The browser ignores `maxFontSizeMultiplier`, so what a cap keeps small on
 *   a phone grows here: a layout that holds here holds there.
 * - `expectLaidOutForWidth(page, label)`: fails when the page scrolls sideways, when a shown
 *   element's box leaves the window at either side, or when a word of shown text is broken
 *   across two lines. Pages and screens out of view (aria-hidden, inert, or not shown) and
 *   what a sideways scroller deliberately keeps out of sight are left alone.
 */
import { expect, type Page } from '@playwright/test';

export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript((factor: number) => {
    const sizes = /((?:font-size|line-height)\s*:\s*|font\s*:\s*(?:[a-z-]+\s+)*)([\d.]+)px/g;
    const scaled = (rule: string) =>
      rule.replace(sizes, (_, property: string, size: string) => {
        return `${property}${(Number(size) * factor).toFixed(2)}px`;
      });
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaled(rule), index);
    };
  }, scale);
}

type Finding = string;

export async function layoutFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const findings: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      findings.push(`the page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    }
    const width = document.documentElement.clientWidth;

    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      const name = element.getAttribute('aria-label') ?? element.getAttribute('data-testid');
      return `<${element.tagName.toLowerCase()}${name ? ` "${name}"` : ''}> ${text}`;
    };
    // Out of view on purpose: covered screens, the wizard's other pages, closed sheets.
    const outOfView = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // A sideways scroller (the wizard's pages) keeps content beyond its edges by design: what
    // lies wholly outside the window is scrolled away, and its content container spans all
    // of it. Anything else in it that crosses the window's edge does not fit its page.
    const scrolledAway = (element: Element, box: DOMRect) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflowX = getComputedStyle(parent).overflowX;
        if (overflowX !== 'auto' && overflowX !== 'scroll' && overflowX !== 'hidden') continue;
        if (parent.scrollWidth <= parent.clientWidth) continue;
        return parent.firstElementChild === element || box.right <= 0.5 || box.left >= width - 0.5;
      }
      return false;
    };

    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (outOfView(element)) continue;
      const box = element.getBoundingClientRect();
      // Boxes of a point or less are the visually hidden texts for screen readers.
      if (box.width <= 1 || box.height <= 1) continue;
      if ((box.left < -0.5 || box.right > width + 0.5) && !scrolledAway(element, box)) {
        findings.push(
          `leaves the window (${Math.round(box.left)}…${Math.round(box.right)} of ${width}): ${describe(element)}`,
        );
      }
    }

    // A word drawn on two lines has two boxes.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || outOfView(parent)) continue;
      const box = parent.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[^\s-]{2,}-?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        // An e-mail address, or a word wider than a full-width line of the page, has to
        // break somewhere; any other word broken across lines was squeezed.
        const wordWidth = Array.from(range.getClientRects()).reduce((sum, r) => sum + r.width, 0);
        const unbreakable = match[0].includes('@') || wordWidth > width - 2 * 24;
        if (lines.size > 1 && !unbreakable)
          findings.push(`"${match[0]}" is broken across lines in ${describe(parent)}`);
      }
    }
    return findings;
  });
}

export async function expectLaidOutForWidth(page: Page, label: string): Promise<void> {
  // Soft: the journey goes on, so one run lists every screen that does not fit.
  expect.soft(await layoutFindings(page), label).toEqual([]);
}
