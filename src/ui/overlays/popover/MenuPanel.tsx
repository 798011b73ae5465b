import { StyleSheet, View } from 'react-native';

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
  return (
    <AnchoredPopover
      visible={visible}
      anchor={anchor}
      onClose={onClose}
      placement="stickLeft"
      contentWidth={MENU_PANEL_WIDTH}
      contentHeight={menuPanelHeight(items.length)}
      radius={MENU_PANEL_RADIUS}
    >
      <View accessibilityRole="menu" style={styles.list}>
        {items.map((item) => (
          <MenuPanelRow key={item.id} item={item} onSelect={onSelect} />
        ))}
      </View>
    </AnchoredPopover>
  );
}

const styles = StyleSheet.create({ list: { padding: MENU_PANEL_PADDING } });
