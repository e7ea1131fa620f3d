import { expect, type Page, test } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { CONTRAST_ANNOTATION, type ContrastFinding, type ContrastNote } from './contrastReporter';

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

/** Each colour pair once, with the size of its text and an example of it. */
function contrastFindings(violation: Result): ContrastFinding[] {
  const pairs = new Map<string, ContrastFinding>();
  for (const node of violation.nodes) {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as
      ContrastData | undefined;
    if (!data?.fgColor || !data.bgColor) continue;
    const colours = `${data.fgColor} on ${data.bgColor}`;
    // axe writes "9.8pt (13px)": the pixels are what the theme sets.
    const px = /\((\d+(?:\.\d+)?px)\)/.exec(data.fontSize ?? '')?.[1] ?? data.fontSize;
    const text = `${px} ${data.fontWeight}`;
    if (pairs.has(`${colours}|${text}`)) continue;
    const whole = node.html.replace(/<[^>]*>/g, '').trim();
    const sample = whole.length > 30 ? `${whole.slice(0, 29)}…` : whole;
    pairs.set(`${colours}|${text}`, {
      colours,
      ratio: data.contrastRatio,
      needs: data.expectedContrastRatio,
      text,
      sample,
    });
  }
  return [...pairs.values()];
}

/**
 * Runs the WCAG 2.1 A and AA rules of axe-core on the page as it stands. Fails on critical and
 * serious violations; notes colour contrast for the run's closing table and prints the lesser
 * ones, without failing.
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
      // Gathered into one table at the end of the run (e2e/contrastReporter.ts).
      const note: ContrastNote = { where: label, findings: contrastFindings(violation) };
      test
        .info()
        .annotations.push({ type: CONTRAST_ANNOTATION, description: JSON.stringify(note) });
    } else {
      console.log(`[axe] ${label}: reported, not failed:\n${describe(violation)}`);
    }
  }

  expect(
    failing.map((violation) => violation.id),
    `axe found serious problems on ${label}:\n${failing.map(describe).join('\n')}`,
  ).toEqual([]);
}
