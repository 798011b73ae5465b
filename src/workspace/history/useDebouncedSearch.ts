import { useEffect, useState } from 'react';
import { useLatestRef } from '@/runtime/react';

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search text of the history panel: 500 ms after the last change, a trimmed text that differs from the
 * key in force starts a search, an empty one ends the search. The callbacks in force when the timer fires count.
 */
export function useDebouncedSearch(
  searchKey: string,
  onSearch: (key: string) => void,
  onClearSearch: () => void,
): [string, (text: string) => void] {
  const [text, setText] = useState(searchKey);
  const callbacks = useLatestRef({ onSearch, onClearSearch });

  useEffect(() => {
    const trimmed = text.trim();
    if (trimmed === searchKey) return undefined;
    const timer = setTimeout(() => {
      if (trimmed) callbacks.current.onSearch(trimmed);
      else callbacks.current.onClearSearch();
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, searchKey, callbacks]);

  return [text, setText];
}
