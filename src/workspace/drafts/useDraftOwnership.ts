/**
 * The composer draft of a conversation workspace and the conversation that owns it.
 *
 *   const drafts = useDraftOwnership({ store, scope, signedIn, initialDraft, initialOwner: history.activeId });
 *   drafts.draft; drafts.commit(next); drafts.update((current) => …); drafts.adopt(id, loadedDraft);
 *   const loaded = await readConversationDraft({ store, scope, id, signedIn: () => live.signedIn });
 *
 * `latest()` is the newest committed draft, read by operations before the screen re-renders. A commit saves
 * the draft for its owner: in memory, and in the key-value store while signed in (a failed write is ignored;
 * the store's copy is written in the task after the commit, the newest draft of each conversation).
 * The owner fence: right after a switch the draft in hand still belongs to the conversation left behind until
 * `adopt` sets the next one's, so a commit made meanwhile is stored under the old owner and never over the
 * next conversation's draft; `isOwnedBy(activeId)` tells a send whether the draft in hand is that
 * conversation's. `follow(tempId, clId)` moves the draft along when a temporary conversation gets its server id.
 */
import { useCallback, useRef, useState } from 'react';
import { useLatestRef } from '@/runtime/react';
import { runInNextTask } from '@/runtime/runInNextTask';

import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';

import {
  draftStorageKey,
  getMemoryDraft,
  readPersistedDraft,
  setMemoryDraft,
  writePersistedDraft,
  type ChatDraft,
} from './chatDrafts';
import { loadSelectedModels } from '../models/selectedModels';

export interface DraftOwnershipOptions {
  store: KeyValueStore;
  scope: AccountStorageScope;
  signedIn: boolean;
  initialDraft(): ChatDraft;
  initialOwner: string | null;
}

export interface DraftOwnership {
  /** The draft as the screen shows it. */
  draft: ChatDraft;
  latest(): ChatDraft;
  owner(): string | null;
  isOwnedBy(id: string | null): boolean;
  /** Saves a draft for a conversation: in memory, and in the key-value store while signed in. */
  save(id: string, draft: ChatDraft): void;
  /** Makes the draft current and saves it for its owner. */
  commit(draft: ChatDraft): void;
  /** Commits the change's result unless it returns the same draft. */
  update(change: (current: ChatDraft) => ChatDraft): void;
  /** Makes a draft current without saving it: a read or realigned draft, or one the workspace already saved. */
  replace(draft: ChatDraft): void;
  /** Makes a loaded draft current, owned by that conversation, without saving it. */
  adopt(owner: string | null, draft: ChatDraft): void;
  /** The temporary conversation got its server id: the draft follows it and is saved there. */
  follow(tempId: string, clId: string): void;
}

/** The stored draft of a conversation: the one in memory, else (only while signed in) the persisted one. */
export async function readConversationDraft({
  store,
  scope,
  id,
  signedIn,
}: {
  store: KeyValueStore;
  scope: AccountStorageScope;
  id: string | null;
  /** Read once the remembered models are in: a sign-out meanwhile keeps the stored draft unread. */
  signedIn(): boolean;
}): Promise<ChatDraft | undefined> {
  await loadSelectedModels(store, scope).catch(() => undefined);
  let loaded: ChatDraft | null | undefined = id ? getMemoryDraft(scope, id) : undefined;
  if (!loaded && id && signedIn()) loaded = await readPersistedDraft(store, scope, id).catch(() => null);
  return loaded ?? undefined;
}

export function useDraftOwnership(options: DraftOwnershipOptions): DraftOwnership {
  const { store } = options;
  const live = useLatestRef(options);
  const [draft, setDraftState] = useState<ChatDraft>(options.initialDraft);
  const draftRef = useRef(draft);
  const ownerRef = useRef<string | null>(options.initialOwner);

  const latest = useCallback(() => draftRef.current, []);
  const owner = useCallback(() => ownerRef.current, []);
  const isOwnedBy = useCallback((id: string | null) => ownerRef.current === id, []);

  // Drafts read back come from memory first, so the store's copy can wait for the next task: a press that
  // clears the composer (Send) or a keystroke draws sooner. Several commits in one task write once.
  const unwritten = useRef(new Map<string, () => void>());
  const save = useCallback(
    (id: string, next: ChatDraft) => {
      const { scope, signedIn } = live.current;
      setMemoryDraft(scope, id, next);
      if (!signedIn) return;
      const waiting = unwritten.current;
      if (waiting.size === 0) {
        runInNextTask(() => {
          const writes = [...waiting.values()];
          waiting.clear();
          // Signed out meanwhile: the account's stored drafts are being cleared, none may come back.
          if (!live.current.signedIn) return;
          for (const write of writes) write();
        });
      }
      const key = draftStorageKey(scope, id);
      waiting.delete(key);
      waiting.set(key, () => void writePersistedDraft(store, scope, id, next).catch(() => undefined));
    },
    [live, store],
  );

  const replace = useCallback((next: ChatDraft) => {
    draftRef.current = next;
    setDraftState(next);
  }, []);

  const commit = useCallback(
    (next: ChatDraft) => {
      replace(next);
      const id = ownerRef.current;
      if (id) save(id, next);
    },
    [replace, save],
  );

  const update = useCallback(
    (change: (current: ChatDraft) => ChatDraft) => {
      const current = draftRef.current;
      const next = change(current);
      if (next !== current) commit(next);
    },
    [commit],
  );

  const adopt = useCallback(
    (id: string | null, next: ChatDraft) => {
      ownerRef.current = id;
      replace(next);
    },
    [replace],
  );

  const follow = useCallback(
    (tempId: string, clId: string) => {
      if (ownerRef.current === tempId) ownerRef.current = clId;
      save(clId, draftRef.current);
    },
    [save],
  );

  return { draft, latest, owner, isOwnedBy, save, commit, update, replace, adopt, follow };
}
