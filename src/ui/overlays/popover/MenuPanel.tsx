import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AnchorRect } from './resolvePopoverPlacement';
import { AnchoredPopover } from './AnchoredPopover';
import { MENU_ROW_HEIGHT, type MenuPanelItem, MenuPanelRow } from './MenuPanelRow';

export const MENU_PANEL_WIDTH = 200;
const MENU_PANEL_RADIUS = 12;
const MENU_PANEL_PADDING = 4;

export const menuPanelHeight = (rows: number): number => rows * MENU_ROW_HEIGHT + 2 * MENU_PANEL_PADDING;

export interface MenuPanelProps {
  visible: boolean;
  anchor: AnchorRect | null | undefined;
  items: readonly MenuPanelItem[];
  onClose: () => void;
  onSelect: (id: string) => void;
}

export function MenuPanel({ visible, anchor, items, onClose, onSelect }: MenuPanelProps) {
  // On the web the menu's modal gives the focus back to its trigger only as it leaves, after its fade: a
  // choice reported at once would open its sheet or dialog first and then lose the focus to the trigger, so
  // the keys typed next went to the page. There the choice closes the menu and is reported once it has gone.
  const chosen = useRef<string | null>(null);
  // Opened again before it had gone: the earlier choice was not made after all.
  useEffect(() => {
    if (visible) chosen.current = null;
  }, [visible]);
  const select =
    Platform.OS === 'web'
      ? (id: string) => {
          chosen.current = id;
          onClose();
        }
      : onSelect;
  const onExited = () => {
    const id = chosen.current;
    chosen.current = null;
    if (id !== null) onSelect(id);
  };
  return (
    <AnchoredPopover
      visible={visible}
      anchor={anchor}
      onClose={onClose}
      onExited={onExited}
      placement="stickLeft"
      contentWidth={MENU_PANEL_WIDTH}
      contentHeight={menuPanelHeight(items.length)}
      radius={MENU_PANEL_RADIUS}
    >
      <View accessibilityRole="menu" style={styles.list}>
        {items.map((item) => (
          <MenuPanelRow key={item.id} item={item} onSelect={select} />
        ))}
      </View>
    </AnchoredPopover>
  );
}

const styles = StyleSheet.create({ list: { padding: MENU_PANEL_PADDING } });
