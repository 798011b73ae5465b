import { createLazyPlatformModule, type PlatformModuleFailure } from '@/runtime/loadPlatformModule';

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

function unavailable(failure: PlatformModuleFailure): Error {
  if (failure.status === 'invalid') return new SecureStoreUnavailableError(SECURE_STORE_INVALID_MESSAGE);
  return new SecureStoreUnavailableError(
    failure.detail ? `${SECURE_STORE_MISSING_MESSAGE}（${failure.detail}）` : SECURE_STORE_MISSING_MESSAGE,
  );
}

/**
 * The Keystore-backed secure store of the device. The module is obtained on first use and again on every
 * use until that succeeds, so a transient loader failure does not stick for the rest of the process.
 */
export function createSecureStoreAdapter(load: () => unknown = defaultLoader): SecureStoreAdapter {
  const open = createLazyPlatformModule<PlatformSecureStore>(load, OPERATIONS, unavailable);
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
