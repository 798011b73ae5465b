import { type ReactNode, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';

import { buildMenuActions, type MenuItemDef } from './buildMenuActions';
import { measureAnchor } from './measureAnchor';
import { MenuPanel } from './MenuPanel';
import type { MenuPanelItem } from './MenuPanelRow';
import type { AnchorRect } from './resolvePopoverPlacement';

export interface NativeMenuProps {
  items: readonly MenuItemDef[];
  onAction: (id: string) => void;
  longPress?: boolean;
  onPress?: () => void;
  matchContents?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A trigger that opens the app's menu panel next to itself; the choice is reported after the panel closed. */
export function NativeMenu({
  items,
  onAction,
  longPress = false,
  onPress,
  matchContents = true,
  style,
  children,
}: NativeMenuProps) {
  const t = useTranslate();
  const triggerRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const [open, setOpen] = useState(false);

  const actions = buildMenuActions(items, t);
  if (items.length === 0) return <View style={style}>{children}</View>;

  const panelItems: MenuPanelItem[] = actions
    .filter((action) => !action.attributes?.hidden)
    .map((action) => ({
      id: action.id || action.title,
      title: action.title,
      destructive: action.attributes?.destructive === true,
      disabled: action.attributes?.disabled === true,
      selected: action.state === 'on',
    }));

  // Every opening measures again: the trigger may have moved since the last one.
  const openMenu = () =>
    measureAnchor(triggerRef, (rect) => {
      setAnchor(rect);
      setOpen(true);
    });

  return (
    <View style={style}>
      <Pressable
        ref={triggerRef}
        android_disableSound
        focusable={false}
        accessible={false}
        // The trigger's face is the control the keyboard stops at; this frame only takes its presses.
        tabIndex={-1}
        onPress={longPress ? onPress : openMenu}
        onLongPress={longPress ? openMenu : undefined}
        style={matchContents ? undefined : styles.fill}
      >
        {children}
      </Pressable>
      {/* Made on the first opening (the anchor is set with it): a closed panel per trigger would cost every
      message row of a long list its popover's hooks for a menu most rows never open. */}
      {anchor ? (
        <MenuPanel
          visible={open}
          anchor={anchor}
          items={panelItems}
          onClose={() => setOpen(false)}
          onSelect={(id) => {
            setOpen(false);
            onAction(id);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
