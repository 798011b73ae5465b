import fs from 'node:fs';
import path from 'node:path';

import { launchScreenOf } from './preloadLaunchScreen.web';

const ROUTES = path.resolve(__dirname, '../routes');

/** The route file a path (without groups) opens, as the file-based router finds it. */
function routeFileOf(pathname: string): string | undefined {
  const candidates =
    pathname === '/'
      ? ['(tabs)/index.tsx']
      : [`${pathname.slice(1)}.tsx`, `(tabs)/${pathname.slice(1)}.tsx`, `${pathname.slice(1)}/index.tsx`];
  return candidates.map((name) => path.join(ROUTES, name)).find((file) => fs.existsSync(file));
}

// The launch preload names the screen of each path itself: an entry that no longer matches its route file
// would fetch a chunk the first screen does not draw, and draw the spinner for the one it does.
describe('the screen the app opens on', () => {
  it.each([
    '/',
    '/imagen',
    '/video',
    '/ai-translate',
    '/ocr',
    '/gridora',
    '/settings/account',
    '/settings/general',
    '/settings/reward',
    '/settings/support',
    '/auth/login',
    '/auth/sign-in',
    '/auth/register',
    '/auth/sign-up',
    '/auth/auth-code',
    '/auth/forgot-password',
    '/auth/change-password',
    '/auth/banned',
    '/auth/google',
  ])('is the screen the route file of %s draws', (pathname) => {
    const file = routeFileOf(pathname);
    expect(file).toBeDefined();
    const route = require(file!) as { default: unknown };
    expect(launchScreenOf(pathname)?.screen).toBe(route.default);
    expect(launchScreenOf(`${pathname}/`)?.screen).toBe(route.default);
  });

  it('is the shared artifact for its link, and none for a path without a lazy screen', () => {
    expect(routeFileOf('/share/artifact')).toBeDefined();
    expect(launchScreenOf('/share/artifact')?.screen).toBeDefined();
    for (const other of ['/error', '/me', '/settings', '/auth', '/nowhere', '/constructor', '/__proto__']) {
      expect(launchScreenOf(other)).toBeUndefined();
    }
  });

  it.each([
    ['/', ['(tabs)/_layout.tsx']],
    ['/gridora', ['(tabs)/_layout.tsx']],
    ['/settings/reward', ['(tabs)/_layout.tsx', '(tabs)/settings/_layout.tsx']],
    ['/auth/login', []],
  ])('fetches with the screen of %s the layouts its route files draw it in', (pathname, layouts) => {
    const drawn = layouts.map((file) => (require(path.join(ROUTES, file)) as { default: unknown }).default);
    expect(launchScreenOf(pathname)?.layouts ?? []).toEqual(drawn);
  });

  it('fetches what the chat tab reads before it takes input, and only for the chat tab', () => {
    expect(launchScreenOf('/')?.prefetch).toBeDefined();
    expect(launchScreenOf('/imagen')?.prefetch).toBeUndefined();
    expect(launchScreenOf('/auth/login')?.prefetch).toBeUndefined();
  });
});
