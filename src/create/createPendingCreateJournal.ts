import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { reduceStream } from '@/workspace/send/reduceStream';
import { isPendingTask } from '@/workspace/thread/pendingTasks';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import { STREAM_TIMING } from '@/runtime/api';
import { attachErrorView, unconfirmedError } from '@/runtime/errors';
import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';
import { isTemporaryAnswerId, isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import type { CreateSegment } from './createFormData';
import {
  listPendingCreateRequests,
  pendingCreateRequestPrefix,
  readPendingCreateValue,
  removePendingCreateRequest,
  writePendingCreateRequest,
  type PendingCreateRequest,
} from './pendingCreateRequests';

export const JOURNAL_NOT_QUEUED_MESSAGE = 'Generation request could not be saved for recovery.';

const DUE_STATUSES = new Set(['sending', 'streaming', 'recovering', 'processing', 'stopped']);

/**
 * How long an entry whose answer the server already named is worth keeping: the longest a task is followed.
 * Past it no read-back will bring the generation back, and the entry only holds its prompt in storage.
 */
export const SERVER_BOUND_ENTRY_LIMIT_MS = STREAM_TIMING.longTaskRecoveryMaxDuration;

/** A change of one stored key made by another instance of the app (another browser tab); key null: all. */
export type JournalStorageListener = (key: string | null, newValue: string | null) => void;

export interface PendingCreateJournalOptions {
  store: KeyValueStore;
  scope: Pick<AccountStorageScope, 'asyncNamespace'>;
  /** The tab's segment: only its entries are restored. */
  tabSegment: CreateSegment;
  /** Storage changes of other instances; absent where the app runs once (Android). */
  watchStorage?: (listener: JournalStorageListener) => () => void;
  now?: () => number;
}

export interface JournalUpsertContext {
  /** The latest reply state of the conversation's pool record, else the initial one. */
  state: StreamState;
  /** The segment the workspace's model is in when the entry is written. */
  segment: CreateSegment;
}

export interface PendingCreateJournal {
  readonly pendingCreates: Map<string, PendingCreateRequest>;
  readonly deletedCreateIds: Set<string>;
  readonly taskQueriesInFlight: Set<string>;
  upsert(conversationKey: string, messages: readonly ChatMessage[], context: JournalUpsertContext): void;
  beforeSend(state: StreamState): Promise<void>;
  /** The stored entries of this tab that are not deleted; those with a temporary answer go back into history. */
  restore(isCurrent: () => boolean): Promise<PendingCreateRequest[]>;
  /** Tells of each entry this instance restored and another instance then finished or removed. */
  onDropped(listener: (restored: PendingCreateRequest) => void): () => void;
  /** A conversation's messages as read back: restored entries whose answer the server finished go. */
  settleFromThread(conversationId: string, messages: readonly ChatMessage[]): void;
  entryToReopen(conversationId: string): PendingCreateRequest | undefined;
  markDeleted(ids: readonly string[]): void;
  unmarkDeleted(ids: readonly string[]): void;
  conversationTempIds(conversationId: string): string[];
  /** The server bound a temporary conversation: its entries follow it, so deletes and restores find them. */
  conversationBound(tempId: string, clId: string): void;
  removeForConversation(conversationId: string): Promise<void>;
  removeForMessages(conversationId: string, ids: readonly string[]): Promise<void>;
  taskEnded(aId: string): void;
  /** Waits for every queued operation; for tests and orderly teardown. */
  settled(): Promise<void>;
  /** After a scope change the old journal keeps its chains running but stops tracking entries in memory. */
  close(): void;
}

export function isPendingCreateRestoreDeleted(
  entry: PendingCreateRequest,
  deleted: ReadonlySet<string>,
): boolean {
  const ids = [
    entry.conversationId,
    entry.assistant.tempId,
    entry.assistant.aId,
    entry.assistant.qId,
    entry.user.id,
    entry.user.qId,
  ];
  return ids.some((id) => typeof id === 'string' && id !== '' && deleted.has(id));
}

/**
 * Rebuilds the exchange of an entry the app never saw confirmed. A stored regenerate request cannot start
 * over an initial state (it needs the persisted answer), so it comes back as a plain send of the same
 * request; the answer row's Regenerate then resends it.
 */
export function restoreUnconfirmedCreateStream(entry: PendingCreateRequest): StreamState | undefined {
  const { assistant, user, conversationId } = entry;
  if (!isTemporaryAnswerId(assistant.aId)) return undefined;
  const { regenerate: _regenerate, cdId: _cdId, ...request } = entry.request;
  const started = reduceStream(createInitialStreamState(), {
    type: 'startSend',
    request,
    now: Date.now(),
    ids: {
      questionTempId: user.tempId ?? user.id,
      answerTempId: assistant.tempId,
      conversationTempId: isTemporaryConversationId(conversationId) ? conversationId : undefined,
    },
  });
  const state: StreamState = { ...started, user, assistant };
  if (isTemporaryConversationId(conversationId)) delete state.clId;
  else state.clId = conversationId;
  if (assistant.finishReason === 'stop') {
    return {
      ...state,
      status: 'stopped',
      error: null,
      errorView: undefined,
      recoverable: false,
      unconfirmed: false,
    };
  }
  const { error, errorView } = attachErrorView(unconfirmedError());
  return { ...state, status: 'error', error, errorView, recoverable: true, unconfirmed: true };
}

/**
 * Held for a security check: the service stored nothing yet, so until the check passes the entry is the
 * only copy of the prompt (a reload drops the check, not the generation).
 */
function awaitsCheck(state: StreamState): boolean {
  return state.status === 'error' && state.error?.kind === 'captcha';
}

function isFinished(answer: AssistantMessage, state: StreamState): boolean {
  if (answer.persisted && (answer.taskStatus === 'done' || answer.taskStatus === 'failed')) return true;
  return (
    state.status === 'success' || (state.status === 'error' && !state.unconfirmed && !awaitsCheck(state))
  );
}

/** The epoch milliseconds a temporary id was made at, "new-answer-id_<ms>". */
function createdAtOf(tempId: string): number | undefined {
  const time = Number(tempId.slice(tempId.lastIndexOf('_') + 1));
  return Number.isFinite(time) && time > 0 ? time : undefined;
}

function touchesIds(entry: PendingCreateRequest, ids: ReadonlySet<string>): boolean {
  const { user, assistant } = entry;
  return [user.id, user.tempId, user.qId, assistant.aId, assistant.tempId, assistant.qId].some(
    (id) => typeof id === 'string' && ids.has(id),
  );
}

export function createPendingCreateJournal(options: PendingCreateJournalOptions): PendingCreateJournal {
  const { store, scope, tabSegment } = options;
  const now = options.now ?? Date.now;
  const pendingCreates = new Map<string, PendingCreateRequest>();
  const journalWrites = new Map<string, Promise<void>>();
  const deletedCreateIds = new Set<string>();
  const taskQueriesInFlight = new Set<string>();
  /** Entries as this instance restored them and has not written since: no session of its own runs them. */
  const restored = new Map<string, PendingCreateRequest>();
  let open = true;

  const chainKey = (answerTempId: string) => `${scope.asyncNamespace}:${answerTempId}`;

  /** One entry's operations reach the store in the order they were issued, whatever each one's outcome. */
  function enqueue(answerTempId: string, operation: () => Promise<void>): Promise<void> {
    const key = chainKey(answerTempId);
    const previous = journalWrites.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(operation);
    journalWrites.set(key, next);
    const forget = () => {
      if (journalWrites.get(key) === next) journalWrites.delete(key);
    };
    next.then(forget, forget);
    return next;
  }

  function queueRemoval(answerTempId: string): void {
    void enqueue(answerTempId, () => removePendingCreateRequest(store, scope, answerTempId)).catch(
      () => undefined,
    );
  }

  function isDeletedExchange(
    conversationId: string,
    user: UserMessage | undefined,
    answer: AssistantMessage,
  ) {
    return [conversationId, answer.tempId, answer.aId, answer.qId, user?.id, user?.qId].some(
      (id) => typeof id === 'string' && id !== '' && deletedCreateIds.has(id),
    );
  }

  async function storedAndKnown(): Promise<PendingCreateRequest[]> {
    const stored = await listPendingCreateRequests(store, scope).catch(() => [] as PendingCreateRequest[]);
    return open ? [...stored, ...pendingCreates.values()] : stored;
  }

  function forgetAll(entries: readonly PendingCreateRequest[]): void {
    const tempIds = new Set(entries.map((entry) => entry.assistant.tempId as string));
    for (const tempId of tempIds) {
      if (open) {
        pendingCreates.delete(tempId);
        restored.delete(tempId);
      }
      queueRemoval(tempId);
    }
  }

  const prefix = pendingCreateRequestPrefix(scope);
  const droppedListeners = new Set<(restored: PendingCreateRequest) => void>();
  /** Another instance rewrote or removed an entry: a removal means it finished there (or was deleted). */
  function onStorageChange(key: string | null, newValue: string | null): void {
    if (!open) return;
    if (key !== null && !key.startsWith(prefix)) return;
    const tempIds = key === null ? [...restored.keys()] : [key.slice(prefix.length)];
    for (const tempId of tempIds) {
      const first = restored.get(tempId);
      if (!first) continue;
      if (key !== null && newValue !== null) {
        // Still running there: keep the newer copy (its server ids) for deletes made here.
        const value = readPendingCreateValue(scope, key, newValue);
        if (value) pendingCreates.set(tempId, value);
        continue;
      }
      restored.delete(tempId);
      pendingCreates.delete(tempId);
      for (const listener of droppedListeners) listener(first);
    }
  }
  const unwatch = options.watchStorage?.(onStorageChange);

  return {
    pendingCreates,
    deletedCreateIds,
    taskQueriesInFlight,

    upsert(conversationKey, messages, { state, segment }) {
      const answer = messages.find(
        (message): message is AssistantMessage => message.role === 'assistant' && !!message.tempId,
      );
      if (!answer?.tempId) return;
      const tempId = answer.tempId;
      const user =
        messages.find((message): message is UserMessage => message.role === 'user') ??
        pendingCreates.get(tempId)?.user ??
        state.user;
      const conversationId = state.clId ?? state.conversationTempId ?? conversationKey;
      // A generation still running for a deleted conversation must not write its entry back.
      const finished = isFinished(answer, state) || isDeletedExchange(conversationId, user, answer);
      const due =
        !finished &&
        !!user &&
        !!state.request &&
        (state.unconfirmed || DUE_STATUSES.has(state.status) || awaitsCheck(state));
      const entry: PendingCreateRequest | undefined =
        due && user && state.request
          ? {
              conversationId,
              request: state.request,
              user,
              assistant: answer,
              segment,
            }
          : undefined;
      if (open) {
        restored.delete(tempId);
        if (finished) pendingCreates.delete(tempId);
        else if (entry) pendingCreates.set(tempId, entry);
      }
      const operation = finished
        ? () => removePendingCreateRequest(store, scope, tempId)
        : entry
          ? () => writePendingCreateRequest(store, scope, entry)
          : () => Promise.resolve();
      void enqueue(tempId, operation).catch(() => undefined);
    },

    async beforeSend(state) {
      const tempId = state.assistant?.tempId;
      if (!tempId) return;
      const tail = journalWrites.get(chainKey(tempId));
      if (!tail) throw new Error(JOURNAL_NOT_QUEUED_MESSAGE);
      await tail;
    },

    async restore(isCurrent) {
      try {
        const entries = await listPendingCreateRequests(store, scope);
        if (!isCurrent() || !open) return [];
        const reopened: PendingCreateRequest[] = [];
        for (const entry of entries) {
          if (isPendingCreateRestoreDeleted(entry, deletedCreateIds) || entry.segment !== tabSegment)
            continue;
          const tempId = entry.assistant.tempId as string;
          const serverBound = !isTemporaryAnswerId(entry.assistant.aId);
          const createdAt = createdAtOf(tempId);
          if (serverBound && createdAt !== undefined && now() - createdAt > SERVER_BOUND_ENTRY_LIMIT_MS) {
            pendingCreates.delete(tempId);
            restored.delete(tempId);
            queueRemoval(tempId);
            continue;
          }
          // A session of this instance writing the entry knows it better than the stored copy.
          if (pendingCreates.has(tempId) && !restored.has(tempId)) continue;
          pendingCreates.set(tempId, entry);
          restored.set(tempId, entry);
          if (!serverBound) reopened.push(entry);
        }
        return reopened;
      } catch {
        return [];
      }
    },

    onDropped(listener) {
      droppedListeners.add(listener);
      return () => droppedListeners.delete(listener);
    },

    settleFromThread(conversationId, messages) {
      if (!open) return;
      for (const [tempId, entry] of restored) {
        const aId = entry.assistant.aId;
        if (entry.conversationId !== conversationId || isTemporaryAnswerId(aId)) continue;
        const stored = messages.find(
          (message): message is AssistantMessage => message.role === 'assistant' && message.aId === aId,
        );
        // A task still running is the poller's to end; an answer the server finished needs no entry.
        if (!stored?.persisted || isPendingTask(stored)) continue;
        restored.delete(tempId);
        pendingCreates.delete(tempId);
        queueRemoval(tempId);
      }
    },

    entryToReopen(conversationId) {
      for (const entry of pendingCreates.values()) {
        if (entry.conversationId === conversationId && isTemporaryAnswerId(entry.assistant.aId)) return entry;
      }
      return undefined;
    },

    markDeleted(ids) {
      for (const id of ids) deletedCreateIds.add(id);
    },

    unmarkDeleted(ids) {
      for (const id of ids) deletedCreateIds.delete(id);
    },

    conversationTempIds(conversationId) {
      return [...pendingCreates.values()]
        .filter((entry) => entry.conversationId === conversationId)
        .map((entry) => entry.assistant.tempId as string);
    },

    conversationBound(conversationTempId, clId) {
      if (!open) return;
      for (const [tempId, entry] of pendingCreates) {
        if (entry.conversationId !== conversationTempId) continue;
        const bound = { ...entry, conversationId: clId };
        pendingCreates.set(tempId, bound);
        // A session of this instance writes its own entry with the server id at its next step; a restored
        // one has no session to do it, so its stored copy is rewritten here.
        if (!restored.has(tempId)) continue;
        restored.set(tempId, bound);
        void enqueue(tempId, () => writePendingCreateRequest(store, scope, bound)).catch(() => undefined);
      }
    },

    async removeForConversation(conversationId) {
      const entries = await storedAndKnown();
      forgetAll(entries.filter((entry) => entry.conversationId === conversationId));
    },

    async removeForMessages(conversationId, ids) {
      const wanted = new Set(ids);
      const entries = await storedAndKnown();
      forgetAll(
        entries.filter((entry) => entry.conversationId === conversationId && touchesIds(entry, wanted)),
      );
    },

    taskEnded(aId) {
      for (const [tempId, entry] of pendingCreates) {
        if (entry.assistant.aId !== aId) continue;
        pendingCreates.delete(tempId);
        restored.delete(tempId);
        queueRemoval(tempId);
      }
    },

    async settled() {
      while (journalWrites.size > 0) await Promise.allSettled([...journalWrites.values()]);
    },

    close() {
      open = false;
      unwatch?.();
    },
  };
}
