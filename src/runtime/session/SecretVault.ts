/**
 * Where the web build keeps its encryption key and the sealed values. The key is a non-extractable
 * CryptoKey: the page can use it but never read its bytes, so a copy of the stored data is useless
 * without the browser profile that made it.
 */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | null>;
  /**
   * Stores the key unless one is stored already, and never replaces one: two tabs opening the store
   * together must end up with one key. Resolves true when this key was added.
   */
  addKey(key: CryptoKey): Promise<boolean>;
  read(name: string): Promise<string | null>;
  write(name: string, sealed: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A vault that lives as long as the page; what IndexedDB would hold, kept in memory. */
export function createMemoryVault(): SecretVault {
  let key: CryptoKey | null = null;
  const values = new Map<string, string>();
  return {
    loadKey: async () => key,
    addKey: async (next) => {
      if (key) return false;
      key = next;
      return true;
    },
    read: async (name) => values.get(name) ?? null,
    write: async (name, sealed) => {
      values.set(name, sealed);
    },
    remove: async (name) => {
      values.delete(name);
    },
  };
}
