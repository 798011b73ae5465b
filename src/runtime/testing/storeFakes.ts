import type { SecureStoreAdapter } from '@/runtime/session/SecureStoreAdapter';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';

/**
 * Stores for tests, real ones held in memory: what a test writes it can read back, as from the device.
 * Every operation is logged as "<op> <key>" (op: get, set, delete, keys) and fails when `failing` holds
 * that entry or the bare op, so a test can break one key or one kind of call.
 */
export interface StoreFakeControls {
  entries: Map<string, string>;
  log: string[];
  failing: Set<string>;
}

export interface StoreFakeOptions {
  initial?: Record<string, string>;
  /** Milliseconds each operation takes; a function gives each call its own (jittered replies). */
  delayMs?: number | (() => number);
}

/** The entries, the log and the failures, with the reads and writes both kinds of store share. */
function createCore({ initial = {}, delayMs = 0 }: StoreFakeOptions) {
  const controls: StoreFakeControls = {
    entries: new Map(Object.entries(initial)),
    log: [],
    failing: new Set(),
  };
  const { entries } = controls;
  const step = async (op: string, key = ''): Promise<void> => {
    const entry = key ? `${op} ${key}` : op;
    controls.log.push(entry);
    const delay = typeof delayMs === 'function' ? delayMs() : delayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (controls.failing.has(entry) || controls.failing.has(op)) throw new Error(`store failed: ${entry}`);
  };
  const operations = {
    async getItem(key: string) {
      await step('get', key);
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      await step('set', key);
      entries.set(key, value);
    },
    async delete(key: string) {
      await step('delete', key);
      entries.delete(key);
    },
  };
  return { controls, step, operations };
}

export function createMemoryKeyValueStore(options: StoreFakeOptions = {}): KeyValueStore & StoreFakeControls {
  const { controls, step, operations } = createCore(options);
  return Object.assign(controls, {
    getItem: operations.getItem,
    setItem: operations.setItem,
    removeItem: operations.delete,
    async getAllKeys() {
      await step('keys');
      return [...controls.entries.keys()];
    },
  });
}

export function createMemorySecureStore(
  options: StoreFakeOptions = {},
): SecureStoreAdapter & StoreFakeControls {
  const { controls, operations } = createCore(options);
  return Object.assign(controls, {
    getItem: operations.getItem,
    setItem: operations.setItem,
    deleteItem: operations.delete,
  });
}

/** A key-value store whose every operation rejects, as one that is gone. */
export function createFailingKeyValueStore(error: Error = new Error('storage down')): KeyValueStore {
  const fail = () => Promise.reject(error);
  return { getItem: fail, setItem: fail, removeItem: fail, getAllKeys: fail };
}

/** A secure store whose every operation rejects. */
export function createFailingSecureStore(error: Error = new Error('secure store down')): SecureStoreAdapter {
  const fail = () => Promise.reject(error);
  return { getItem: fail, setItem: fail, deleteItem: fail };
}
