import { storageKey } from '@/runtime/brand';
import { appKeyValueStore, type KeyValueStore } from '@/runtime/storage';
import { createObservableStore } from '@/runtime/store';

export const PENDING_INVITATION_KEY_NAME = 'pending-invitation';
export const INVITATION_ID_MAX_LENGTH = 256;

const REFUSED_CHARACTERS = /[\u0000-\u001f\u007f\s]/;

/** A valid invitation id (trimmed, 1 to 256 code units, no control character or blank), else null. */
export function normalizeInvitationId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.trim();
  if (id.length === 0 || id.length > INVITATION_ID_MAX_LENGTH || REFUSED_CHARACTERS.test(id)) return null;
  return id;
}

export type PendingInvitationListener = (id: string | null) => void;

export interface PendingInvitationStore {
  save(candidate: unknown): Promise<boolean>;
  get(): Promise<string | null>;
  clear(): Promise<void>;
  subscribe(listener: PendingInvitationListener): () => void;
}

/**
 * The one pending invitation id of the process, mirrored in the key-value store. Storage failures never
 * surface. A read that finishes after a save or clear changed the id is dropped, so an older stored value
 * never comes back over a newer one.
 */
export function createPendingInvitationStore(
  storage: () => KeyValueStore = appKeyValueStore,
  key: string = storageKey(PENDING_INVITATION_KEY_NAME),
): PendingInvitationStore {
  // A read-back only fills the memory: listeners hear what a save or clear changed.
  const memory = createObservableStore<{ id: string | null; announced: boolean }>(
    { id: null, announced: false },
    { announces: (next) => next.announced },
  );
  let changes = 0;
  const removeStored = async () => {
    try {
      await storage().removeItem(key);
    } catch {
      try {
        // The empty text reads back as no invitation.
        await storage().setItem(key, '');
      } catch {
        // Nothing more to try; the memory already holds none.
      }
    }
  };

  return {
    async save(candidate) {
      const id = normalizeInvitationId(candidate);
      changes += 1;
      memory.setState({ id, announced: true });
      if (id === null) await removeStored();
      else {
        try {
          await storage().setItem(key, id);
        } catch {
          // Kept in memory for this run.
        }
      }
      return id !== null;
    },
    async get() {
      if (memory.getState().id !== null) return memory.getState().id;
      const before = changes;
      let stored: string | null;
      try {
        stored = normalizeInvitationId(await storage().getItem(key));
      } catch {
        return null;
      }
      if (changes !== before) return memory.getState().id;
      memory.setState({ id: stored, announced: false });
      return stored;
    },
    async clear() {
      changes += 1;
      memory.setState({ id: null, announced: true });
      await removeStored();
    },
    subscribe: (listener) => memory.subscribe(() => listener(memory.getState().id)),
  };
}

const shared = createPendingInvitationStore();

export const savePendingInvitation = (candidate: unknown) => shared.save(candidate);
export const getPendingInvitation = () => shared.get();
export const clearPendingInvitation = () => shared.clear();
export const subscribePendingInvitation = (listener: PendingInvitationListener) => shared.subscribe(listener);
