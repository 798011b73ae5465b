/*
 * Shows one image that can be pinched and panned inside a fixed box, and decides when a
 * surrounding pager may scroll. The gestures write scale, x and y, which the animated layer reads
 * for its transform; pagingEnabled is the flag shared with the parent. Effects return the image to
 * rest when it stops being the active page and re-clamp it when the box changes size.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { EASE_OUT, MOTION, useMotionPreference } from '@/ui/motion';

import { clampImageOffset, MAX_ZOOM, ZOOMED_ABOVE } from './previewGeometry';

export interface ZoomableImageProps {
  uri: string;
  fallbackUri?: string;
  width: number;
  height: number;
  epoch: number;
  active: boolean;
  pagingGesture?: GestureType;
  pagingEnabled: SharedValue<boolean>;
  onZoom: (scale: number) => void;
  onLoad: () => void;
  onError: () => void;
}

/** Pinch from 1 to 4 times around the fingers, pan only while zoomed, and one switch to a fallback. */
export function ZoomableImage({
  uri,
  fallbackUri,
  width,
  height,
  epoch,
  active,
  pagingGesture,
  pagingEnabled,
  onZoom,
  onLoad,
  onError,
}: ZoomableImageProps) {
  const reduceMotion = useMotionPreference();
  // Raising epoch changes this key, which remounts the image and loads the same address again.
  const imageKey = `${uri}:${epoch}`;
  const [fallbackFor, setFallbackFor] = useState<string | null>(null);
  // The state holds the key that failed, not a boolean, so a new uri or epoch drops the fallback
  // without a reset.
  const useFallback = fallbackFor === imageKey && !!fallbackUri && fallbackUri !== uri;
  const shown = useFallback ? fallbackUri! : uri;

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const focalX = useSharedValue(0);
  const focalY = useSharedValue(0);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onStart((event) => {
        pagingEnabled.set(false);
        cancelAnimation(scale);
        cancelAnimation(x);
        cancelAnimation(y);
        startScale.set(scale.get());
        startX.set(x.get());
        startY.set(y.get());
        // The focal point is kept relative to the centre of the box, because the layer scales
        // about its centre.
        focalX.set(event.focalX - width / 2);
        focalY.set(event.focalY - height / 2);
      })
      .onUpdate((event) => {
        const next = Math.min(MAX_ZOOM, Math.max(1, startScale.get() * event.scale));
        const ratio = next / startScale.get();
        scale.set(next);
        // Keeps the point under the fingers still. With width 300, a start at scale 1 and offset
        // 0, and fingers at 225, focalX is 75; doubling gives ratio 2 and x = 0 + 75 * (1 - 2) =
        // -75, within the limit of 150.
        x.set(clampImageOffset(startX.get() * ratio + focalX.get() * (1 - ratio), width, next));
        y.set(clampImageOffset(startY.get() * ratio + focalY.get() * (1 - ratio), height, next));
      })
      .onEnd(() => {
        pagingEnabled.set(scale.get() <= ZOOMED_ABOVE);
        scheduleOnRN(onZoom, scale.get());
      });
    const pan = Gesture.Pan()
      .maxPointers(1)
      .manualActivation(true)
      .onTouchesMove((_event, manager) => {
        // At rest the pan fails at the first move, which frees the touch for the pager; once
        // zoomed it takes the touch itself.
        if (scale.get() > ZOOMED_ABOVE) manager.activate();
        else manager.fail();
      })
      .onStart(() => {
        cancelAnimation(x);
        cancelAnimation(y);
        startX.set(x.get());
        startY.set(y.get());
      })
      .onUpdate((event) => {
        x.set(clampImageOffset(startX.get() + event.translationX, width, scale.get()));
        y.set(clampImageOffset(startY.get() + event.translationY, height, scale.get()));
      });
    if (!pagingGesture) return Gesture.Race(pinch, pan);
    pinch.simultaneousWithExternalGesture(pagingGesture);
    // The pager waits for the pan to fail, so a drag on a zoomed image moves the image and not the
    // page.
    pan.blocksExternalGesture(pagingGesture);
    return Gesture.Simultaneous(pinch, pan);
  }, [
    width,
    height,
    pagingGesture,
    pagingEnabled,
    onZoom,
    scale,
    x,
    y,
    startScale,
    startX,
    startY,
    focalX,
    focalY,
  ]);

  // While this is the current page the pager scrolls only when the image is at rest.
  useAnimatedReaction(
    () => scale.get() > ZOOMED_ABOVE,
    (zoomed) => {
      // The guard keeps an inactive image, whose scale may still be returning to 1, from writing
      // the parent's flag.
      if (active) pagingEnabled.set(!zoomed);
    },
    [active],
  );

  useEffect(() => {
    // A zoomed image that is no longer the active page goes back to scale 1 at the centre, at once
    // under reduced motion.
    if (active || scale.get() <= ZOOMED_ABOVE) return;
    const duration = reduceMotion ? 0 : MOTION.exit;
    scale.set(withTiming(1, { duration, easing: EASE_OUT }));
    x.set(withTiming(0, { duration, easing: EASE_OUT }));
    y.set(withTiming(0, { duration, easing: EASE_OUT }));
  }, [active, reduceMotion, scale, x, y]);

  useEffect(() => {
    cancelAnimation(scale);
    cancelAnimation(x);
    cancelAnimation(y);
    // A smaller box allows less travel: at scale 2, going from width 400 to 300 cuts the limit
    // from 200 to 150, so an offset of 180 becomes 150.
    x.set(clampImageOffset(x.get(), width, scale.get()));
    y.set(clampImageOffset(y.get(), height, scale.get()));
  }, [width, height, scale, x, y]);

  useEffect(
    () => () => {
      cancelAnimation(scale);
      cancelAnimation(x);
      cancelAnimation(y);
    },
    [scale, x, y],
  );

  const layer = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height, overflow: 'hidden' }} testID="zoomable-image">
        <Animated.View style={[StyleSheet.absoluteFill, layer]}>
          <Image
            key={`${imageKey}:${shown}`}
            recyclingKey={imageKey}
            source={{ uri: shown }}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessible={false}
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            onError={() => {
              // The first failure switches to the fallback when there is a different one; a
              // failure after that, or without one, reaches the parent.
              if (!useFallback && fallbackUri && fallbackUri !== uri) setFallbackFor(imageKey);
              else onError();
            }}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
