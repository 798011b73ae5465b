/** The three operations of the platform's secure store that the session store uses. */
export interface SecureStoreAdapter {
  /** Resolves to nothing when the key is absent. */
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Succeeds also when the key is absent. */
  deleteItem(key: string): Promise<void>;
}
