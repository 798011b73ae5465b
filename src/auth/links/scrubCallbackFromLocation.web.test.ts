/*
 * Runs the clean-up against a plain location and a recording history, so no browser is needed. The
 * payload key is looked for in query and fragment on whatever path.
 */
import { scrubCallbackFromLocation } from './scrubCallbackFromLocation.web';

describe('scrubCallbackFromLocation', () => {
  it.each([
    ['/auth/google', '?n=abcdefgh&access_token=%7B%22accessToken%22%3A%22secret%22%7D', '', true],
    ['/auth/google', '', '#access_token=secret', true],
    ['/anything', '?x=1&access_token=secret', '', true],
    ['/auth/google', '?n=abcdefgh', '', false],
    ['/share/artifact', '?id=abc', '', false],
  ])('%s%s%s → replaced %s', (pathname, search, hash, replaced) => {
    const calls: unknown[][] = [];
    const history = { state: { key: 1 }, replaceState: (...args: unknown[]) => void calls.push(args) };
    expect(scrubCallbackFromLocation({ pathname, search, hash }, history)).toBe(replaced);
    // The entry keeps its state object and loses query and fragment; without a payload, history is
    // not touched.
    expect(calls).toEqual(replaced ? [[{ key: 1 }, '', pathname]] : []);
  });
});
