import { memo, type ReactNode, useCallback, useSyncExternalStore } from 'react';

import { MotionVisibility } from '@/ui/motion';

import type { MessageVisibility } from './createMessageVisibility';

export interface VisibleRowProps {
  id: string;
  visibility: MessageVisibility;
  children?: ReactNode;
}

/** Tells its row whether it is on screen; subscribed to its own key, so only flipped rows redraw. */
export const VisibleRow = memo(function VisibleRow({ id, visibility, children }: VisibleRowProps) {
  const subscribe = useCallback(
    (listener: () => void) => visibility.subscribe(id, listener),
    [id, visibility],
  );
  const read = useCallback(() => visibility.visible(id), [id, visibility]);
  const visible = useSyncExternalStore(subscribe, read, read);
  return <MotionVisibility value={visible}>{children}</MotionVisibility>;
});
