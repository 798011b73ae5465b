import { URLSearchParams } from 'whatwg-url-minimum';

import { type DeepLinkErrorCode, isDeepLinkErrorCode } from './DeepLinkError';
import { type RouteParam, uniqueRouteParam } from './uniqueRouteParam';

/** The auth flows a link error can lead back to. */
export const AUTH_RECOVERY_SCENES = ['login', 'register', 'find_password'] as const;
export type AuthRecoveryScene = (typeof AUTH_RECOVERY_SCENES)[number];

export const DEEP_LINK_ERROR_ROUTE = '/error';

export function buildDeepLinkErrorPath(code: DeepLinkErrorCode, scene?: string): string {
  const query = new URLSearchParams({ code });
  if (scene) query.set('scene', scene);
  return `${DEEP_LINK_ERROR_ROUTE}?${query.toString()}`;
}

/** An absent, repeated or unknown code reads as "invalidUrl", so the page always has something to say. */
export function parseDeepLinkErrorCode(param: RouteParam): DeepLinkErrorCode {
  const value = uniqueRouteParam(param);
  return isDeepLinkErrorCode(value) ? value : 'invalidUrl';
}

export function parseAuthRecoveryScene(param: RouteParam): AuthRecoveryScene | undefined {
  const value = uniqueRouteParam(param);
  return (AUTH_RECOVERY_SCENES as readonly string[]).includes(value ?? '')
    ? (value as AuthRecoveryScene)
    : undefined;
}

/** Where "Start over" leads a signed-out user. */
export function authRecoveryRoute(scene: AuthRecoveryScene | undefined): string {
  if (scene === 'find_password') return '/auth/forgot-password';
  if (scene === 'login' || scene === 'register') return `/auth/${scene}`;
  return '/auth/login';
}
