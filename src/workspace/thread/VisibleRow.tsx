import { memo, type ReactNode, useCallback, useSyncExternalStore } from 'react';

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
  const subscribe = useCallback(
    (listener: () => void) => visibility.subscribe(id, listener),
    [id, visibility],
  );
  const read = useCallback(() => visibility.visible(id), [id, visibility]);
  const visible = useSyncExternalStore(subscribe, read, read);
  return (
    <MotionVisibility value={visible}>
      {before}
      {children}
    </MotionVisibility>
  );
});
