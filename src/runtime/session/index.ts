export type { SessionTokens } from './SessionTokens';
export type { SecureStoreAdapter } from './SecureStoreAdapter';
export type { SessionStoreAdapter } from './SessionStoreAdapter';
export type { SessionBrand } from './sessionKeys';
export { accountKeySegment, createSessionKeys, normalizeKeySegment } from './sessionKeys';
export {
  BLANK_ACCOUNT_ID_MESSAGE,
  DEFAULT_ACCOUNT_ID,
  INVALID_TOKENS_MESSAGE,
  SecureSessionStore,
} from './SecureSessionStore';
export { createSecureStoreAdapter } from './createSecureStoreAdapter';
export { createSessionStoreAdapter } from './createSessionStoreAdapter';
export {
  SECURE_STORE_INVALID_MESSAGE,
  SECURE_STORE_MISSING_MESSAGE,
  SecureStoreUnavailableError,
} from './SecureStoreUnavailableError';
export type { SessionCoordinator } from './SessionCoordinator';
export { createSessionCoordinator } from './createSessionCoordinator';
export {
  createPageSessionCoordinator,
  createWebSessionCoordinator,
  type LockManagerLike,
  type WebSessionCoordinatorOptions,
} from './createWebSessionCoordinator';
export { SESSION_ENDED_ELSEWHERE_MESSAGE, SessionEndedElsewhereError } from './SessionEndedElsewhereError';
