import { useCallback, useContext, useSyncExternalStore } from 'react';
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
