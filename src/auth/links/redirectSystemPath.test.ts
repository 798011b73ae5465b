/*
 * Pins that a launch link leads to the home route or the Google waiting screen, with the query
 * left out of the target, and that a link reaching the running app gives null.
 */
import { redirectSystemPath } from './redirectSystemPath';

describe('redirectSystemPath', () => {
  it.each([
    ['quillmere://auth/google?n=abcdefgh&access_token={"accessToken":"secret"}', true, '/auth/google'],
    ['https://quillmere.example/login?c=INV1', true, '/'],
    ['quillmere://gridora', true, '/'],
    ['https://quillmere.example/share/artifact?id=1', true, '/'],
    ['garbage', true, '/'],
    ['quillmere://auth/google?access_token=secret', false, null],
    ['https://quillmere.example/login?c=INV1', false, null],
  ])('%s (initial %s) → %s', (path, initial, target) => {
    expect(redirectSystemPath({ path, initial })).toBe(target);
  });
});
