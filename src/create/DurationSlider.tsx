import { useEffect } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useMotionPreference } from '@/ui/motion';
import { useTheme, withAlpha } from '@/ui/theme';

import { clampNumber, SNAP_DURATION, sliderKeyValue, sliderPosition, THUMB_SIZE } from './mediaParams';

export interface DurationSliderProps {
  /** The slider's name, for assistive technology and the web's form-field name. */
  label: string;
  /** How the value reads aloud, with its unit. */
  valueText: string;
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  onChange: (value: number) => void;
}

const HIT_SLOP = { top: 14, bottom: 14 };

/**
 * The thumb follows the finger on the UI thread; only a change of whole step crosses to the event thread,
 * so a drag reports each step once instead of every frame.
 */
export function DurationSlider({
  label,
  valueText,
  value,
  min,
  max,
  disabled = false,
  onChange,
}: DurationSliderProps) {
  const theme = useTheme();
  const reduceMotion = useMotionPreference();
  const snap = reduceMotion ? 0 : SNAP_DURATION;
  const span = Math.max(0, max - min);
  const position = useSharedValue(sliderPosition(value, min, max));
  const travel = useSharedValue(0);
  const lastReported = useSharedValue(value);
  const dragging = useSharedValue(false);

  useEffect(() => {
    lastReported.set(value);
    if (!dragging.get()) position.set(withTiming(sliderPosition(value, min, max), { duration: snap }));
  }, [dragging, lastReported, max, min, position, snap, value]);

  const seek = (x: number) => {
    'worklet';
    if (span === 0 || travel.get() <= 0) return;
    const next = Math.min(Math.max((x - THUMB_SIZE / 2) / travel.get(), 0), 1);
    position.set(next);
    const stepped = Math.floor(min + next * span + 0.5);
    if (stepped !== lastReported.get()) {
      lastReported.set(stepped);
      scheduleOnRN(onChange, stepped);
    }
  };

  const pan = Gesture.Pan()
    .enabled(!disabled)
    .minDistance(0)
    .hitSlop(HIT_SLOP)
    .onStart((event) => {
      dragging.set(true);
      seek(event.x);
    })
    .onUpdate((event) => seek(event.x))
    .onFinalize(() => {
      dragging.set(false);
      const rest = span === 0 ? 0 : Math.min(Math.max((lastReported.get() - min) / span, 0), 1);
      position.set(withTiming(rest, { duration: snap }));
    });

  const ink = theme.scheme === 'dark' ? '#FFFFFF' : '#3C3C58';
  const trackStyle = useAnimatedStyle(() => ({ width: position.get() * travel.get() + THUMB_SIZE / 2 }));
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: position.get() * travel.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    travel.set(Math.max(0, event.nativeEvent.layout.width - THUMB_SIZE));
  };

  const onAction = (event: AccessibilityActionEvent) => {
    const step =
      event.nativeEvent.actionName === 'increment'
        ? 1
        : event.nativeEvent.actionName === 'decrement'
          ? -1
          : 0;
    if (step === 0) return;
    const next = clampNumber(value + step, min, max);
    if (next !== value) onChange(next);
  };

  // The web has no adjustable actions: the keys of a slider move it instead.
  const keyProps =
    Platform.OS === 'web' && !disabled
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const next = sliderKeyValue(event.key, value, min, max);
            if (next === undefined) return;
            event.preventDefault();
            if (next !== value) onChange(next);
          },
        }
      : null;

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.box}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        accessibilityValue={{ min, max, now: value, text: valueText }}
        // react-native-web reads neither the value record nor the disabled state of a view.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText}
        aria-disabled={disabled}
        focusable={!disabled}
        {...keyProps}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        testID="duration-slider"
      >
        <View
          pointerEvents="none"
          style={[styles.rail, { backgroundColor: withAlpha(theme.colors.text, 0.08) }]}
        />
        <Animated.View pointerEvents="none" style={[styles.track, { backgroundColor: ink }, trackStyle]} />
        <Animated.View pointerEvents="none" style={[styles.thumb, { backgroundColor: ink }, thumbStyle]} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { height: 20, justifyContent: 'flex-start' },
  rail: { position: 'absolute', left: 0, right: 0, top: 8, height: 4, borderRadius: 2 },
  track: { position: 'absolute', left: 0, top: 8, height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 5,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
  },
});
