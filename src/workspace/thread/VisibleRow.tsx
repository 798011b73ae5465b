import { createContext, memo, type ReactNode, useCallback, useSyncExternalStore } from 'react';

import { MotionVisibility } from '@/ui/motion';

import type { MessageVisibility } from './createMessageVisibility';

export interface VisibleRowProps {
  id: string;
  visibility: MessageVisibility;
  /** Drawn above the row, inside its cell (the list's gap before its first row). */
  before?: ReactNode;
  children?: ReactNode;
}

/** Tells its row whether it is on screen; subscribed to its own key, so only flipped rows redraw. */
export const VisibleRow = memo(function VisibleRow({ id, visibility, before, children }: VisibleRowProps) {
  const visible = useRowVisible(id, visibility);
  return (
    <MotionVisibility value={visible}>
      {before}
      {children}
    </MotionVisibility>
  );
});

/**
 * The list's visibility of its rows, for a cell that tells its row itself (the web's, which draws its own
 * element) in place of a `VisibleRow` around the row.
 */
export const RowVisibilityContext = createContext<MessageVisibility | null>(null);

/** Whether the row of this key is on screen (always, outside a list that tracks it). */
export function useRowVisible(id: string, visibility: MessageVisibility | null): boolean {
  const subscribe = useCallback(
    (listener: () => void) => (visibility ? visibility.subscribe(id, listener) : NO_UNSUBSCRIBE),
    [id, visibility],
  );
  const read = useCallback(() => (visibility ? visibility.visible(id) : true), [id, visibility]);
  return useSyncExternalStore(subscribe, read, read);
}

const NO_UNSUBSCRIBE = () => undefined;
