import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { useTheme } from '@/ui/theme';

const ORIENTATIONS = ['portrait', 'landscape', 'landscape-left', 'landscape-right'] as const;

export interface ViewerModalProps {
  visible: boolean;
  onRequestClose: () => void;
  /** The backdrop's animated opacity; the viewer's content draws over it. */
  backdrop: StyleProp<AnimatedStyle<ViewStyle>>;
  children: ReactNode;
}

/**
 * The full-screen shell both viewers share: a transparent modal in every orientation, with its own
 * gesture root (a modal is a separate native window, outside the app's root) and a themed backdrop.
 */
export function ViewerModal({ visible, onRequestClose, backdrop, children }: ViewerModalProps) {
  const theme = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={onRequestClose}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }, backdrop]}
        />
        {children}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
