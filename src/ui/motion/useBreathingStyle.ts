import { useDeferredValue } from 'react';
import type { ViewStyle } from 'react-native';
import { css, cubicBezier, type CSSAnimationProperties } from 'react-native-reanimated';

import { useMotionActivity } from './useMotionActivity';
import { useMotionPreference } from './useMotionPreference';

export const BREATHING_LEG_MS = 750;

// Each leg eases in then out with the ease-in curve E: E(2f)/2 for its first half, 1 − E(2(1 − f))/2 for the
// second, whose curve is E turned half round. The way back is the same curve played backwards.
// Expo's web typings give a view's style the CSS string forms of the animation properties; reanimated's
// animated views take its own (easing objects, milliseconds) on every platform, hence the casts.
const EASE_IN_HALF = cubicBezier(0.42, 0, 1, 1) as never;
const EASE_OUT_HALF = cubicBezier(0, 0, 0.58, 1) as never;

/**
 * The scale between 1 and `peak` (and back) without end, as a CSS animation: on the web the compositor runs
 * it, so a breathing glyph next to a streaming answer costs the page no frame of script, style or layout;
 * at rest (no style) while motion is reduced or the screen is not active.
 * A glyph starts breathing in the render after the one that first draws it: the glyph that replaces Send on a
 * press would otherwise have the animation's first use (its keyframes parsed, its rule inserted, that code
 * compiled) inside the press's own task, which on a slow phone runs past a frame already.
 */
export function useBreathingStyle(peak: number): ViewStyle | undefined {
  const reduceMotion = useMotionPreference();
  const active = useMotionActivity();
  const breathes = useDeferredValue(!reduceMotion && active, false);
  return breathes ? breathingAnimation(peak) : undefined;
}

// One keyframes rule for each peak, however many glyphs breathe with it.
const animations = new Map<number, ViewStyle>();

function breathingAnimation(peak: number): ViewStyle {
  let animation = animations.get(peak);
  if (!animation) {
    const properties: CSSAnimationProperties = {
      animationName: css.keyframes({
        from: { transform: [{ scale: 1 }], animationTimingFunction: EASE_IN_HALF },
        '50%': { transform: [{ scale: 1 + (peak - 1) / 2 }], animationTimingFunction: EASE_OUT_HALF },
        to: { transform: [{ scale: peak }] },
      }),
      animationDuration: BREATHING_LEG_MS,
      animationIterationCount: 'infinite',
      animationDirection: 'alternate',
    };
    animation = properties as unknown as ViewStyle;
    animations.set(peak, animation);
  }
  return animation;
}
