import { AccessibilityInfo } from 'react-native';

/** The accessibility service's view of reduced motion: a one-time query and change events. */
export interface ReduceMotionSource {
  query(): Promise<boolean>;
  onChange(listener: (enabled: boolean) => void): { remove(): void };
}

export interface ReduceMotionStore {
  subscribe(listener: () => void): () => void;
  /** The system's answer, or undefined until the first query answer or change event. */
  getKnown(): boolean | undefined;
}

/**
 * The system registration lives only while someone reads the flag. A change counter orders query answers
 * against change events and against restarts: an answer is applied only when nothing happened since its
 * query was sent, so a stale answer never overwrites a newer value.
 */
export function createReduceMotionStore(source: ReduceMotionSource): ReduceMotionStore {
  const listeners = new Set<() => void>();
  let known: boolean | undefined;
  let registration: { remove(): void } | undefined;
  let changes = 0;

  const apply = (value: boolean) => {
    if (value === known) return;
    known = value;
    for (const listener of [...listeners]) listener();
  };

  const start = () => {
    changes += 1;
    const generation = changes;
    registration = source.onChange((value) => {
      changes += 1;
      apply(value);
    });
    source.query().then(
      (value) => {
        if (listeners.size > 0 && changes === generation) apply(value);
      },
      () => {
        // Unanswered: readers keep the fallback until a change event arrives.
      },
    );
  };

  const stop = () => {
    registration?.remove();
    registration = undefined;
    known = undefined;
    changes += 1;
  };

  return {
    subscribe(listener) {
      if (listeners.has(listener)) return () => undefined;
      listeners.add(listener);
      if (listeners.size === 1) start();
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) stop();
      };
    },
    getKnown: () => known,
  };
}

const accessibilitySource: ReduceMotionSource = {
  query: () => AccessibilityInfo.isReduceMotionEnabled(),
  onChange: (listener) => AccessibilityInfo.addEventListener('reduceMotionChanged', listener),
};

export const appReduceMotionStore = createReduceMotionStore(accessibilitySource);
