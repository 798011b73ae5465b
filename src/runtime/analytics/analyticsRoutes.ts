import { SETTINGS_PAGES } from '../routes';

interface AnalyticsRoute {
  screen: string;
  feature?: string;
}

/** Screen and feature names per route path; paths not listed log no screen view. */
export const ANALYTICS_ROUTES: Readonly<Record<string, AnalyticsRoute>> = Object.freeze({
  '/': { screen: 'chat', feature: 'chat' },
  '/imagen': { screen: 'create_image', feature: 'create_image' },
  '/video': { screen: 'create_video', feature: 'create_video' },
  '/gridora': { screen: 'gridora', feature: 'gridora' },
  '/ai-translate': { screen: 'translate', feature: 'translate' },
  '/ocr': { screen: 'ocr', feature: 'ocr' },
  ...Object.fromEntries(SETTINGS_PAGES.map((page) => [page.path, { screen: page.analyticsScreen }])),
  '/auth/login': { screen: 'auth_home' },
  '/auth/sign-in': { screen: 'auth_sign_in' },
  '/auth/register': { screen: 'auth_sign_up_home' },
  '/auth/sign-up': { screen: 'auth_sign_up_email' },
  '/auth/forgot-password': { screen: 'auth_forgot_password' },
  '/auth/change-password': { screen: 'auth_change_password' },
  '/auth/auth-code': { screen: 'auth_code' },
  '/share/artifact': { screen: 'share_artifact' },
  '/auth/banned': { screen: 'banned' },
  '/error': { screen: 'error' },
});

/** The path before any query, without trailing slashes; "/" when nothing is left. */
export function normalizeAnalyticsPath(path: string): string {
  const bare = path.split('?', 1)[0] ?? '';
  const trimmed = bare.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

function routeOf(path: string): AnalyticsRoute | undefined {
  const key = normalizeAnalyticsPath(path);
  return Object.prototype.hasOwnProperty.call(ANALYTICS_ROUTES, key) ? ANALYTICS_ROUTES[key] : undefined;
}

export function analyticsScreenName(path: string): string | undefined {
  return routeOf(path)?.screen;
}

export function analyticsFeature(path: string): string | undefined {
  return routeOf(path)?.feature;
}
