import type { KeyValueStore } from '@/runtime/storage';

/** A key-value store held in a Map, with a log of writes and optional failures, for tests. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const reads: string[] = [];
  const failures = { read: false, write: false };
  const store: KeyValueStore = {
    async getItem(key) {
      reads.push(key);
      if (failures.read) throw new Error('read failed');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failures.write) throw new Error('write failed');
      writes.push([key, value]);
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async getAllKeys() {
      return [...entries.keys()];
    },
  };
  return { store, entries, writes, reads, failures };
}
