/*
 * Feeds JSON log lines to the function that makes them readable and compares the text it returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readableLogLine } from '../src/requestLog';

describe('the readable log', () => {
  it('writes the message, the level when it is a warning or worse, and an error below it', () => {
    // Level 30 gets no prefix, 40 gives "warning:" and 50 "error:". An error is shown by its
    // stack, each line indented two spaces, or by its message if it has no stack.
    const cases: [unknown, string][] = [
      [{ level: 30, msg: 'GET /config 200 3ms' }, 'GET /config 200 3ms'],
      [
        { level: 40, msg: 'places autocomplete: upstream answered 403' },
        'warning: places autocomplete: upstream answered 403',
      ],
      [
        {
          level: 50,
          msg: 'request failed',
          err: { message: 'disk I/O error', stack: 'Error: disk I/O error\n    at run (db.ts:1)' },
        },
        'error: request failed\n  Error: disk I/O error\n      at run (db.ts:1)',
      ],
      [
        { level: 50, msg: 'GET /orders 500 2ms', err: { message: 'boom' } },
        'error: GET /orders 500 2ms\n  boom',
      ],
    ];
    for (const [line, expected] of cases) {
      assert.equal(readableLogLine(JSON.stringify(line)), expected);
    }
    // Text that is not JSON passes through without its line break.
    assert.equal(readableLogLine('not json\n'), 'not json');
  });
});
