import { findSettingsPage, SETTINGS_PAGES, settingsPageRoute } from '@/runtime/routes';

/** Who may open a route: anyone, the sign-in screens, or only a signed-in user. */
export type RouteAccess = 'public' | 'auth' | 'session';

/** The paths an auth callback link may name as its return path (exact matches only). */
export const AUTH_RETURN_TO_ALLOWLIST: readonly string[] = Object.freeze([
  '/auth/login',
  '/auth/sign-in',
  '/auth/register',
  '/auth/sign-up',
  '/auth/auth-code',
  '/auth/forgot-password',
  '/auth/change-password',
  '/(tabs)',
  ...SETTINGS_PAGES.map((page) => page.path),
]);

/** Routes (segments with their groups) remembered as the return path when sign-in is asked for on them. */
export const PROTECTED_RETURN_ROUTES: readonly string[] = Object.freeze([
  '/(tabs)',
  '/(tabs)/imagen',
  '/(tabs)/video',
  '/(tabs)/ai-translate',
  '/(tabs)/ocr',
  '/(tabs)/gridora',
  ...SETTINGS_PAGES.map(settingsPageRoute),
]);

export type RouteQuery = Readonly<Record<string, string | string[] | undefined>>;

export function routeAccessForSegments(segments: readonly string[]): RouteAccess {
  const [first, second, third] = segments;
  // A settings path without a page needs a session too: the guard then sends a signed-in user on to the tabs.
  if (first === '(tabs)' && second === 'settings') return findSettingsPage(third)?.access ?? 'session';
  if (first === '(tabs)' || first === 'share' || first === 'error') return 'public';
  if (first === 'auth') return 'auth';
  return 'session';
}

/** The route itself when it may be returned to after sign-in and carries no query at all, else null. */
export function resolveProtectedReturnTo({
  segments,
  query,
}: {
  segments: readonly string[];
  query: RouteQuery;
}): string | null {
  const route = `/${segments.join('/')}`;
  if (!PROTECTED_RETURN_ROUTES.includes(route)) return null;
  return Object.keys(query).length === 0 ? route : null;
}
