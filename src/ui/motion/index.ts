export { EASE_OUT, MOTION, MOTION_SPRING } from './motionTokens';
export { useMotionPreference } from './useMotionPreference';
export { useMotionActivity, useMotionActivityEffect } from './useMotionActivity';
export { useBreathingStyle } from './useBreathingStyle';
export { MotionVisibility } from './MotionVisibility';
export { subscribeAppState } from './subscribeAppState';
export { createReduceMotionStore } from './reduceMotionStore';
export type { ReduceMotionSource, ReduceMotionStore } from './reduceMotionStore';
