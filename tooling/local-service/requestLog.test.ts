/*
 * Checks the two limits that keep the request log small: how many entries it holds, and how much
 * of each body it keeps with or without the parsed JSON.
 */
import { MAX_LOG_ENTRIES, MAX_LOGGED_BODY_BYTES, createRequestLog } from './requestLog';

const request = (path: string, rawBody = Buffer.alloc(0), json?: unknown) => ({
  method: 'POST',
  path,
  query: {},
  headers: {},
  rawBody,
  json,
});

describe('the request log', () => {
  it('keeps the newest entries only, in order', () => {
    const log = createRequestLog();
    // Five past the cap: `/p0` to `/p4` drop out. Paths count from 0 and `seq` from 1, so the last
    // entry is `/p1004` with `seq` 1005.
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i += 1) log.record(request(`/p${i}`));
    const entries = log.entries();
    expect(entries).toHaveLength(MAX_LOG_ENTRIES);
    expect(entries[0]!.path).toBe('/p5');
    expect(entries.at(-1)!.path).toBe(`/p${MAX_LOG_ENTRIES + 4}`);
    expect(entries.at(-1)!.seq).toBe(MAX_LOG_ENTRIES + 5);
  });

  it.each([
    ['a small body whole, with its JSON', 20, false],
    ['a body of exactly the limit whole', MAX_LOGGED_BODY_BYTES, false],
    ['a prefix of a larger body, without its JSON', MAX_LOGGED_BODY_BYTES + 1, true],
    ['a prefix of an upload-sized body', 8 * 1024 * 1024, true],
  ])('keeps %s', (_case, size, truncated) => {
    const log = createRequestLog();
    // 'a' is one byte in UTF-8, so the length of the logged text equals the number of bytes kept.
    log.record(request('/x', Buffer.alloc(size, 'a'), { parsed: true }));
    const [entry] = log.entries();
    expect(entry).toMatchObject({ bodyBytes: size, bodyTruncated: truncated });
    expect(entry!.body).toHaveLength(Math.min(size, MAX_LOGGED_BODY_BYTES));
    expect(entry!.json).toEqual(truncated ? undefined : { parsed: true });
  });
});
