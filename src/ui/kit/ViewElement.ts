import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view that only holds its children and, as a plain web button, takes a click (see useViewElement). */
export interface ViewElementProps {
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  /** The web's click (see webClick); a device's view takes none. */
  onClick?: (event: { altKey: boolean; stopPropagation: () => void }) => void;
  children?: ReactNode;
}

export type DrawViewElement = (props: ViewElementProps) => ReactElement;
