import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { type MenuItemDef, NativeMenu } from '@/ui/overlays';

/** The "More" menu of a message. */
export function MessageActionMenu({
  items,
  onAction,
  style,
  children,
}: {
  items: readonly MenuItemDef[];
  onAction: (id: string) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <NativeMenu items={items} onAction={onAction} style={style}>
      {children}
    </NativeMenu>
  );
}
