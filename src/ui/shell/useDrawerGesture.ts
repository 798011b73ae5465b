import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { cancelAnimation, type SharedValue, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MOTION_SPRING, useMotionPreference } from '@/ui/motion';

import {
  decideDrawerRelease,
  DRAWER_ACTIVATION_OFFSET,
  DRAWER_EDGE_WIDTH,
  DRAWER_FAIL_OFFSET_Y,
  dragProgress,
} from './decideDrawerRelease';

export interface DrawerGestureOptions {
  progress: SharedValue<number>;
  /** The pans exist only on the phone layout. */
  mobile: boolean;
  /** Drag distance of a full opening, in px. */
  distance: number;
  /** Called on the event thread with the target a finished drag settles to. */
  onCommit: (open: boolean) => void;
}

/** The edge pan that opens the drawer and the pan that closes it, raced. */
export function useDrawerGesture({
  progress,
  mobile,
  distance,
  onCommit,
}: DrawerGestureOptions): ComposedGesture {
  const reduceMotion = useMotionPreference();
  const active = useSharedValue(false);
  const startProgress = useSharedValue(0);
  const startTranslation = useSharedValue(0);

  useEffect(() => () => cancelAnimation(progress), [progress]);

  return useMemo(() => {
    // No drawer, no pans on the web: there a handler attached while disabled still listens on the whole
    // shell, so every press anywhere would be captured and measured on its way up for a drawer that does
    // not exist. (A web detector draws the same wrapper with pans or without; on a device the wrapper
    // changes with them and would remount the app, and a disabled native handler costs nothing.)
    if (!mobile && Platform.OS === 'web') return Gesture.Race();
    const takeOver = (translationX: number) => {
      'worklet';
      cancelAnimation(progress);
      active.set(true);
      startProgress.set(progress.get());
      startTranslation.set(translationX);
    };
    const move = (translationX: number) => {
      'worklet';
      if (!active.get()) return;
      progress.set(dragProgress(startProgress.get(), translationX, startTranslation.get(), distance));
    };
    const release = (velocityX: number, endedNormally: boolean) => {
      'worklet';
      if (!active.get()) return;
      active.set(false);
      const velocity = endedNormally ? velocityX : 0;
      const open = decideDrawerRelease({
        startProgress: startProgress.get(),
        progress: progress.get(),
        velocity,
        endedNormally,
      });
      const target = open ? 1 : 0;
      if (reduceMotion) progress.set(target);
      else progress.set(withSpring(target, { ...MOTION_SPRING, velocity: velocity / distance }));
      scheduleOnRN(onCommit, open);
    };

    const edge = Gesture.Pan()
      .enabled(mobile)
      .hitSlop({ left: 0, width: DRAWER_EDGE_WIDTH })
      .activeOffsetX(DRAWER_ACTIVATION_OFFSET)
      .failOffsetY([-DRAWER_FAIL_OFFSET_Y, DRAWER_FAIL_OFFSET_Y])
      .onStart((e) => takeOver(e.translationX))
      .onUpdate((e) => move(e.translationX))
      .onFinalize((e, success) => release(e.velocityX, success));

    const close = Gesture.Pan()
      .enabled(mobile)
      .activeOffsetX(-DRAWER_ACTIVATION_OFFSET)
      .failOffsetY([-DRAWER_FAIL_OFFSET_Y, DRAWER_FAIL_OFFSET_Y])
      .onTouchesDown((_e, manager) => {
        // A hidden drawer cannot be closed: fail at once so a leftward drag reaches the content.
        if (progress.get() <= 0) manager.fail();
      })
      .onStart((e) => takeOver(e.translationX))
      .onUpdate((e) => move(e.translationX))
      .onFinalize((e, success) => release(e.velocityX, success));

    return Gesture.Race(edge, close);
  }, [active, distance, mobile, onCommit, progress, reduceMotion, startProgress, startTranslation]);
}
