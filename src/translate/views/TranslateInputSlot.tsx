import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MOTION_SPRING, useMotionPreference } from '@/ui/motion';

import { TRANSLATE_BOX_MAX_HEIGHT, TRANSLATE_BOX_MIN_HEIGHT } from '../translateLayout';

/**
 * The input card's slot: it gives room to the results once a translation was triggered. While settled open
 * it fills the free space; otherwise its height runs between the collapsed height and the open height last
 * measured, so the card shrinks from where it stood rather than from its minimum.
 */
export function TranslateInputSlot({
  collapsed,
  wide,
  children,
}: {
  collapsed: boolean;
  wide: boolean;
  children: ReactNode;
}) {
  const reduceMotion = useMotionPreference();
  const openMin = wide ? 285 : TRANSLATE_BOX_MIN_HEIGHT;
  const collapsedHeight = wide ? 128 : 112;
  const progress = useSharedValue(1);
  const measured = useSharedValue(0);
  const [settledOpen, setSettledOpen] = useState(true);
  const settled = useRef(true);

  // A switch between the wide and phone layouts forgets what was measured in the other.
  useEffect(() => {
    measured.set(0);
  }, [measured, wide]);

  // A collapse unsettles the slot in the same render, so the card never fills the space once more first.
  const [shownCollapsed, setShownCollapsed] = useState(collapsed);
  if (collapsed !== shownCollapsed) {
    setShownCollapsed(collapsed);
    if (collapsed) setSettledOpen(false);
  }

  useEffect(() => {
    if (collapsed) {
      settled.current = false;
      progress.set(reduceMotion ? withTiming(0, { duration: 0 }) : withSpring(0, MOTION_SPRING));
      return;
    }
    if (settled.current) return;
    const settle = () => {
      settled.current = true;
      setSettledOpen(true);
    };
    const done = (finished?: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(settle);
    };
    progress.set(reduceMotion ? withTiming(1, { duration: 0 }, done) : withSpring(1, MOTION_SPRING, done));
  }, [collapsed, progress, reduceMotion]);

  const animated = useAnimatedStyle(() => {
    const open = Math.max(openMin, measured.get());
    return { minHeight: collapsedHeight + (open - collapsedHeight) * progress.get() };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    if (settled.current) measured.set(event.nativeEvent.layout.height);
  };

  return (
    <Animated.View
      onLayout={onLayout}
      testID="translate-input-slot"
      style={[
        styles.slot,
        !wide && styles.phone,
        settledOpen ? [styles.grow, { minHeight: openMin }] : [animated, styles.fixed],
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch' },
  phone: { maxHeight: TRANSLATE_BOX_MAX_HEIGHT },
  grow: { flexGrow: 1 },
  fixed: { flexGrow: 0 },
});
