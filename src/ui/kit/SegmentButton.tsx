import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useMotionPreference } from '@/ui/motion';
import { useTheme, withAlpha } from '@/ui/theme';

import { Pressable } from './Pressable';

import { Text } from './Text';

export interface SegmentOption<V extends string | number = string> {
  value: V;
  label: string;
}

export interface SegmentButtonProps<V extends string | number = string> {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
}

const TRACK_PADDING = 4;
const SEGMENT_MS = 200;
const OPTION_HIT_SLOP = { top: 10, bottom: 10 };

/** The width of one segment: the inner track shared by the options, or 0 before the first layout. */
export function segmentWidthFor(trackWidth: number, optionCount: number): number {
  return trackWidth === 0 ? 0 : (trackWidth - 2 * TRACK_PADDING) / Math.max(1, optionCount);
}

/** A controlled segmented control with an indicator sliding under the selected option. */
export function SegmentButton<V extends string | number = string>({
  options,
  value,
  onChange,
  style,
}: SegmentButtonProps<V>) {
  const theme = useTheme();
  const reduceMotion = useMotionPreference();
  const matched = options.findIndex((option) => option.value === value);
  const index = Math.max(0, matched);
  const [trackWidth, setTrackWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(index));

  useEffect(() => {
    Animated.timing(position, {
      toValue: index,
      duration: reduceMotion ? 0 : SEGMENT_MS,
      easing: Easing.ease,
      useNativeDriver: true,
    }).start();
  }, [position, index, reduceMotion]);

  const segmentWidth = segmentWidthFor(trackWidth, options.length);
  const fillAlpha = theme.scheme === 'dark' ? 0.08 : 0.06;
  // Position times width, so a new width moves the indicator to its place at once, without animation.
  const shift = Animated.multiply(position, segmentWidth);

  return (
    <View
      // Its options are tabs, which belong in a tab list.
      accessibilityRole="tablist"
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: withAlpha(theme.colors.inkInverted, fillAlpha) }, style]}
    >
      <Animated.View
        testID="segment-indicator"
        pointerEvents="none"
        style={[
          styles.indicator,
          { width: segmentWidth, backgroundColor: theme.colors.text, transform: [{ translateX: shift }] },
        ]}
      />
      {options.map((option, i) => {
        const selected = i === matched;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="tab"
            aria-selected={selected}
            hitSlop={OPTION_HIT_SLOP}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.option,
              pressed && { backgroundColor: withAlpha(theme.colors.inkInverted, 0.08) },
            ]}
          >
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              style={[styles.label, { color: selected ? theme.colors.textInverted : theme.colors.text }]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 36,
    borderRadius: 18,
    padding: TRACK_PADDING,
    flexDirection: 'row',
    alignSelf: 'stretch',
  },
  indicator: { position: 'absolute', top: TRACK_PADDING, left: TRACK_PADDING, height: 28, borderRadius: 30 },
  option: {
    flex: 1,
    paddingVertical: 3,
    paddingHorizontal: 16,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: '600', lineHeight: 22 },
});
