/**
 * App-state forwarding for a workspace's session pool.
 *
 *   const appState = useSessionAppState(sessions.pool);
 *
 * Every change of the platform's app state reaches each pooled session as `handleAppState(next, previous)`
 * (a session suspends its stream and timers away from "active" and resumes on the return). The returned value
 * is the latest app state, for a workspace's own pollers that pause in the background.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { subscribeAppState } from '@/ui/motion';

import type { DisposableSession, SessionRecord } from './ConversationSessionPool';

export interface AppStateAware extends DisposableSession {
  handleAppState(next: string, previous: string): void;
}

export function useSessionAppState(pool: {
  all(): readonly SessionRecord<unknown, AppStateAware>[];
}): string {
  const [appState, setAppState] = useState<string>(() => AppState.currentState ?? 'active');
  const appStateRef = useRef(appState);
  useEffect(
    () =>
      subscribeAppState((next) => {
        const previous = appStateRef.current;
        appStateRef.current = next;
        setAppState(next);
        for (const record of [...pool.all()]) record.session.handleAppState(next, previous);
      }),
    [pool],
  );
  return appState;
}
