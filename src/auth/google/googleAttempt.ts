import { storageKey } from '@/runtime/brand';
import type { KeyValueStore } from '@/runtime/storage';
import { appKeyValueStore } from '@/runtime/storage';

import { createNonce } from './googleNonce';

export const GOOGLE_ATTEMPT_TTL_MS = 600000;
export const GOOGLE_ATTEMPT_STORAGE_NAME = 'google-attempt';

export interface GoogleAttempt {
  nonce: string;
  expiresAt: number;
}

export interface GoogleAttemptStoreOptions {
  storage?: () => KeyValueStore;
  key?: string;
  now?: () => number;
  createNonce?: () => string;
}

export interface GoogleAttemptStore {
  start(): Promise<string>;
  claim(nonce?: string): Promise<boolean>;
  clear(): Promise<void>;
}

function parseStoredAttempt(text: string | null): GoogleAttempt | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { nonce, expiresAt } = value as Record<string, unknown>;
    return typeof nonce === 'string' && typeof expiresAt === 'number' ? { nonce, expiresAt } : null;
  } catch {
    return null;
  }
}

/**
 * The one pending Google sign-in attempt: in memory for the process, and stored so that a callback that
 * arrives after a restart can still be claimed. Single use: a matching claim removes it.
 */
export function createGoogleAttemptStore({
  storage = appKeyValueStore,
  key = storageKey(GOOGLE_ATTEMPT_STORAGE_NAME),
  now = Date.now,
  createNonce: makeNonce = createNonce,
}: GoogleAttemptStoreOptions = {}): GoogleAttemptStore {
  // undefined: not read since launch; null: known to be none.
  let memory: GoogleAttempt | null | undefined;
  // Bumped by every start and clear, so a storage read that began before one cannot bring back what it replaced.
  let generation = 0;
  // Storage operations run in order, so a removal can never land after the write of a newer attempt.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T | undefined> => {
    const run = queue.then(operation).catch(() => undefined);
    queue = run;
    return run;
  };

  return {
    async start() {
      const nonce = makeNonce();
      const attempt = { nonce, expiresAt: now() + GOOGLE_ATTEMPT_TTL_MS };
      generation += 1;
      memory = attempt;
      await enqueue(() => storage().setItem(key, JSON.stringify(attempt)));
      return nonce;
    },

    async claim(nonce) {
      if (!nonce) return false;
      if (memory === undefined) {
        const readAt = generation;
        const stored = parseStoredAttempt((await enqueue(() => storage().getItem(key))) ?? null);
        if (generation === readAt && memory === undefined) memory = stored;
      }
      const attempt = memory;
      if (!attempt || attempt.nonce !== nonce) return false;
      generation += 1;
      memory = null;
      const claimedAt = now();
      // Gone from storage before the answer, so not even a restart right after can claim it again.
      await enqueue(() => storage().removeItem(key));
      return claimedAt < attempt.expiresAt;
    },

    async clear() {
      generation += 1;
      memory = null;
      await enqueue(() => storage().removeItem(key));
    },
  };
}

let shared: GoogleAttemptStore | undefined;
const sharedStore = () => (shared ??= createGoogleAttemptStore());

/** Opens a new attempt, replacing any earlier one, and gives its nonce. */
export const startGoogleAttempt = () => sharedStore().start();
/** Consumes the attempt when the nonce matches; true only while it has not expired. */
export const claimGoogleAttempt = (nonce?: string) => sharedStore().claim(nonce);
export const clearGoogleAttempt = () => sharedStore().clear();
