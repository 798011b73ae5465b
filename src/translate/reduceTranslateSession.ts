import { isQuotaExhausted } from '@/runtime/errors';

import type {
  TranslateAction,
  TranslateLane,
  TranslateLaneStatus,
  TranslateSessionState,
  TranslateSnapshot,
} from './TranslateSession';

const EMPTY: TranslateSessionState = { lanes: new Map() };

export function createTranslateSessionState(): TranslateSessionState {
  return EMPTY;
}

export function shouldShortCircuitSameLanguage(source: string, target: string): boolean {
  return source === target;
}

export function mapTranslateStreamFailureCode(code: number): 'quotaUnavailable' | 'failed' {
  return isQuotaExhausted(code) ? 'quotaUnavailable' : 'failed';
}

interface Request {
  content: string;
  source: string;
  target: string;
}

/** A finished, non-empty result of the same text and languages needs no new request. */
function isReusable(lane: TranslateLane | undefined, request: Request): boolean {
  return (
    lane !== undefined &&
    lane.status === 'done' &&
    lane.content.length > 0 &&
    lane.snapshot !== undefined &&
    lane.snapshot.content === request.content &&
    lane.snapshot.source === request.source &&
    lane.snapshot.target === request.target
  );
}

function buildLane(snapshot: TranslateSnapshot, offline: boolean): TranslateLane {
  if (offline) return { status: 'offline', content: '', snapshot };
  if (shouldShortCircuitSameLanguage(snapshot.source, snapshot.target))
    return { status: 'done', content: snapshot.content, snapshot };
  return { status: 'fetching', content: '', snapshot };
}

const nextGeneration = (snapshot: TranslateSnapshot): TranslateSnapshot => ({
  ...snapshot,
  generation: snapshot.generation + 1,
});

function withLane(
  state: TranslateSessionState,
  platformId: string,
  lane: TranslateLane,
): TranslateSessionState {
  if (state.lanes.get(platformId) === lane) return state;
  const lanes = new Map(state.lanes);
  lanes.set(platformId, lane);
  return { lanes };
}

/** The lanes map only when some lane changed, so that an action without effect keeps the state object. */
function fromLanes(state: TranslateSessionState, lanes: Map<string, TranslateLane>): TranslateSessionState {
  if (lanes.size === state.lanes.size) {
    let same = true;
    const previous = [...state.lanes];
    let index = 0;
    for (const [id, lane] of lanes) {
      const [oldId, oldLane] = previous[index]!;
      if (oldId !== id || oldLane !== lane) {
        same = false;
        break;
      }
      index += 1;
    }
    if (same) return state;
  }
  return { lanes };
}

function currentLane(
  state: TranslateSessionState,
  platformId: string,
  generation: number,
): TranslateLane | undefined {
  const lane = state.lanes.get(platformId);
  return lane?.snapshot?.generation === generation ? lane : undefined;
}

function detectedOf(raw: Record<string, unknown>): string | undefined {
  const detected = raw.detected;
  if (typeof detected !== 'string') return undefined;
  return detected.trim() || undefined;
}

function statusAfterError(kind: string): TranslateLaneStatus {
  if (kind === 'aborted') return 'cancelled';
  if (kind === 'offline') return 'offline';
  if (kind === 'quotaExhausted') return 'quotaUnavailable';
  return 'failed';
}

function applyEvent(
  state: TranslateSessionState,
  action: Extract<TranslateAction, { type: 'applyEvent' }>,
): TranslateSessionState {
  const lane = currentLane(state, action.platformId, action.generation);
  if (!lane) return state;
  const { event } = action;
  switch (event.type) {
    case 'started':
      if (lane.status === 'fetching' && lane.content === '') return state;
      return withLane(state, action.platformId, { ...lane, status: 'fetching', content: '' });
    case 'delta': {
      const piece = typeof event.content === 'string' ? event.content : '';
      const detectedLangId = lane.detectedLangId || detectedOf(event.raw);
      if (lane.status === 'fetching' && piece === '' && detectedLangId === lane.detectedLangId) return state;
      const next: TranslateLane = { ...lane, status: 'fetching', content: lane.content + piece };
      return withLane(state, action.platformId, detectedLangId ? { ...next, detectedLangId } : next);
    }
    case 'completed':
      if (lane.status === 'done') return state;
      return withLane(state, action.platformId, { ...lane, status: 'done' });
    case 'failed': {
      const status = mapTranslateStreamFailureCode(event.code);
      if (lane.status === status) return state;
      return withLane(state, action.platformId, { ...lane, status });
    }
    default:
      if (lane.status === 'failed') return state;
      return withLane(state, action.platformId, { ...lane, status: 'failed' });
  }
}

