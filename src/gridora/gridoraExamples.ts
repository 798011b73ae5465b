import type { AppError } from '@/runtime/errors';

import type { GridoraExample } from './gridoraRecords';

export const GRIDORA_EXAMPLE_COUNT = 3;

export interface ExamplesState {
  status: 'idle' | 'loading' | 'ready' | 'error';
  items: GridoraExample[];
  selectedId: string | null;
  requestId: number;
  error: AppError | null;
}

export function createExamplesState(): ExamplesState {
  return { status: 'idle', items: [], selectedId: null, requestId: 0, error: null };
}

function withoutRepeatedIds(items: readonly GridoraExample[]): GridoraExample[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

/**
 * Completes a load. An identical list keeps the old list value, so the examples header, which draws a new
 * sample only for a new value, leaves the shown examples alone.
 */
export function finishExamplesLoad(
  state: ExamplesState,
  requestId: number,
  items: readonly GridoraExample[],
): ExamplesState {
  if (requestId !== state.requestId) return state;
  const nextItems =
    JSON.stringify(state.items) === JSON.stringify(items) ? state.items : withoutRepeatedIds(items);
  const selectedId =
    state.selectedId !== null && nextItems.some((item) => item.id === state.selectedId)
      ? state.selectedId
      : null;
  return { ...state, status: 'ready', items: nextItems, selectedId, error: null };
}

/** Fisher–Yates from the last index down to 1, then the first count items. */
export function sampleExamples(
  items: readonly GridoraExample[],
  count: number = GRIDORA_EXAMPLE_COUNT,
  random: () => number = Math.random,
): GridoraExample[] {
  const shuffled = [...items];
  for (let index = shuffled.length - 1; index >= 1; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    const held = shuffled[index] as GridoraExample;
    shuffled[index] = shuffled[other] as GridoraExample;
    shuffled[other] = held;
  }
  return shuffled.slice(0, Math.max(0, count));
}
