/*
 * Runs `parseFaultSpec` over two tables, one of faults it must take and one of faults it must
 * refuse. A taken fault has to come back with its values as sent; a refused one has to give a
 * reason that names the offending part, so the sender knows what to change.
 */
import { MAX_DELAY_MS, parseFaultSpec } from './parseFaultSpec';

const PATH = '/api/user/profile';

describe('parseFaultSpec', () => {
  it.each([
    ['a bare path', { path: PATH }],
    [
      'every switch at a sound value',
      {
        path: PATH,
        method: 'post',
        times: 2,
        code: -1,
        message: 'm',
        data: { any: ['thing'] },
        status: 503,
        html: '<p>x</p>',
        body: 'b',
        contentType: 'text/plain; charset=utf-8',
        delayMs: MAX_DELAY_MS,
        truncateBytes: 0,
        chunkBytes: 1,
        chunkDelayMs: 0,
        stallAfterChunks: 0,
        breakAfterChunks: 3,
      },
    ],
  ])('takes %s', (_case, value) => {
    // Comparing with the input shows that nothing is rewritten or filled in: `'post'` passes
    // because the parser upper-cases it for the lookup alone, and it comes back as `'post'`.
    expect(parseFaultSpec(value)).toEqual({ ok: true, spec: value });
  });

  // After the rows about the record and its path, each value has a sound path and one bad switch:
  // the parser stops at its first complaint, so a bad path would hide the switch under test.
  it.each<[string, unknown, RegExp]>([
    ['no record', [PATH], /record/],
    ['no path', { status: 500 }, /path/],
    ['a relative path', { path: 'api/x' }, /path/],
    ['an unknown method', { path: PATH, method: 'BREW' }, /method/],
    ['a fractional chunk size', { path: PATH, chunkBytes: 0.5 }, /chunkBytes/],
    ['a chunk size of 0', { path: PATH, chunkBytes: 0 }, /chunkBytes/],
    ['a delay of 2^31 ms', { path: PATH, delayMs: 2 ** 31 }, /delayMs/],
    ['a negative chunk delay', { path: PATH, chunkDelayMs: -1 }, /chunkDelayMs/],
    ['an infinite truncation', { path: PATH, truncateBytes: Infinity }, /truncateBytes/],
    ['a number as text', { path: PATH, stallAfterChunks: '1' }, /stallAfterChunks/],
    ['NaN', { path: PATH, breakAfterChunks: NaN }, /breakAfterChunks/],
    ['a status below 200', { path: PATH, status: 101 }, /status/],
    ['a status past 599', { path: PATH, status: 600 }, /status/],
    ['zero times', { path: PATH, times: 0 }, /times/],
    ['a fractional code', { path: PATH, code: 1.5 }, /code/],
    ['a message that is no text', { path: PATH, message: 5 }, /message/],
    ['html that is neither flag nor page', { path: PATH, html: 1 }, /html/],
    [
      'a content type with a line break',
      { path: PATH, contentType: 'text/plain\r\nset-cookie: a=b' },
      /contentType/,
    ],
  ])('refuses %s, naming the switch', (_case, value, reason) => {
    const parsed = parseFaultSpec(value);
    expect(parsed.ok).toBe(false);
    // The `if` is there to narrow the union; a value wrongly taken has already failed on the line
    // above.
    if (!parsed.ok) expect(parsed.reason).toMatch(reason);
  });
});
