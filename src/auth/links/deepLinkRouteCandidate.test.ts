/*
 * Checks that a link is sorted by its path alone, ignoring case, extra slashes, query and web
 * host. A foreign host still yields "gridora", because refusing the source is left to the handler.
 */
import { deepLinkRouteCandidate } from './deepLinkRouteCandidate';

describe('deepLinkRouteCandidate', () => {
  it.each([
    ['https://quillmere.example/login?c=1', 'invitation'],
    ['https://quillmere.example/LOGIN/', 'invitation'],
    ['http://quillmere.example/login', 'invitation'],
    ['quillmere://login', 'invitation'],
    ['https://quillmere.example/share/artifact?id=1', 'share'],
    ['quillmere://SHARE/Artifact', 'share'],
    ['https://quillmere.example//share//artifact', 'share'],
    ['quillmere://auth/google?access_token=x', 'google'],
    ['https://quillmere.example/auth/google', 'google'],
    ['quillmere://gridora', 'gridora'],
    ['https://evil.example/gridora?x=1', 'gridora'],
    ['quillmere://auth/oauth?state=1', undefined],
    ['https://quillmere.example/', undefined],
    ['https://quillmere.example/login/extra', undefined],
    ['quillmere://quillmere.example/login', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('%s → %s', (url, kind) => {
    expect(deepLinkRouteCandidate(url)).toBe(kind);
  });
});
