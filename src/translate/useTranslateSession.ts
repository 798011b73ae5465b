import { useCallback, useEffect, useRef } from 'react';
import { useLatestRef } from '@/runtime/react';

import type { ApiClient } from '@/runtime/api';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { asAppError, type AppError } from '@/runtime/errors';
import type { ObservableStore } from '@/runtime/store';
import { useFrameStore } from '@/ui/snapshots';

import {
  createTranslateSessionState,
  isTranslateContentUpdate,
  reduceTranslateSession,
  snapshotsNeedingStream,
  translateRequestBody,
} from './reduceTranslateSession';
import { canStartTranslate, isTranslateInputEmpty } from './translateInput';
import {
  TERMINAL_LANE_STATUSES,
  type TranslateAction,
  type TranslateLane,
  type TranslateSessionState,
  type TranslateSnapshot,
} from './TranslateSession';

export interface TranslateSessionOptions {
  client: Pick<ApiClient, 'stream'>;
  signedIn: boolean;
  offline: boolean;
  input: string;
  source: string;
  target: string;
  platformIds: readonly string[];
  listening: boolean;
  /** Tests count time on their own clock. */
  now?: () => number;
  log?: typeof logAnalyticsEvent;
}

export interface TranslateSessionApi {
  /**
   * The published state. A store, not state of the caller: text growth redraws only what reads it (the
   * results), not the whole screen around them.
   */
  sessionStore: ObservableStore<TranslateSessionState>;
  startBatch: (content: string, source: string, target: string, platformIds: readonly string[]) => void;
  retryPlatform: (platformId: string) => void;
}

const RESULT_OF: Record<string, string> = {
  done: 'success',
  cancelled: 'cancelled',
  offline: 'error',
  failed: 'error',
  quotaUnavailable: 'error',
};

function finishErrorKind(lane: TranslateLane, error: AppError | undefined): string | undefined {
  if (error) return error.kind;
  if (lane.status === 'offline') return 'offline';
  if (lane.status === 'quotaUnavailable') return 'quotaExhausted';
  return undefined;
}

/**
 * One translation per selected engine, each on its own stream. Every dispatch builds on the latest state at
 * once; the screen sees text growth at most once per frame and every other change immediately.
 */
export function useTranslateSession(options: TranslateSessionOptions): TranslateSessionApi {
  const { signedIn, input, source, target, platformIds, listening } = options;
  const [sessionStore, publish] = useFrameStore(createTranslateSessionState, isTranslateContentUpdate);
  // Every dispatch builds on this at once, whatever the screen shows yet.
  const latest = useRef(createTranslateSessionState());
  const streams = useRef(new Map<string, { generation: number; controller: AbortController }>());
  const live = useLatestRef(options);

  const dispatch = useCallback(
    (action: TranslateAction): TranslateSessionState => {
      const next = reduceTranslateSession(latest.current, action);
      latest.current = next;
      publish(next);
      return next;
    },
    [publish],
  );

  const abortAll = useCallback(() => {
    for (const { controller } of streams.current.values()) controller.abort();
    streams.current.clear();
  }, []);

  const runLane = useCallback(
    async (snapshot: TranslateSnapshot) => {
      const { client, now = Date.now, log = logAnalyticsEvent } = live.current;
      const startedAt = now();
      const { platformId, generation } = snapshot;
      streams.current.get(platformId)?.controller.abort();
      const controller = new AbortController();
      streams.current.set(platformId, { generation, controller });
      let error: AppError | undefined;
      try {
        const handle = await client.stream('translate', {
          body: translateRequestBody(snapshot),
          signal: controller.signal,
        });
        for await (const event of handle.events)
          dispatch({ type: 'applyEvent', platformId, generation, event });
      } catch (failure) {
        error = asAppError(failure);
      }
      const state = dispatch(
        error
          ? { type: 'streamEnded', platformId, generation, error }
          : { type: 'streamEnded', platformId, generation },
      );
      if (streams.current.get(platformId)?.generation === generation) streams.current.delete(platformId);
      const lane = state.lanes.get(platformId);
      if (!lane || lane.snapshot?.generation !== generation || !TERMINAL_LANE_STATUSES.has(lane.status))
        return;
      log('translate_finished', {
        platform_id: platformId,
        source_lang: snapshot.source,
        target_lang: snapshot.target,
        result: RESULT_OF[lane.status],
        duration_ms: now() - startedAt,
        error_kind: finishErrorKind(lane, error),
        result_length: lane.content.length,
      });
    },
    [dispatch, live],
  );

  const selectionKey = platformIds.join('\u0000');
  useEffect(() => {
    const ids = selectionKey ? selectionKey.split('\u0000') : [];
    const schedule = () => dispatch({ type: 'schedule', content: input, source, target, platformIds: ids });
    if (listening) {
      schedule();
      abortAll();
    } else if (!signedIn || isTranslateInputEmpty(input)) {
      abortAll();
      dispatch({ type: 'clearAll' });
    } else {
      schedule();
      abortAll();
    }
  }, [abortAll, dispatch, input, listening, selectionKey, signedIn, source, target]);

  useEffect(() => abortAll, [abortAll]);

  const startBatch = useCallback(
    (content: string, batchSource: string, batchTarget: string, ids: readonly string[]) => {
      const { signedIn: isSignedIn, offline, listening: viaVoice, log = logAnalyticsEvent } = live.current;
      if (!canStartTranslate({ signedIn: isSignedIn, content, target: batchTarget, platformIds: ids }))
        return;
      abortAll();
      log('translate_requested', {
        source_lang: batchSource,
        target_lang: batchTarget,
        platform_count: ids.length,
        text_length: content.length,
        via_voice: viaVoice ? 1 : 0,
      });
      const state = dispatch({
        type: 'beginBatch',
        content,
        source: batchSource,
        target: batchTarget,
        platformIds: ids,
        offline,
      });
      for (const snapshot of snapshotsNeedingStream(state)) void runLane(snapshot);
    },
    [abortAll, dispatch, live, runLane],
  );

  const retryPlatform = useCallback(
    (platformId: string) => {
      streams.current.get(platformId)?.controller.abort();
      streams.current.delete(platformId);
      const state = dispatch({ type: 'retryLane', platformId, offline: live.current.offline });
      const lane = state.lanes.get(platformId);
      if (lane?.snapshot && lane.status === 'fetching') void runLane(lane.snapshot);
    },
    [dispatch, live, runLane],
  );

  return { sessionStore, startBatch, retryPlatform };
}
