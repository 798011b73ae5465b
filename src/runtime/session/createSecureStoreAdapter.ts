import type { SecureStoreAdapter } from './SecureStoreAdapter';
import {
  SECURE_STORE_INVALID_MESSAGE,
  SECURE_STORE_MISSING_MESSAGE,
  SecureStoreUnavailableError,
} from './SecureStoreUnavailableError';

interface PlatformSecureStore {
  getItemAsync(key: string): Promise<string | null | undefined>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const OPERATIONS = ['getItemAsync', 'setItemAsync', 'deleteItemAsync'] as const;

function defaultLoader(): unknown {
  // Required lazily so that a build without the native module fails where tokens are first touched.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-secure-store');
}

function loaderMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? `${SECURE_STORE_MISSING_MESSAGE}（${message}）` : SECURE_STORE_MISSING_MESSAGE;
}

/**
 * The Keystore-backed secure store of the device. The module is obtained on first use and again on every
 * use until that succeeds, so a transient loader failure does not stick for the rest of the process.
 */
export function createSecureStoreAdapter(load: () => unknown = defaultLoader): SecureStoreAdapter {
  let store: PlatformSecureStore | undefined;
  const open = (): PlatformSecureStore => {
    if (store) return store;
    let candidate: unknown;
    try {
      candidate = load();
    } catch (error) {
      throw new SecureStoreUnavailableError(loaderMessage(error));
    }
    if (!candidate) throw new SecureStoreUnavailableError(SECURE_STORE_MISSING_MESSAGE);
    const record = candidate as Record<string, unknown>;
    if (OPERATIONS.some((op) => typeof record[op] !== 'function')) {
      throw new SecureStoreUnavailableError(SECURE_STORE_INVALID_MESSAGE);
    }
    store = candidate as PlatformSecureStore;
    return store;
  };
  return {
    getItem: async (key) => (await open().getItemAsync(key)) ?? null,
    setItem: async (key, value) => {
      await open().setItemAsync(key, value);
    },
    deleteItem: async (key) => {
      await open().deleteItemAsync(key);
    },
  };
}
