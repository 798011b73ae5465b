import type { SecretVault } from './SecretVault';

const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'session-key';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/**
 * The browser's counterpart of the Keystore: IndexedDB stores a CryptoKey as a structured clone, so the
 * non-extractable key survives a reload without its bytes ever being exposed. No IndexedDB helper library
 * is installed, and these few requests do not justify one.
 */
export function createIndexedDbVault(factory: IDBFactory, name = 'app-secure-store'): SecretVault {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= openDatabase(factory, name).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };
  const run = async <T>(
    storeName: string,
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const database = await open();
    return promised(act(database.transaction(storeName, mode).objectStore(storeName)));
  };
  return {
    loadKey: async () => {
      const key: unknown = await run(KEYS, 'readonly', (s) => s.get(KEY_ID));
      return key instanceof CryptoKey ? key : null;
    },
    addKey: async (key) => {
      try {
        // `add`, not `put`: it fails when a key is stored, so a key another tab made is never replaced.
        await run(KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'ConstraintError') return false;
        throw error;
      }
    },
    read: async (entry) => {
      const value: unknown = await run(VALUES, 'readonly', (s) => s.get(entry));
      return typeof value === 'string' ? value : null;
    },
    write: async (entry, sealed) => {
      await run(VALUES, 'readwrite', (s) => s.put(sealed, entry));
    },
    remove: async (entry) => {
      await run(VALUES, 'readwrite', (s) => s.delete(entry));
    },
  };
}
