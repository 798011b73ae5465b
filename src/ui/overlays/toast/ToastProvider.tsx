/*
 * Hosts the toast card above the app's content and gives descendants a small API to show or
 * dismiss it. A call goes to a controller that lives as long as the provider; the controller
 * publishes the current toast through React state and drives one shared progress value through the
 * animator. That value sets the card's opacity and offset, while a null toast unmounts the card.
 * The exit therefore has to finish before the state is cleared, or the card would vanish without
 * fading.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { Text } from '@/ui/kit/Text';
import { haptic } from '@/ui/haptic';
import { EASE_OUT, MOTION, useMotionPreference } from '@/ui/motion';
import { useTheme } from '@/ui/theme';

import {
  createToastController,
  type ToastAnimator,
  type ToastKind,
  type ToastRecord,
} from './createToastController';

export interface ToastApi {
  show(message: string, kind?: ToastKind): void;
  dismiss(): void;
}

export const ENTER_OFFSET = 8;
const CARD_MAX_WIDTH = 520;
const HOST_INSET = 16;

/**
 * Null marks the absence of a provider, which lets the hook fail with a clear error instead of
 * returning an API that does nothing.
 */
const ToastContext = createContext<ToastApi | null>(null);

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast 必须在 ToastProvider 内使用');
  return api;
}

/** The app's one toast host: at most one card on screen, a newer toast replaces the older at once. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const reduceMotion = useMotionPreference();
  // The controller is built once and would otherwise keep the first flag it saw; going through a
  // ref lets its callback read the current one.
  const reduceMotionRef = useRef(reduceMotion);
  const progress = useSharedValue(0);
  const [toast, setToast] = useState<ToastRecord | null>(null);

  useEffect(() => {
    reduceMotionRef.current = reduceMotion;
  }, [reduceMotion]);

  // The state initializer runs once per mount, so the id counter and pending hide timer survive
  // re-renders. A new controller on each render would lose track of both.
  const [controller] = useState(() => {
    const animator: ToastAnimator = {
      animateTo(target, durationMs, onFinished) {
        // Starting a timing replaces whatever ran on `progress`, an exit included, from its current value.
        progress.set(
          withTiming(target, { duration: durationMs, easing: EASE_OUT }, (finished) => {
            'worklet';
            // Reanimated passes false when a timing is cancelled or replaced, so an interrupted
            // exit reports nothing. The callback runs on the UI thread and has to be sent back to
            // where the controller and React state live.
            if (finished && onFinished) scheduleOnRN(onFinished);
          }),
        );
      },
      stop() {
        cancelAnimation(progress);
      },
    };
    return createToastController({
      animator,
      enterMs: MOTION.enter,
      exitMs: MOTION.exit,
      isReducedMotion: () => reduceMotionRef.current,
      onChange: setToast,
      announce: (message) => AccessibilityInfo.announceForAccessibility(message),
      playErrorHaptic: () => void haptic('error'),
    });
  });

  // Unmounting clears the hide timer and stops the animation, so neither can set state on a host
  // that is gone.
  useEffect(() => () => controller.dispose(), [controller]);

  // Callers may keep the record in their dependencies; it is renewed only with the reduce-motion flag.
  const api = useMemo<ToastApi>(
    () => ({
      show: (message, kind = 'info') => controller.show(message, kind),
      dismiss: () => controller.dismiss(),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, reduceMotion],
  );

  // At progress 0 the card is transparent and 8 points above its place; at 0.5 it is half opaque
  // and 4 points above; at 1 it is fully in place.
  const cardStyle = useAnimatedStyle(() => {
    const p = progress.get();
    return { opacity: p, transform: [{ translateY: (1 - p) * -ENTER_OFFSET }] };
  });

  const background =
    toast?.kind === 'success'
      ? theme.colors.success
      : toast?.kind === 'error'
        ? theme.colors.danger
        : theme.colors.surfaceRaised;

  // The host spans the width between its insets, but box-none lets touches beside the card reach
  // the content underneath.
  return (
    <ToastContext.Provider value={api}>
      {children}
      {toast ? (
        <View pointerEvents="box-none" style={[styles.host, { top: insets.top + theme.spacing.sm }]}>
          <Animated.View
            testID="toast-card"
            style={[
              theme.shadows.md,
              styles.card,
              { borderRadius: theme.radius.md, backgroundColor: background },
              cardStyle,
            ]}
          >
            <Pressable
              accessibilityRole="alert"
              onPress={api.dismiss}
              style={{
                minHeight: theme.minTouchSize,
                paddingVertical: theme.spacing.md,
                paddingHorizontal: theme.spacing.lg,
                justifyContent: 'center',
              }}
            >
              <Text variant="footnote" tone={toast.kind === 'info' ? 'primary' : 'onAccent'}>
                {toast.message}
              </Text>
            </Pressable>
          </Animated.View>
        </View>
      ) : null}
    </ToastContext.Provider>
  );
}

/**
 * With 16 on each side, a 390-wide window leaves the card at most 358; the 520 cap takes effect
 * from a window width of 552.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: HOST_INSET, right: HOST_INSET, alignItems: 'center' },
  card: { maxWidth: CARD_MAX_WIDTH },
});
