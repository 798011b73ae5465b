import { useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { MotionVisibilityContext } from './MotionVisibility';
import { subscribeAppState } from './subscribeAppState';

const readAppActive = () => AppState.currentState === 'active';

/** Focus of the enclosing screen; a component outside any navigator counts as focused. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, read, read);
}

/** True while the component can be seen: screen focused, app in front and not marked hidden. */
export function useMotionActivity(): boolean {
  const focused = useScreenFocused();
  const appActive = useSyncExternalStore(subscribeAppState, readAppActive, readAppActive);
  const visible = useContext(MotionVisibilityContext);
  return focused && appActive && visible;
}

/**
 * `useMotionActivity` told to a callback instead of drawn: the callback hears the activity once on mount
 * and then each change, and the component is not drawn again for a change of focus or of the app's state.
 * For a whole screen's controller, which would otherwise redraw the screen each time it is left.
 */
export function useMotionActivityEffect(onChange: (active: boolean) => void): void {
  const navigation = useContext(NavigationContext);
  const visible = useContext(MotionVisibilityContext);
  const listener = useRef(onChange);
  useLayoutEffect(() => {
    listener.current = onChange;
  });
  useLayoutEffect(() => {
    let last: boolean | undefined;
    const tell = () => {
      const active = (navigation?.isFocused() ?? true) && readAppActive() && visible;
      if (active === last) return;
      last = active;
      listener.current(active);
    };
    tell();
    const offApp = subscribeAppState(tell);
    const offFocus = navigation?.addListener('focus', tell);
    const offBlur = navigation?.addListener('blur', tell);
    return () => {
      offApp();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, visible]);
}
