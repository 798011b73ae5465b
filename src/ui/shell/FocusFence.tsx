import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

export interface FocusFenceProps {
  /** While set, nothing inside takes focus or is met by assistive technology. */
  closed: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Around what is drawn but out of use: a drawer slid off the screen, a collapsed column, the dimmed page
 * under an open drawer. Moving it away or fading it out leaves its controls in the keyboard's path and
 * in the screen reader's; on the web the browser's `inert` takes them out of both at once.
 */
export function FocusFence({ closed, style, children }: FocusFenceProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands over the element itself.
    const element = box.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = closed;
  }, [closed]);
  return (
    <View
      ref={box}
      style={style}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={closed}
    >
      {children}
    </View>
  );
}
