import { useEffect, useState } from 'react';

import { loadedMarkdownIt, loadMarkdownIt, onMarkdownItLoaded } from '@/workspace/markdown/loadMarkdownIt';

/**
 * Whether markdown-it is here to parse with. On the web the first call fetches it and draws the caller again
 * once it came; after a failed fetch it turns true when a later one succeeds. Elsewhere it is always true.
 */
export function useMarkdownItReady(): boolean {
  const [ready, setReady] = useState(() => loadedMarkdownIt() !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const arrived = () => {
      if (live) setReady(true);
    };
    // After a failed fetch the view shows its text until any later fetch (another view, the next
    // conversation) brings the parser.
    const stop = onMarkdownItLoaded(arrived);
    loadMarkdownIt().then(arrived, () => undefined);
    return () => {
      live = false;
      stop();
    };
  }, [ready]);
  return ready;
}
