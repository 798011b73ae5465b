import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { ClickTargets } from './createClickTargets';

/** The web's click, as react-dom hands it to a view's own handler. */
export interface WebClickEvent {
  altKey: boolean;
  stopPropagation: () => void;
  preventDefault: () => void;
}

/** A key or context-menu event a row hears for its menu. */
export interface RowMenuEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault: () => void;
}

/** What a history row's press target takes: a pressable's own props, as the row uses them. */
export interface HistoryRowButtonProps {
  hostRef: RefObject<View | null>;
  /** The list's click delegate; the web's rows take their clicks through it. */
  clickTargets: ClickTargets<WebClickEvent>;
  accessibilityState: { selected: boolean };
  'aria-current': 'true' | undefined;
  onPress: () => void;
  onLongPress: (() => void) | undefined;
  onContextMenu?: (event: RowMenuEvent) => void;
  onKeyDown?: (event: RowMenuEvent) => void;
  onHoverIn: (() => void) | undefined;
  onHoverOut: (() => void) | undefined;
  onFocus: (() => void) | undefined;
  onBlur: (() => void) | undefined;
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  children: ReactNode;
}
