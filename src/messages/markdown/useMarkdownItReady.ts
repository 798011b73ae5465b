import { useEffect, useState } from 'react';

import { loadedMarkdownIt, loadMarkdownIt } from '@/workspace/loadMarkdownIt';

/**
 * Whether markdown-it is here to parse with. On the web the first call fetches it and draws the caller again
 * once it came; a failed fetch leaves it false, and the next mount tries again. Elsewhere it is always true.
 */
export function useMarkdownItReady(): boolean {
  const [ready, setReady] = useState(() => loadedMarkdownIt() !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadMarkdownIt().then(
      () => {
        if (live) setReady(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
