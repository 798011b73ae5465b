import { forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { type AnchorRect, measureAnchor, MenuPanel } from '@/ui/overlays';

import type { HistoryRowAction } from './buildHistoryGroups';

export interface HistoryRowMenuHandle {
  show: () => void;
}

export interface HistoryRowMenuProps {
  actions: readonly HistoryRowAction[];
  onAction: (actionId: string) => void;
  children?: ReactNode;
}

/**
 * Wraps one history row and opens its menu beside it. The menu is made on its first opening: a sidebar
 * holds a row per conversation, and a closed menu per row would still cost each row its popover's hooks.
 */
export const HistoryRowMenu = forwardRef<HistoryRowMenuHandle, HistoryRowMenuProps>(function HistoryRowMenu(
  { actions, onAction, children },
  ref,
) {
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const [open, setOpen] = useState(false);
  const [made, setMade] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      show: () =>
        measureAnchor(anchorRef, (rect) => {
          setAnchor(rect);
          setMade(true);
          setOpen(true);
        }),
    }),
    [],
  );
  return (
    <View ref={anchorRef} collapsable={false}>
      {children}
      {made ? (
        <MenuPanel
          visible={open}
          anchor={anchor}
          items={actions}
          onClose={() => setOpen(false)}
          onSelect={(id) => {
            setOpen(false);
            onAction(id);
          }}
        />
      ) : null}
    </View>
  );
});
