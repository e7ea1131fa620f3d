// The devserver tests' reporter: each failure in full, then the closing summary lines in the
// form node's own reporters write them ("ℹ tests 163" on a terminal, "# tests 163" otherwise),
// and nothing for the tests that pass.
import { relative } from 'node:path';
import { inspect } from 'node:util';

const mark = process.stdout.isTTY ? 'ℹ' : '#';
const red = (text) => (process.stdout.isTTY ? `\x1b[31m${text}\x1b[39m` : text);

// The file only: the line given is one of the compiled code; the stack below has the source's.
const where = (data) => (data.file ? ` (${relative(process.cwd(), data.file)})` : '');

export default async function* reporter(source) {
  // The suites each test sits in, per file, so that a failure is named in full.
  const open = new Map();
  for await (const event of source) {
    const { data } = event;
    if (event.type === 'test:start') {
      const path = open.get(data.file) ?? [];
      path.length = data.nesting;
      path.push(data.name);
      open.set(data.file, path);
    } else if (event.type === 'test:fail') {
      const error = data.details?.error;
      // A suite fails with its failing tests, which are reported on their own.
      if (error?.failureType === 'subtestsFailed') continue;
      const path = (open.get(data.file) ?? []).slice(0, data.nesting);
      const name = [...path, data.name].join(' › ');
      const shown = inspect(error?.cause ?? error, { depth: 4 }).replace(/^/gm, '    ');
      yield `${red(`✖ ${name}`)}${where(data)}\n${shown}\n\n`;
    } else if (event.type === 'test:diagnostic' && data.nesting === 0) {
      // The closing summary (and any notice of the runner's own).
      yield `${mark} ${data.message}\n`;
    }
  }
}
