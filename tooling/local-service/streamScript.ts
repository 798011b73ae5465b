/**
 * Helpers for route modules that answer with event streams (chat, and the workspaces that stream like it):
 * frame pacing that a test can set, frame lists given as JSON with id placeholders, and a queue of scenarios
 * that bend the next answers.
 */
import { ControlInputError, fieldOf, requireString, type ControlRoute } from './routeModule';
import type { Reply, StreamItem } from './types';

/** The largest pause between two frames a control request may set. */
export const MAX_FRAME_INTERVAL_MS = 1000;

/**
 * The pause between two frames of a module's streams. Until a test sets it, each kind of stream keeps its
 * own default; once set, every stream of the module keeps that pace.
 */
export interface FramePacing {
  /** Set by `POST /__control/<module>/pace`; null: each stream's default. */
  frameIntervalMs: number | null;
}

export function createFramePacing(): FramePacing {
  return { frameIntervalMs: null };
}

export function frameInterval(pacing: FramePacing, fallbackMs: number): number {
  return pacing.frameIntervalMs ?? fallbackMs;
}

/** An event-stream reply at the module's pace. */
export function pacedStream(
  items: Iterable<StreamItem> | AsyncIterable<StreamItem>,
  pacing: FramePacing,
  fallbackMs: number,
  options: { marker?: boolean } = {},
): Reply & { type: 'sse' } {
  return { type: 'sse', items, intervalMs: frameInterval(pacing, fallbackMs), ...options };
}

/** The pause of a pace request `{"frameIntervalMs": 0..1000}`, or a 400 naming the field. */
export function parseFrameInterval(json: unknown): number {
  const interval = fieldOf(json, 'frameIntervalMs');
  if (
    typeof interval !== 'number' ||
    !Number.isInteger(interval) ||
    interval < 0 ||
    interval > MAX_FRAME_INTERVAL_MS
  ) {
    throw new ControlInputError(
      `"frameIntervalMs" must be a whole number from 0 to ${MAX_FRAME_INTERVAL_MS}`,
    );
  }
  return interval;
}

/** `POST pace {"frameIntervalMs"}`: the pace of every following stream of the module until a reset. */
export function paceControlRoute<S>(pacingOf: (state: S) => FramePacing): ControlRoute<S> {
  return {
    method: 'POST',
    path: 'pace',
    handler: ({ state, json }) => {
      pacingOf(state).frameIntervalMs = parseFrameInterval(json);
    },
  };
}

/** The longest hold a frame list may ask for: about 24 days, which a test meets as "until the client ends it". */
const LONGEST_HOLD_MS = 2 ** 31 - 1;

function isHold(item: unknown): boolean {
  const ms = fieldOf(item, 'waitMs');
  return typeof ms === 'number' && ms >= 0 && Object.keys(item as object).length === 1;
}

/**
 * A JSON frame list from a control request, with `"$name"` standing for each id of `idNames` (a whole string
 * value only), filled in for every answer. A `{"waitMs": n}` item holds the stream that long before the next
 * frame, so a test can stop an answer at a known point whatever the machine's speed.
 */
export function framesFromJson<K extends string>(
  value: unknown,
  idNames: readonly K[],
): (ids: Record<K, string>) => StreamItem[] {
  if (!Array.isArray(value) || value.some((f) => typeof fieldOf(f, 'code') !== 'number' && !isHold(f))) {
    throw new ControlInputError('"frames" must be a list of {code, data?, message?} or {waitMs}');
  }
  const text = JSON.stringify(value);
  const placeholder = new RegExp(`"\\$(${idNames.map(escapeRegExp).join('|')})"`, 'g');
  return (ids) =>
    (JSON.parse(text.replace(placeholder, (_all, name: K) => JSON.stringify(ids[name]))) as StreamItem[]).map(
      (item) => ('waitMs' in item ? { waitMs: Math.min(item.waitMs, LONGEST_HOLD_MS) } : item),
    );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Puts a heartbeat frame before every `every`-th frame, as the service does during long answers. */
export function withHeartbeats(frames: readonly StreamItem[], every: number): StreamItem[] {
  const out: StreamItem[] = [];
  frames.forEach((frame, index) => {
    if (index > 0 && index % every === 0) out.push({ code: 202, data: { heartbeat: true } });
    out.push(frame);
  });
  return out;
}

/** Scenarios taken one per answer, in order; each is a `{kind, ...}` object of a known kind. */
export interface ScenarioQueue<T extends { kind: string }> {
  push(...scenarios: T[]): void;
  /** A control request's scenario, checked for a known kind; returns how many are queued. */
  pushJson(json: unknown): number;
  /** The first queued scenario that `matches` (any when absent), taken off the queue. */
  take(matches?: (scenario: T) => boolean): T | undefined;
  clear(): void;
  readonly size: number;
}

export function createScenarioQueue<T extends { kind: string }>(
  kinds: readonly T['kind'][],
): ScenarioQueue<T> {
  const known: ReadonlySet<string> = new Set(kinds);
  let queued: T[] = [];
  return {
    push: (...scenarios) => {
      queued.push(...scenarios);
    },
    pushJson: (json) => {
      const kind = requireString(json, 'kind');
      if (!known.has(kind)) throw new ControlInputError(`unknown scenario "${kind}"`);
      queued.push({ ...(json as object), kind } as T);
      return queued.length;
    },
    take: (matches) => {
      const index = matches ? queued.findIndex(matches) : queued.length > 0 ? 0 : -1;
      return index >= 0 ? queued.splice(index, 1)[0] : undefined;
    },
    clear: () => {
      queued = [];
    },
    get size() {
      return queued.length;
    },
  };
}

/** `POST scenarios {"kind", ...}` queues one (answers `{queued}`); `DELETE scenarios` clears the queue. */
export function scenarioControlRoutes<S, T extends { kind: string }>(
  queueOf: (state: S) => ScenarioQueue<T>,
): ControlRoute<S>[] {
  return [
    {
      method: 'POST',
      path: 'scenarios',
      handler: ({ state, json }) => ({ queued: queueOf(state).pushJson(json) }),
    },
    {
      method: 'DELETE',
      path: 'scenarios',
      handler: ({ state }) => {
        queueOf(state).clear();
      },
    },
  ];
}
