import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** The kinds of touch feedback the app plays. */
export type HapticKind = 'light' | 'selection' | 'success' | 'warning' | 'error';

type HapticsApi = Pick<
  typeof Haptics,
  'impactAsync' | 'selectionAsync' | 'notificationAsync' | 'performAndroidHapticsAsync'
>;

/**
 * Android's own view feedback honours the user's touch-feedback setting and needs no vibrator; warning has
 * no counterpart there, and Confirm/Reject exist only from Android 11, so those fall back to the vibrator.
 */
const ANDROID_FEEDBACK: Partial<Record<HapticKind, Haptics.AndroidHaptics>> = {
  light: Haptics.AndroidHaptics.Context_Click,
  selection: Haptics.AndroidHaptics.Clock_Tick,
  success: Haptics.AndroidHaptics.Confirm,
  error: Haptics.AndroidHaptics.Reject,
};

function playGeneric(api: HapticsApi, kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'light':
      return api.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'selection':
      return api.selectionAsync();
    case 'success':
      return api.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'warning':
      return api.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case 'error':
      return api.notificationAsync(Haptics.NotificationFeedbackType.Error);
  }
}

/** Feedback is a courtesy: the returned promise settles once played and never rejects. */
export function createHaptic(os: string, api: HapticsApi = Haptics): (kind: HapticKind) => Promise<void> {
  return async (kind) => {
    const android = os === 'android' ? ANDROID_FEEDBACK[kind] : undefined;
    if (android) {
      try {
        await api.performAndroidHapticsAsync(android);
        return;
      } catch {
        // Not supported on this Android version: use the vibrator pattern below.
      }
    }
    try {
      await playGeneric(api, kind);
    } catch {
      // No haptics on this device, or the app is in the background.
    }
  };
}

/** Plays the device feedback of a kind; failures are swallowed. */
export const haptic = createHaptic(Platform.OS);
