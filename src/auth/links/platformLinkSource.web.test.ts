/*
 * Checks the web link source through the two globals a test page uses: one supplies a launch URL,
 * the other exposes the source for delivering links.
 */
import {
  createPlatformLinkSource,
  WEB_LAUNCH_URL_GLOBAL,
  WEB_LINK_SOURCE_GLOBAL,
} from './platformLinkSource.web';

describe('web link source', () => {
  const scope = globalThis as Record<string, unknown>;
  // Both globals outlive a test, and a leftover launch URL would break the null expected by
  // default.
  afterEach(() => {
    delete scope[WEB_LAUNCH_URL_GLOBAL];
    delete scope[WEB_LINK_SOURCE_GLOBAL];
  });

  it('has no launch URL of its own: the page address is a route', async () => {
    await expect(createPlatformLinkSource().getInitialURL()).resolves.toBeNull();
  });

  it('outside production takes a launch URL set before load, and delivers links to its listeners', async () => {
    // Set before the source is created, because the launch URL is read only at that moment.
    scope[WEB_LAUNCH_URL_GLOBAL] = 'https://quillmere.example/login?c=1';
    const source = createPlatformLinkSource();
    await expect(source.getInitialURL()).resolves.toBe('https://quillmere.example/login?c=1');
    const received: string[] = [];
    const subscription = source.addEventListener('url', ({ url }) => received.push(url));
    const published = scope[WEB_LINK_SOURCE_GLOBAL] as { deliver(url: string): void };
    published.deliver('quillmere://gridora');
    subscription.remove();
    published.deliver('quillmere://gridora?again');
    expect(received).toEqual(['quillmere://gridora']);
  });
});
