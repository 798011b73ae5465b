import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { runInNextTask } from '@/runtime/runInNextTask';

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
  const pendingReturn = useRef<{ cancelled: boolean } | null>(null);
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
      if (pendingReturn.current) pendingReturn.current.cancelled = true;
      pendingReturn.current = null;
      const active = document.activeElement;
      focusBefore.current = active instanceof HTMLElement && active !== document.body ? active : null;
      element.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    } else if (shut) {
      const before = focusBefore.current;
      focusBefore.current = null;
      if (!before) return;
      // focus() needs current styles, and this commit has just changed those of everything fenced (inert
      // on, and off the page under it): asked for now, that recalculation would be forced inside the press
      // that closed the fence. After the next frame the browser has already done it for drawing.
      const pending = { cancelled: false };
      pendingReturn.current = pending;
      requestAnimationFrame(() =>
        runInNextTask(() => {
          if (pending.cancelled) return;
          pendingReturn.current = null;
          const active = document.activeElement;
          // Focus moved on meanwhile (not merely lost with the fenced control) stays where it went.
          const lost = !active || active === document.body || element.contains(active);
          if (lost && before.isConnected && !before.closest('[inert]')) before.focus();
        }),
      );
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
