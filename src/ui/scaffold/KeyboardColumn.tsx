/*
 * Keeps content and footer above the soft keyboard by combining keyboard heights with the column's
 * measured bottom into one lift. Keyboard events and consumer registrations feed a reducer whose
 * state sits in a shared value; a derived value turns that state into the animated styles and the
 * published inset. Outside inset mode the content gets a bottom margin, whereas in inset mode it
 * keeps its size and consumers receive the covered height to handle themselves. Keyboard movement
 * sets no React state here; just the measured offset does.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import Animated, {
  type DerivedValue,
  measure,
  useAnimatedRef,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { useTheme } from '@/ui/theme';

import { keyboardOffset, resolveColumnLift } from './keyboardMath';
import { readKeyboardHeight, useKeyboardColumnEvents } from './keyboardSeam';
import {
  createKeyboardColumnState,
  type KeyboardColumnAction,
  reduceKeyboardColumn,
} from './reduceKeyboardColumn';

/**
 * The offset is React state and re-renders consumers when it changes, while the two derived values
 * can be followed in worklets frame by frame.
 */
export interface KeyboardInset {
  /** Window height − column bottom − 4, from the latest measurement; 0 before the first. */
  offset: number;
  /** True while the column is not in inset mode. */
  frozen: DerivedValue<boolean>;
  /** In inset mode the footer's current lift, else 0. */
  covered: DerivedValue<number>;
  /** Registers one inset consumer; returns the function that unregisters it. */
  attach: () => () => void;
}

const KeyboardInsetContext = createContext<KeyboardInset | null>(null);

/** The inset of the nearest enclosing column, or null outside one. */
export function useKeyboardInset(): KeyboardInset | null {
  return useContext(KeyboardInsetContext);
}

export interface KeyboardColumnProps {
  children?: ReactNode;
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A column whose content and footer stay clear of the soft keyboard, computed per frame on the UI thread. */
export function KeyboardColumn({ children, footer, style }: KeyboardColumnProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const columnRef = useAnimatedRef<Animated.View>();

  // Passing the function itself makes React call it once at mount; its result seeds the reducer
  // state.
  const [initialHeight] = useState(readKeyboardHeight);
  const column = useSharedValue(createKeyboardColumnState(initialHeight));
  // Zero stands for a column not measured yet, for which the overlap is 0.
  const bottom = useSharedValue(0);
  // The lift worklet needs the window height on the UI thread, so this mirrors the React value and
  // the effect below keeps it current.
  const windowHeightValue = useSharedValue(windowHeight);
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    windowHeightValue.set(windowHeight);
  }, [windowHeight, windowHeightValue]);

  // Reads the state, reduces it and writes it back. Attach and detach are sent to the UI thread
  // before calling this, so they join the keyboard worklets there instead of racing them with a
  // stale copy.
  const dispatch = useCallback(
    (action: KeyboardColumnAction) => {
      'worklet';
      column.set(reduceKeyboardColumn(column.get(), action));
    },
    [column],
  );

  useKeyboardColumnEvents({
    onStart: (height) => {
      'worklet';
      dispatch({ type: 'keyboardStart', height });
    },
    onMove: (height) => {
      'worklet';
      dispatch({ type: 'keyboardMove', height });
    },
  });

  // Its identity is stable across renders, so an effect that depends on it does not detach and
  // attach again when the offset changes.
  const attach = useCallback(() => {
    scheduleOnUI(dispatch, { type: 'attach' });
    let attached = true;
    return () => {
      // A second call of the same unregister function must not drop another consumer.
      if (!attached) return;
      attached = false;
      scheduleOnUI(dispatch, { type: 'detach' });
    };
  }, [dispatch]);

  // Margin, footer lift, covered height and frozen flag come from one result, so they agree within
  // a frame. With window 800, bottom 760 and a fully raised keyboard of 300, the lift is 264: as
  // content margin outside inset mode, as covered height inside it.
  const lift = useDerivedValue(() => {
    const state = column.get();
    return resolveColumnLift({
      insetMode: state.insetMode,
      keyboardHeight: state.keyboardHeight,
      targetHeight: state.targetHeight,
      bottom: bottom.get(),
      windowHeight: windowHeightValue.get(),
    });
  });
  const frozen = useDerivedValue(() => lift.get().frozen);
  const covered = useDerivedValue(() => lift.get().covered);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      // Used when measure returns null, which happens when the view cannot be measured on the UI
      // thread at that moment.
      const fallback = insets.top + y + height;
      const currentWindowHeight = windowHeight;
      scheduleOnUI(() => {
        'worklet';
        const measured = measure(columnRef);
        const candidate = measured ? measured.pageY + measured.height : fallback;
        if (candidate === bottom.get()) return;
        bottom.set(candidate);
        // The bottom stays on the UI thread for the lift, and the derived offset crosses to React
        // state for consumers: bottom 760 in a window of 800 gives 36.
        scheduleOnRN(setOffset, keyboardOffset(candidate, currentWindowHeight));
      });
    },
    [insets.top, windowHeight, columnRef, bottom],
  );

  // A margin makes the flexible content shorter, whereas the footer moves by a transform, which
  // leaves its layout untouched.
  const contentStyle = useAnimatedStyle(() => ({ marginBottom: lift.get().contentMargin }));
  const footerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -lift.get().footerLift }] }));

  const inset = useMemo<KeyboardInset>(
    () => ({ offset, frozen, covered, attach }),
    [offset, frozen, covered, attach],
  );

  // The clip style comes last so a caller's style cannot undo it. It matters because the backdrop
  // reaches a full window height below the footer, filling the space under a lifted footer with
  // the background colour.
  return (
    <KeyboardInsetContext.Provider value={inset}>
      <Animated.View ref={columnRef} onLayout={onLayout} style={[styles.column, style, styles.clip]}>
        <Animated.View style={[styles.content, contentStyle]}>{children}</Animated.View>
        {footer ? (
          <Animated.View style={footerStyle}>
            <Animated.View
              pointerEvents="none"
              style={[styles.backdrop, { bottom: -windowHeight, backgroundColor: theme.colors.background }]}
            />
            {footer}
          </Animated.View>
        ) : null}
      </Animated.View>
    </KeyboardInsetContext.Provider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  clip: { overflow: 'hidden' },
  content: { flex: 1, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
});
