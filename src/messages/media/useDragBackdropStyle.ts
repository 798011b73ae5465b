import { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { dragDistance, dragVisual, previewDismissDistance } from './previewGeometry';

/** The viewers' backdrop opacity: the presence progress, fading further as the content is dragged away. */
export function useDragBackdropStyle(
  progress: SharedValue<number>,
  drag: { dragX: SharedValue<number>; dragY: SharedValue<number> },
  windowHeight: number,
) {
  const { dragX, dragY } = drag;
  return useAnimatedStyle(() => ({
    opacity: Math.min(
      progress.get(),
      dragVisual(dragDistance(dragX.get(), dragY.get()), windowHeight, previewDismissDistance(windowHeight))
        .backdrop,
    ),
  }));
}
