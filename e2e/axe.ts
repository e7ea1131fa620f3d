import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

/** axe-core's browser build, injected into the page from the project's own packages. */
const axeSource = require.resolve('axe-core/axe.min.js');

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// Still marked experimental in axe-core, but it is how a spoken name and the visible text part.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

// The theme's colours are the product's own: their contrast is reported, never failed.
const REPORTED_ONLY = new Set(['color-contrast']);

type ContrastData = {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
};

function describeNode(node: NodeResult): string {
  const text = node.html.replace(/\s+/g, ' ').slice(0, 160);
  return `    ${node.target.join(' ')}\n      ${text}\n      ${node.failureSummary?.replace(/\n/g, ' ') ?? ''}`;
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map(describeNode).join('\n');
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
}

/** "#6b6b77 on #f4f4f6: 4.9 (needs 4.5:1), 13px normal, e.g. “(12 reviews)”", once per pair. */
function contrastPairs(violation: Result): string[] {
  const pairs = new Map<string, string>();
  for (const node of violation.nodes) {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as
      ContrastData | undefined;
    if (!data?.fgColor || !data.bgColor) continue;
    const key = `${data.fgColor} on ${data.bgColor}`;
    if (pairs.has(key)) continue;
    const sample = node.html
      .replace(/<[^>]*>/g, '')
      .trim()
      .slice(0, 40);
    pairs.set(
      key,
      `${key}: ${data.contrastRatio} (needs ${data.expectedContrastRatio}), ` +
        `${data.fontSize} ${data.fontWeight}, e.g. "${sample}"`,
    );
  }
  return [...pairs.values()];
}

/**
 * Runs the WCAG 2.1 A and AA rules of axe-core on the page as it stands. Fails on critical and
 * serious violations; prints colour-contrast and the lesser ones without failing.
 */
export async function expectNoSeriousA11yViolations(page: Page, label: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: axeSource });
  }
  const results = await page.evaluate(
    async ({ tags, rules }) => {
      const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<AxeResults> } })
        .axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      // Only what can cross back out of the page.
      return JSON.parse(JSON.stringify(violations)) as Result[];
    },
    { tags: WCAG_21_A_AA, rules: EXTRA_RULES },
  );

  const failing = results.filter(
    (violation) =>
      (violation.impact === 'critical' || violation.impact === 'serious') &&
      !REPORTED_ONLY.has(violation.id),
  );
  const reported = results.filter((violation) => !failing.includes(violation));

  for (const violation of reported) {
    if (violation.id === 'color-contrast') {
      const pairs = contrastPairs(violation);
      console.log(`[axe] ${label}: colour contrast below WCAG AA:\n  ${pairs.join('\n  ')}`);
    } else {
      console.log(`[axe] ${label}: reported, not failed:\n${describe(violation)}`);
    }
  }

  expect(
    failing.map((violation) => violation.id),
    `axe found serious problems on ${label}:\n${failing.map(describe).join('\n')}`,
  ).toEqual([]);
}
