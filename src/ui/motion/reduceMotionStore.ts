import { AccessibilityInfo } from 'react-native';

import { createObservableStore } from '@/runtime/store';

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
  let registration: { remove(): void } | undefined;
  let changes = 0;

  const start = () => {
    changes += 1;
    const generation = changes;
    registration = source.onChange((value) => {
      changes += 1;
      known.setState(value);
    });
    source.query().then(
      (value) => {
        // A stop or a change event since the query makes its answer stale.
        if (changes === generation) known.setState(value);
      },
      () => {
        // Unanswered: readers keep the fallback until a change event arrives.
      },
    );
  };

  const stop = () => {
    registration?.remove();
    registration = undefined;
    known.setState(undefined);
    changes += 1;
  };

  // Every reader hears only a new value; the registration lives from the first reader to the last.
  const known = createObservableStore<boolean | undefined>(undefined, {
    announces: (next, previous) => next !== previous,
    onActive: (active) => (active ? start() : stop()),
  });

  return { subscribe: known.subscribe, getKnown: known.getState };
}

const accessibilitySource: ReduceMotionSource = {
  query: () => AccessibilityInfo.isReduceMotionEnabled(),
  onChange: (listener) => AccessibilityInfo.addEventListener('reduceMotionChanged', listener),
};

export const appReduceMotionStore = createReduceMotionStore(accessibilitySource);
