import type { OAUTH_CALLBACK_ROUTE } from './parseRoute';

/** A checked auth-callback link, and what the builder writes. */
export interface AuthCallbackLink {
  route: typeof OAUTH_CALLBACK_ROUTE;
  kind: 'oauth';
  state: string;
  scene: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  provider: string;
  returnTo?: string;
  code?: string;
  error?: string;
}
