import type { QueryClient } from '@tanstack/react-query';

import { appKeyValueStore } from '@/runtime/storage/createDefaultAsyncStorage';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';

import { persistedKey } from './persistedKey';
import { pruneSearchCache } from './pruneSearchCache';

const REMOVED = Symbol('removed');

interface QueuedOperation {
  /** The data's JSON text of a write, or the removal mark. */
  text: string | typeof REMOVED;
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * Mirrors every query into the key-value store, one stored entry per query. Operations on one storage key
 * run strictly one after another in event order, so that a slow earlier write can never land after a later
 * one; different keys run independently. Returns the function that stops mirroring.
 */
export function persistQueryCache(
  client: QueryClient,
  store: KeyValueStore = appKeyValueStore(),
): () => void {
  const chains = new Map<string, Promise<void>>();
  const lastQueued = new Map<string, QueuedOperation>();

  const enqueue = (key: string, operation: QueuedOperation, run: () => Promise<void>): void => {
    lastQueued.set(key, operation);
    const previous = chains.get(key) ?? Promise.resolve();
    const chained: Promise<void> = previous
      .then(run)
      .then(
        () => {
          if (operation.text === REMOVED && lastQueued.get(key) === operation) lastQueued.delete(key);
        },
        () => {
          // Forgotten, so that the next equal update writes again instead of being taken as stored.
          if (lastQueued.get(key) === operation) lastQueued.delete(key);
        },
      )
      .finally(() => {
        if (chains.get(key) === chained) chains.delete(key);
      });
    chains.set(key, chained);
  };

  return client.getQueryCache().subscribe((event) => {
    const key = persistedKey(event.query.queryKey);
    if (key === undefined) return;

    if (event.type === 'removed') {
      if (lastQueued.get(key)?.text === REMOVED) return;
      enqueue(key, { text: REMOVED }, () => store.removeItem(key));
      return;
    }

    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const data: unknown = event.query.state.data;
    if (data === undefined) return;
    const text = jsonText(data);
    if (text === undefined || lastQueued.get(key)?.text === text) return;
    const record = `{"queryKey":${JSON.stringify(event.query.queryKey)},"data":${text},"savedAt":${Date.now()}}`;
    enqueue(key, { text }, () => store.setItem(key, record));
    pruneSearchCache(client);
  });
}
