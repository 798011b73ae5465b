/**
 * The session pool of a conversation workspace and the publication of its active conversation's state.
 *
 *   const sessions = useConversationSessions({ initialState, matches, createSession, resetKeys, initialActiveId });
 *   sessions.sessionFor(id).session.start(…); sessions.setActive(history.activeId); sessions.stream
 *
 * One record per conversation holds the latest state of that conversation's session. `createSession` gets the
 * record's `getState` and `setState` (which is `publish`) and returns the workspace's own session (chat's or
 * create's `ChatSendSession`, Gridora's session): it is read when a record is made, so it may close over
 * values of the latest render. A published state is stored in its record and reaches `stream` only when the
 * record then `matches` the active id, so background replies update only their records; `isContentUpdate`
 * decides which pushes wait for the next animation frame (none when absent). `onPublished` sees every
 * published state with the one before it. The pool is cleared (each session disposed) when a value of
 * `resetKeys` changes and on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestRef } from '@/runtime/react';

import type { ObservableStore } from '@/runtime/store';

import { conversationFrame, useFrameSnapshot } from '@/ui/snapshots';

import {
  ConversationSessionPool,
  type DisposableSession,
  type SessionMatch,
  type SessionRecord,
} from './ConversationSessionPool';

export interface PublishedRecord<State, Session extends DisposableSession> extends SessionRecord<
  State,
  Session
> {
  /** Stores a state into the record and shows it when the record is the active conversation's. */
  publish(state: State): void;
}

export interface SessionAccess<State> {
  getState(): State;
  setState(state: State): void;
}

export interface ConversationSessionsOptions<State, Session extends DisposableSession> {
  /** The state of a conversation without a record; one stable value. */
  initialState: State;
  matches: SessionMatch<PublishedRecord<State, Session>>;
  createSession(access: SessionAccess<State>, key: string | null): Session;
  /** A change of any of these ends every session: a new account, repository or set of send hooks. */
  resetKeys: readonly unknown[];
  initialActiveId: string | null;
  isContentUpdate?: (previous: State, next: State) => boolean;
  /**
   * Content-only states reach `streamStore` only: `stream` (and the screen drawn from it) catches up with
   * the next state drawn at once. For a screen whose only reader of the growing content is `streamStore`'s.
   */
  contentInStore?: boolean;
  onPublished?(record: PublishedRecord<State, Session>, previous: State): void;
}

export interface ConversationSessions<State, Session extends DisposableSession> {
  /** The active conversation's state as the screen shows it. */
  stream: State;
  /**
   * `stream` as a store, set in the commit that draws `stream`: for a row that draws the reply while the
   * list around it, whose rows did not change, stays still.
   */
  streamStore: ObservableStore<State>;
  pool: ConversationSessionPool<PublishedRecord<State, Session>>;
  /** The active id as last applied by `setActive`: the conversation every "active" operation addresses. */
  activeId(): string | null;
  /** Applies a new active conversation: its record's state, or the initial state, is shown at once. */
  setActive(id: string | null): void;
  find(id: string | null | undefined): PublishedRecord<State, Session> | undefined;
  /** The record's latest state, or the initial state. */
  stateOf(id: string | null | undefined): State;
  /** The conversation's record, made (and pooled) on first use; an empty id always gets a new one. */
  sessionFor(id: string | null): PublishedRecord<State, Session>;
}

const NEVER_HELD = () => false;

export function useConversationSessions<State, Session extends DisposableSession>(
  options: ConversationSessionsOptions<State, Session>,
): ConversationSessions<State, Session> {
  const { initialState, matches, initialActiveId } = options;
  const [pool] = useState(() => new ConversationSessionPool<PublishedRecord<State, Session>>(matches));
  const [stream, pushStream, , streamStore] = useFrameSnapshot<State>(
    () => initialState,
    options.isContentUpdate ?? NEVER_HELD,
    // The history a reply writes into waits for the same frame: one commit draws both.
    conversationFrame,
    options.contentInStore,
  );
  const activeIdRef = useRef<string | null>(initialActiveId);
  const latest = useLatestRef(options);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys are the caller's list
  useEffect(() => () => pool.clear(), [pool, ...options.resetKeys]);

  const activeId = useCallback(() => activeIdRef.current, []);
  const find = useCallback((id: string | null | undefined) => pool.find(id), [pool]);
  const stateOf = useCallback(
    (id: string | null | undefined) => pool.find(id)?.state ?? latest.current.initialState,
    [latest, pool],
  );

  const setActive = useCallback(
    (id: string | null) => {
      activeIdRef.current = id;
      pushStream(pool.find(id)?.state ?? latest.current.initialState);
    },
    [latest, pool, pushStream],
  );

  const sessionFor = useCallback(
    (id: string | null) => {
      const found = pool.find(id);
      if (found) return found;
      const record = { state: latest.current.initialState } as PublishedRecord<State, Session>;
      if (id) record.key = id;
      record.publish = (state) => {
        const previous = record.state;
        record.state = state;
        if (pool.matches(record, activeIdRef.current)) pushStream(state);
        latest.current.onPublished?.(record, previous);
      };
      record.session = latest.current.createSession(
        { getState: () => record.state, setState: (state) => record.publish(state) },
        id,
      );
      return pool.add(record);
    },
    [latest, pool, pushStream],
  );

  return { stream, streamStore, pool, activeId, setActive, find, stateOf, sessionFor };
}
