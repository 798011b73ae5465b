import { useEffect, useMemo } from 'react';
import type { View, ViewStyle } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  type AnimatedRef,
  type AnimatedStyle,
  cancelAnimation,
  measure,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { resizeHeight, resizeHeightFor } from './composerCardMetrics';
import { commitHeight, useComposerHeight } from './composerHeightStore';

export interface InputResizeOptions {
  minHeight: number;
  maxHeight: number;
  editorMinHeight: number;
  editorChrome: number;
  /** Present only while the card is expanded: its fixed height. */
  expandedHeight?: number;
}

export interface InputResize {
  gesture: PanGesture;
  boxRef: AnimatedRef<View>;
  boxStyle: AnimatedStyle<ViewStyle>;
  editorStyle: AnimatedStyle<ViewStyle>;
}

/** The drag that resizes a folded composer card; the end of a drag commits the height every card shares. */
export function useInputResize({
  minHeight,
  maxHeight,
  editorMinHeight,
  editorChrome,
  expandedHeight,
}: InputResizeOptions): InputResize {
  const boxRef = useAnimatedRef<View>();
  const committed = useComposerHeight();
  const limit = Math.max(minHeight, maxHeight);
  const resize = useSharedValue(resizeHeightFor(committed, minHeight, limit));
  const back = useSharedValue(0);
  const start = useSharedValue(0);

  useEffect(() => {
    resize.set(resizeHeightFor(committed, minHeight, limit));
  }, [committed, minHeight, limit, resize]);

  const expanded = expandedHeight !== undefined;
  // Made again only when its limits change: a new gesture has its handler configured again, and the card
  // draws with each keystroke and each press on Send.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(!expanded)
        .activeOffsetY([-1, 1])
        .onStart(() => {
          cancelAnimation(resize);
          back.set(resize.get());
          const current = resize.get();
          start.set(current > 0 ? current : (measure(boxRef)?.height ?? minHeight));
        })
        .onUpdate((event) => {
          resize.set(resizeHeight(start.get(), event.translationY, minHeight, limit));
        })
        .onEnd((_event, success) => {
          if (success) scheduleOnRN(commitHeight, resize.get());
          else resize.set(back.get());
        })
        .onFinalize((_event, success) => {
          if (!success) resize.set(back.get());
        }),
    [back, boxRef, expanded, limit, minHeight, resize, start],
  );

  const boxStyle = useAnimatedStyle((): ViewStyle => {
    if (expandedHeight !== undefined) return { height: expandedHeight };
    const value = resize.get();
    return value > 0 ? { height: value } : {};
  });
  const editorStyle = useAnimatedStyle((): ViewStyle => {
    const base = expandedHeight ?? (resize.get() > 0 ? resize.get() : limit);
    return { maxHeight: Math.max(editorMinHeight, base - editorChrome) };
  });

  return { gesture, boxRef, boxStyle, editorStyle };
}
