// The colour-contrast findings of every axe check in the run, printed once at its end as one
// table: printed where they were found, thirty screens' worth of them read like failures.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** The annotation that e2e/axe.ts adds to a test for each check with contrast findings. */
export const CONTRAST_ANNOTATION = 'axe colour contrast';

export interface ContrastFinding {
  /** "#6b6b77 on #f4f4f6" */
  colours: string;
  ratio: number | undefined;
  needs: string | undefined;
  /** "13px bold" */
  text: string;
  sample: string;
}

/** What one axe check found: where it looked and the colour pairs below the mark. */
export interface ContrastNote {
  where: string;
  findings: ContrastFinding[];
}

function parseNote(description: string | undefined): ContrastNote | undefined {
  try {
    const note = JSON.parse(description ?? '') as ContrastNote;
    return Array.isArray(note.findings) && typeof note.where === 'string' ? note : undefined;
  } catch {
    return undefined;
  }
}

const MAX_PLACES = 2;

/** "11px bold", "16px bold", "15px normal" → "11–16px bold/normal" */
function sizes(texts: Set<string>): string {
  const px = [...texts].map((text) => parseFloat(text)).filter((n) => !Number.isNaN(n));
  const weights = [...new Set([...texts].map((text) => text.split(' ').slice(1).join(' ')))];
  if (px.length === 0) return [...texts].join(', ');
  const [low, high] = [Math.min(...px), Math.max(...px)];
  return `${low === high ? low : `${low}–${high}`}px ${weights.join('/')}`;
}

function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
}

export default class ContrastReporter implements Reporter {
  private readonly pairs = new Map<
    string,
    { finding: ContrastFinding; texts: Set<string>; places: Set<string> }
  >();

  onTestEnd(test: TestCase, result: TestResult): void {
    // Annotations added while the test ran: on the result, and on the test case as well.
    const annotations = [...(result.annotations ?? []), ...test.annotations];
    for (const annotation of annotations) {
      if (annotation.type !== CONTRAST_ANNOTATION) continue;
      const note = parseNote(annotation.description);
      for (const finding of note?.findings ?? []) {
        const key = `${finding.colours}|${finding.needs}`;
        const entry = this.pairs.get(key) ?? {
          finding,
          texts: new Set<string>(),
          places: new Set<string>(),
        };
        entry.texts.add(finding.text);
        entry.places.add(note!.where);
        this.pairs.set(key, entry);
      }
    }
  }

  onEnd(): void {
    if (this.pairs.size === 0) return;
    const entries = [...this.pairs.values()].sort(
      (a, b) => (a.finding.ratio ?? 0) - (b.finding.ratio ?? 0),
    );
    const rows = entries.map(({ finding, texts, places }) => {
      const shown = [...places].slice(0, MAX_PLACES).join('; ');
      const more = places.size > MAX_PLACES ? ` (+${places.size - MAX_PLACES} more)` : '';
      return [
        finding.colours,
        String(finding.ratio ?? '?'),
        finding.needs ?? '?',
        sizes(texts),
        `"${finding.sample}"`,
        shown + more,
      ];
    });
    const lines = table([['colours', 'ratio', 'needs', 'text', 'e.g.', 'seen on'], ...rows]);
    console.log(
      `\nColour contrast below WCAG AA, reported and not failed (the theme's own colours):\n  ${lines.join('\n  ')}`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}
