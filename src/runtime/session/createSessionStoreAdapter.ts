import type { SecureSessionStore } from './SecureSessionStore';
import type { SessionStoreAdapter } from './SessionStoreAdapter';

/** The view of one store that start-up hands to the API client and the auth service. */
export function createSessionStoreAdapter(store: SecureSessionStore): Required<SessionStoreAdapter> {
  return {
    get: (accountId) => store.getTokens(accountId),
    set: (tokens, accountId) => store.setTokens(tokens, accountId),
    clear: (accountId) => store.clear(accountId),
    rekeyCurrentAccount: (accountId) => store.rekeyCurrentAccount(accountId),
    onEndedElsewhere: (listener) => store.onEndedElsewhere(listener),
  };
}
