import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, type ViewStyle } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { createSheetFence } from './createSheetFence';
import { EASE_OUT, MOTION, MOTION_SPRING, useMotionPreference } from '@/ui/motion';

import {
  decideSheetStep,
  DRAG_ACTIVATION_PX,
  DRAG_SIDEWAYS_FAIL_PX,
  foldDragIntoProgress,
  releaseVelocity,
  resolveSheetRelease,
  sheetPanelTranslateY,
  sheetScrimOpacity,
} from './sheetMotion';

/** Panel height changes this small are layout noise and cause no new render. */
const HEIGHT_TOLERANCE_PX = 1;
const OVERFLOW_TOLERANCE_PX = 1;

export interface SheetAnimation {
  mounted: boolean;
  // View styles: reanimated's default style type is also a text style, which a view does not take.
  scrimStyle: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  panelStyle: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  onPanelLayout?: (event: LayoutChangeEvent) => void;
  headerGesture?: PanGesture;
  panelGesture?: PanGesture;
  contentScrollable: boolean;
  onContentLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

/**
 * The sheet's motion and drag. Every animation that reports back carries the revision noted when it
 * started; the revision moves on each change of `visible` and at unmount, so a superseded completion
 * never unmounts a reopened sheet nor closes a hidden one.
 */
export function useSheetAnimation(
  visible: boolean,
  slide: boolean,
  onClose: () => void,
  onMountedChange?: (mounted: boolean) => void,
  scrollable = false,
): SheetAnimation {
  const reduceMotion = useMotionPreference();
  const { height: windowHeight } = useWindowDimensions();

  const [mountedState, setMountedState] = useState(visible);
  const [panelHeight, setPanelHeight] = useState(0);
  const [contentScrollable, setContentScrollable] = useState(false);
  const viewportHeightRef = useRef(0);
  const contentHeightRef = useRef(0);
  const [fence] = useState(() => createSheetFence(visible));

  const progress = useSharedValue(0);
  const dragY = useSharedValue(0);
  const startY = useSharedValue(0);
  const translationY = useSharedValue(0);
  const revision = useSharedValue(0);
  const distance = useSharedValue(windowHeight);

  const ready = !slide || panelHeight > 0;
  // Showing mounts in the same render; a hide that has nothing to animate unmounts in the same render.
  if (visible && !mountedState) setMountedState(true);
  const immediateStep = decideSheetStep({
    mounted: mountedState,
    visible,
    ready,
    closedByGesture: fence.closedByGesture(),
  });
  if (immediateStep === 'unmount') {
    setMountedState(false);
    if (panelHeight !== 0) setPanelHeight(0);
  }
  const mounted = visible || (mountedState && immediateStep !== 'unmount');
  const enterMs = reduceMotion ? 0 : MOTION.enter;
  const exitMs = reduceMotion ? 0 : MOTION.exit;

  const unmountNow = useCallback(() => {
    setMountedState(false);
    // The next opening measures again.
    setPanelHeight(0);
  }, []);

  const handleClosed = useCallback(
    (token: number) => {
      if (fence.acceptClosed(token)) unmountNow();
    },
    [fence, unmountNow],
  );

  // A dismissal that lands after the owner already hid the sheet must not ask to close again.
  const handleGestureClosed = useCallback(
    (token: number) => {
      if (fence.acceptGestureClosed(token)) onClose();
    },
    [fence, onClose],
  );

  useEffect(() => {
    revision.set(fence.setVisible(visible));
  }, [visible, fence, revision]);

  useEffect(() => {
    distance.set(panelHeight > 0 ? panelHeight : windowHeight);
  }, [panelHeight, windowHeight, distance]);

  useEffect(() => {
    const step = decideSheetStep({ mounted, visible, ready, closedByGesture: fence.closedByGesture() });
    if (step !== 'animate') return;
    const noted = fence.revision();
    const target = visible ? 1 : 0;
    const duration = visible ? enterMs : exitMs;
    scheduleOnUI(() => {
      'worklet';
      progress.set(foldDragIntoProgress(progress.get(), dragY.get(), distance.get()));
      dragY.set(0);
      progress.set(
        withTiming(target, { duration, easing: EASE_OUT }, (finished) => {
          'worklet';
          if (finished && target === 0) scheduleOnRN(handleClosed, noted);
        }),
      );
    });
  }, [visible, mounted, ready, enterMs, exitMs, fence, unmountNow, handleClosed, progress, dragY, distance]);

  useEffect(
    () => () => {
      fence.invalidate();
      cancelAnimation(progress);
      cancelAnimation(dragY);
    },
    [fence, progress, dragY],
  );

  useEffect(() => {
    onMountedChange?.(mounted);
  }, [mounted, onMountedChange]);

  const onPanelLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (!height) return;
    setPanelHeight((stored) => (Math.abs(height - stored) > HEIGHT_TOLERANCE_PX ? height : stored));
  }, []);

  const updateOverflow = useCallback(() => {
    setContentScrollable(contentHeightRef.current > viewportHeightRef.current + OVERFLOW_TOLERANCE_PX);
  }, []);
  const onContentLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeightRef.current = event.nativeEvent.layout?.height ?? 0;
      updateOverflow();
    },
    [updateOverflow],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeightRef.current = height;
      updateOverflow();
    },
    [updateOverflow],
  );

  // A fitting scroll body drags with the whole panel; an overflowing or fixed body leaves it to the header.
  const panelDrag = visible && scrollable && !contentScrollable;
  const gestures = useMemo(() => {
    if (!slide) return { header: undefined, panel: undefined };
    const build = (enabled: boolean, testId: string) =>
      Gesture.Pan()
        .withTestId(testId)
        .enabled(enabled)
        .activeOffsetY(DRAG_ACTIVATION_PX)
        .failOffsetX([-DRAG_SIDEWAYS_FAIL_PX, DRAG_SIDEWAYS_FAIL_PX])
        .onStart((event) => {
          'worklet';
          cancelAnimation(progress);
          cancelAnimation(dragY);
          startY.set(dragY.get());
          translationY.set(event.translationY);
        })
        .onUpdate((event) => {
          'worklet';
          dragY.set(Math.max(0, startY.get() + event.translationY - translationY.get()));
        })
        .onEnd((event, success) => {
          'worklet';
          const span = distance.get();
          const dismiss = resolveSheetRelease(dragY.get(), event.velocityY, span, success) === 'dismiss';
          const noted = revision.get();
          progress.set(foldDragIntoProgress(progress.get(), dragY.get(), span));
          dragY.set(0);
          const velocity = success ? releaseVelocity(event.velocityY, span) : 0;
          const onDone = (finished?: boolean) => {
            'worklet';
            if (finished && dismiss) scheduleOnRN(handleGestureClosed, noted);
          };
          const target = dismiss ? 0 : 1;
          progress.set(
            reduceMotion
              ? withTiming(target, { duration: 0 }, onDone)
              : withSpring(target, { ...MOTION_SPRING, velocity }, onDone),
          );
        });
    return {
      header: build(visible && !panelDrag, 'sheet-header-drag'),
      panel: build(panelDrag, 'sheet-panel-drag'),
    };
  }, [
    slide,
    visible,
    panelDrag,
    reduceMotion,
    progress,
    dragY,
    startY,
    translationY,
    distance,
    revision,
    handleGestureClosed,
  ]);

  const scrimStyle = useAnimatedStyle<ViewStyle>(() => ({
    opacity: sheetScrimOpacity(progress.get(), dragY.get(), distance.get()),
  }));
  const panelStyle = useAnimatedStyle<ViewStyle>(() => ({
    opacity: slide ? 1 : progress.get(),
    transform: [{ translateY: sheetPanelTranslateY(progress.get(), dragY.get(), distance.get(), slide) }],
  }));

  return {
    mounted,
    scrimStyle,
    panelStyle,
    onPanelLayout: slide ? onPanelLayout : undefined,
    headerGesture: gestures.header,
    panelGesture: gestures.panel,
    contentScrollable,
    onContentLayout,
    onContentSizeChange,
  };
}
