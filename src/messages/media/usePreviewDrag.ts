import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { EASE_OUT, MOTION, MOTION_SPRING, useMotionPreference } from '@/ui/motion';

import { DISMISS_VELOCITY, DRAG_ACTIVATION, DRAG_SIDEWAYS_LIMIT, dragDistance } from './previewGeometry';

export interface PreviewDragOptions {
  enabled: boolean;
  distance: number;
  onDismiss: () => void;
  axis?: 'free' | 'vertical';
}

/** The drag-to-dismiss pan of the full-screen viewers; its offsets live on the UI thread. */
export function usePreviewDrag({ enabled, distance, onDismiss, axis = 'free' }: PreviewDragOptions) {
  const reduceMotion = useMotionPreference();
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan().enabled(enabled).maxPointers(1);
    if (axis === 'vertical') {
      // Only a downward drag starts it; a sideways move belongs to the pager.
      pan.activeOffsetY(DRAG_ACTIVATION).failOffsetX([-DRAG_SIDEWAYS_LIMIT, DRAG_SIDEWAYS_LIMIT]);
    } else {
      pan
        .activeOffsetX([-DRAG_ACTIVATION, DRAG_ACTIVATION])
        .activeOffsetY([-DRAG_ACTIVATION, DRAG_ACTIVATION]);
    }
    return pan
      .onStart(() => {
        cancelAnimation(dragX);
        cancelAnimation(dragY);
        startX.set(dragX.get());
        startY.set(dragY.get());
      })
      .onUpdate((event) => {
        dragX.set(startX.get() + event.translationX);
        dragY.set(startY.get() + event.translationY);
      })
      .onEnd((event, success) => {
        const fling = dragDistance(event.velocityX, event.velocityY) > DISMISS_VELOCITY;
        if (success && (dragDistance(dragX.get(), dragY.get()) > distance || fling)) {
          scheduleOnRN(onDismiss);
          const duration = reduceMotion ? 0 : MOTION.exit;
          dragX.set(withTiming(0, { duration, easing: EASE_OUT }));
          dragY.set(withTiming(0, { duration, easing: EASE_OUT }));
        } else if (reduceMotion) {
          dragX.set(0);
          dragY.set(0);
        } else {
          dragX.set(withSpring(0, MOTION_SPRING));
          dragY.set(withSpring(0, MOTION_SPRING));
        }
      });
  }, [enabled, axis, distance, reduceMotion, onDismiss, dragX, dragY, startX, startY]);

  return { dragX, dragY, gesture };
}
