import type { SessionTokens } from './SessionTokens';

/**
 * The view of the token store that the API client and the auth service use. An account id left out means
 * the active account. The API client's own fallback store offers no `rekeyCurrentAccount`.
 */
export interface SessionStoreAdapter {
  get(accountId?: string): Promise<SessionTokens | null>;
  set(tokens: SessionTokens, accountId?: string): Promise<void>;
  clear(accountId?: string): Promise<void>;
  rekeyCurrentAccount?(accountId: string): Promise<void>;
  /** Calls back when another tab of the web build ended the session this one holds; gives the removal. */
  onEndedElsewhere?(listener: () => void): () => void;
}
