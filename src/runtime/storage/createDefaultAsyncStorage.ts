import { createLazyPlatformModule } from '@/runtime/loadPlatformModule';

import type { KeyValueStore } from './KeyValueStore';

export const KEY_VALUE_STORE_MISSING_MESSAGE =
  '缺少原生键值存储依赖 @react-native-async-storage/async-storage：请安装后重新构建开发版本（development build）。';
export const KEY_VALUE_STORE_UNAVAILABLE_MESSAGE =
  '键值存储模块不可用：缺少 getItem / setItem / removeItem / getAllKeys。';

type PlatformStore = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

const OPERATIONS = ['getItem', 'setItem', 'removeItem', 'getAllKeys'] as const;

function defaultLoader(): unknown {
  // Loaded lazily so a build without the native module fails where the store is first used.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@react-native-async-storage/async-storage');
  return mod?.default ?? mod;
}

/**
 * A `KeyValueStore` over the platform store (localStorage on the web). The platform module is loaded at the
 * first operation, not at creation, so that a missing dependency surfaces where the store is used.
 */
export function createDefaultAsyncStorage(load: () => unknown = defaultLoader): KeyValueStore {
  const open = createLazyPlatformModule<PlatformStore>(
    load,
    OPERATIONS,
    (failure) =>
      new Error(
        failure.status === 'invalid' ? KEY_VALUE_STORE_UNAVAILABLE_MESSAGE : KEY_VALUE_STORE_MISSING_MESSAGE,
      ),
  );
  return {
    async getItem(key) {
      const value = await open().getItem(key);
      return value ?? null;
    },
    async setItem(key, value) {
      await open().setItem(key, value);
    },
    async removeItem(key) {
      await open().removeItem(key);
    },
    async getAllKeys() {
      return [...(await open().getAllKeys())];
    },
  };
}

let shared: KeyValueStore | undefined;

/** The process-wide key-value store. */
export function appKeyValueStore(): KeyValueStore {
  shared ??= createDefaultAsyncStorage();
  return shared;
}
