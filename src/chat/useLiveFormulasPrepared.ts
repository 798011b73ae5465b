import { useEffect } from 'react';

import { createFormulaPreparer } from '@/messages/markdown/createFormulaPreparer';
import { normalizeContentHosts } from '@/runtime/network';
import { conversationFrame } from '@/ui/snapshots';
import type { StreamState } from '@/workspace/send/StreamState';

/**
 * On a phone too slow to draw an answer in its frame, the formulas of the answer being streamed are
 * typeset just before the drawing that shows them, in a task of its own: a new formula is the costliest
 * thing such a drawing holds, and there it would make one task of both. The text read is the newest the
 * session holds, as the row shows it (its hosts normalised), so the row finds its formulas in the cache.
 */
export function useLiveFormulasPrepared(
  activeId: () => string | null,
  stateOf: (id: string | null | undefined) => StreamState,
): void {
  useEffect(() => {
    const prepare = createFormulaPreparer();
    return conversationFrame.beforeRun(() => {
      const content = stateOf(activeId()).assistant?.content;
      if (content) prepare(normalizeContentHosts(content));
    });
  }, [activeId, stateOf]);
}
