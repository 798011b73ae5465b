import { Easing, type WithSpringConfig } from 'react-native-reanimated';

/** Durations (ms) of overlay, press, tab and tint animations. Reduced motion turns every one into 0. */
export const MOTION = {
  enter: 240,
  exit: 180,
  popoverEnter: 180,
  popoverExit: 140,
  pressIn: 90,
  pressOut: 160,
  tab: 220,
  tint: 160,
} as const;

/**
 * The settle spring of drawers, sheets and viewers. Callers that release a gesture add its speed:
 * `withSpring(target, { ...MOTION_SPRING, velocity })`, velocity in progress units per second.
 */
export const MOTION_SPRING: Readonly<WithSpringConfig> = {
  damping: 28,
  stiffness: 280,
  mass: 1,
  overshootClamping: true,
};

/** A decelerating curve; a reanimated easing, so UI-thread animations can use it. */
export const EASE_OUT = Easing.bezier(0.22, 1, 0.36, 1);
