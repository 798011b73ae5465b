import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

export interface FocusFenceProps {
  /** While set, nothing inside takes focus or is met by assistive technology. */
  closed: boolean;
  /**
   * On opening, focus moves to the first control inside; on closing it goes back to where it was, if
   * it is still in the page. For what opens over the page (a drawer), where focus would otherwise stay
   * on a control that is now fenced off behind it.
   */
  takesFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex="0"]';

/**
 * Around what is drawn but out of use: a drawer slid off the screen, a collapsed column, the dimmed page
 * under an open drawer. Moving it away or fading it out leaves its controls in the keyboard's path and
 * in the screen reader's; on the web the browser's `inert` takes them out of both at once.
 */
export function FocusFence({ closed, takesFocus = false, style, children }: FocusFenceProps) {
  const box = useRef<View>(null);
  const wasClosed = useRef(closed);
  const focusBefore = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands over the element itself.
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = closed;
    const opened = wasClosed.current && !closed;
    const shut = !wasClosed.current && closed;
    wasClosed.current = closed;
    if (!takesFocus) return;
    if (opened) {
      const active = document.activeElement;
      focusBefore.current = active instanceof HTMLElement && active !== document.body ? active : null;
      element.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    } else if (shut) {
      const before = focusBefore.current;
      focusBefore.current = null;
      if (before?.isConnected && !before.closest('[inert]')) before.focus();
    }
  }, [closed, takesFocus]);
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