function streamEnded(
  state: TranslateSessionState,
  action: Extract<TranslateAction, { type: 'streamEnded' }>,
): TranslateSessionState {
  const lane = currentLane(state, action.platformId, action.generation);
  if (!lane) return state;
  if (lane.status !== 'scheduled' && lane.status !== 'fetching' && lane.status !== 'offline') return state;
  if (lane.status === 'offline' && !action.error) return state;
  const status = action.error ? statusAfterError(action.error.kind) : 'failed';
  if (status === lane.status) return state;
  return withLane(state, action.platformId, { ...lane, status });
}

export function reduceTranslateSession(
  state: TranslateSessionState,
  action: TranslateAction,
): TranslateSessionState {
  switch (action.type) {
    case 'clearAll':
      return state.lanes.size === 0 ? state : EMPTY;
    case 'schedule': {
      const lanes = new Map<string, TranslateLane>();
      for (const id of action.platformIds) {
        const old = state.lanes.get(id);
        if (isReusable(old, action)) lanes.set(id, old!);
        else if (old?.status === 'scheduled' && !old.snapshot) lanes.set(id, old);
        else if (old?.snapshot)
          lanes.set(id, { status: 'scheduled', content: '', snapshot: nextGeneration(old.snapshot) });
        else lanes.set(id, { status: 'scheduled', content: '' });
      }
      return fromLanes(state, lanes);
    }
    case 'beginBatch': {
      const lanes = new Map<string, TranslateLane>();
      for (const id of action.platformIds) {
        const old = state.lanes.get(id);
        if (isReusable(old, action)) {
          lanes.set(id, old!);
          continue;
        }
        const snapshot: TranslateSnapshot = {
          content: action.content,
          source: action.source,
          target: action.target,
          platformId: id,
          generation: (old?.snapshot?.generation ?? 0) + 1,
        };
        lanes.set(id, buildLane(snapshot, action.offline));
      }
      return fromLanes(state, lanes);
    }
    case 'retryLane': {
      const old = state.lanes.get(action.platformId);
      if (!old?.snapshot) return state;
      return withLane(state, action.platformId, buildLane(nextGeneration(old.snapshot), action.offline));
    }
    case 'applyEvent':
      return applyEvent(state, action);
    case 'streamEnded':
      return streamEnded(state, action);
    default:
      return state;
  }
}

/** Exactly the four fields the service reads. */
export function translateRequestBody(snapshot: TranslateSnapshot): {
  content: string;
  source: string;
  target: string;
  platformId: string;
} {
  return {
    content: snapshot.content,
    source: snapshot.source,
    target: snapshot.target,
    platformId: snapshot.platformId,
  };
}

export function snapshotsNeedingStream(state: TranslateSessionState): TranslateSnapshot[] {
  const snapshots: TranslateSnapshot[] = [];
  for (const lane of state.lanes.values())
    if (lane.status === 'fetching' && lane.snapshot) snapshots.push(lane.snapshot);
  return snapshots;
}

export function firstDetectedLangId(
  state: TranslateSessionState,
  platformIds: readonly string[],
): string | undefined {
  for (const id of platformIds) {
    const detected = state.lanes.get(id)?.detectedLangId?.trim();
    if (detected) return detected;
  }
  return undefined;
}

/**
 * True when the change only grew the text of fetching lanes: such a change may wait for the next frame,
 * any other must show at once. Relies on the reducer carrying unchanged lanes over as the same objects.
 */
export function isTranslateContentUpdate(
  previous: TranslateSessionState,
  next: TranslateSessionState,
): boolean {
  if (previous.lanes.size !== next.lanes.size) return false;
  for (const [id, lane] of next.lanes) {
    const old = previous.lanes.get(id);
    if (old === lane) continue;
    if (
      !old ||
      old.status !== 'fetching' ||
      lane.status !== 'fetching' ||
      old.snapshot !== lane.snapshot ||
      old.detectedLangId !== lane.detectedLangId
    )
      return false;
  }
  return true;
}
