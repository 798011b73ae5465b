import { useCallback, useRef } from 'react';

import type { ClickTargets } from './createClickTargets';

/**
 * A ref for the element whose clicks `handler` takes, heard by the list's `dispatch` instead of a listener on
 * the element: the element is registered while it is mounted.
 */
export function useClickTarget<E>(
  targets: ClickTargets<E>,
  handler: (event: E) => void,
): (node: object | null) => void {
  const registered = useRef<object | null>(null);
  return useCallback(
    (node: object | null) => {
      if (registered.current) targets.delete(registered.current);
      registered.current = node;
      if (node) targets.set(node, handler);
    },
    [targets, handler],
  );
}
