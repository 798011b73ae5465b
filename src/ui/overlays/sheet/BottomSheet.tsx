import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit/Text';
import { useIsMobileLayout, useTheme } from '@/ui/theme';

import { keyboardDismissResponderProps } from '../popover/keyboardDismissResponderProps';
import { useSheetAnimation } from './useSheetAnimation';

export const SHEET_CARD_WIDTH = 480;

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  scrollable?: boolean;
  wrapContent?: boolean;
  children?: ReactNode;
  /** Replaces the default header; an explicit null means no header at all. */
  header?: ReactNode | null;
  showHeader?: boolean;
  backgroundColor?: string;
  /** null means no scrim. */
  scrimColor?: string | null;
  panelStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardAvoiding?: boolean;
  showsVerticalScrollIndicator?: boolean;
  slide?: boolean;
  centered?: boolean;
  customLayout?: boolean;
  safeAreaBottomPadding?: boolean;
  onMountedChange?: (mounted: boolean) => void;
}

/** The app's one modal panel: a draggable bottom panel on phones, a centred fading card on wider windows. */
export function BottomSheet(props: BottomSheetProps) {
  // A screen mounts several sheets, all closed, with its first draw: until a sheet is first shown it draws
  // nothing and needs none of its motion (shared values, animated styles, drag gestures), so none is set
  // up in that draw. Once shown it stays set up, and later closings and openings run as before.
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  return shown || props.visible ? <ShownBottomSheet {...props} /> : null;
}

function ShownBottomSheet({
  visible,
  onClose,
  title = '',
  scrollable = true,
  wrapContent = true,
  children,
  header,
  showHeader = true,
  backgroundColor,
  scrimColor,
  panelStyle,
  contentContainerStyle,
  keyboardAvoiding = true,
  showsVerticalScrollIndicator,
  slide,
  centered,
  customLayout = false,
  safeAreaBottomPadding = true,
  onMountedChange,
}: BottomSheetProps) {
  const theme = useTheme();
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const mobile = useIsMobileLayout();
  const slideMode = slide ?? mobile;
  const centre = centered ?? !mobile;
  const scrim = scrimColor === undefined ? theme.colors.scrim : scrimColor;

  const sheet = useSheetAnimation(visible, slideMode, onClose, onMountedChange, scrollable);

  const headerNode =
    header === null ? null : header !== undefined ? (
      header
    ) : showHeader ? (
      <View
        style={[styles.header, { paddingHorizontal: theme.spacing.lg, paddingVertical: theme.spacing.md }]}
      >
        <Text variant="callout">{title}</Text>
      </View>
    ) : null;

  const padded = [{ paddingHorizontal: theme.spacing.lg }, contentContainerStyle];
  const body = scrollable ? (
    <ScrollView
      style={styles.scroll}
      scrollEnabled={sheet.contentScrollable}
      onLayout={sheet.onContentLayout}
      onContentSizeChange={sheet.onContentSizeChange}
      contentContainerStyle={padded}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : wrapContent ? (
    <View style={padded}>{children}</View>
  ) : (
    children
  );

  const layoutStyle: ViewStyle | null = customLayout
    ? null
    : mobile
      ? {
          maxHeight: '85%',
          borderTopLeftRadius: theme.radius.lg,
          borderTopRightRadius: theme.radius.lg,
        }
      : { width: SHEET_CARD_WIDTH, maxHeight: '80%', borderRadius: theme.radius.lg };

  const panel = (
    <Animated.View
      testID="sheet-panel"
      onLayout={sheet.onPanelLayout}
      style={[
        styles.panel,
        sheet.panelStyle,
        { backgroundColor: backgroundColor ?? theme.colors.background },
        safeAreaBottomPadding ? { paddingBottom: (mobile ? insets.bottom : 0) + theme.spacing.lg } : null,
        layoutStyle,
        panelStyle,
      ]}
    >
      {headerNode !== null && headerNode !== undefined ? (
        sheet.headerGesture ? (
          <GestureDetector gesture={sheet.headerGesture}>
            <View collapsable={false}>{headerNode}</View>
          </GestureDetector>
        ) : (
          headerNode
        )
      ) : null}
      {body}
    </Animated.View>
  );

  const root = (
    <View {...keyboardDismissResponderProps} style={[styles.root, centre ? styles.centred : styles.bottom]}>
      {scrim !== null ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: scrim }, sheet.scrimStyle]}
        />
      ) : null}
      {sheet.panelGesture ? <GestureDetector gesture={sheet.panelGesture}>{panel}</GestureDetector> : panel}
      {/* After the panel, which stands above it: opening the sheet puts focus on the panel's first
          control, and the window-wide Close comes last on the keyboard's way. */}
      <Pressable
        testID="sheet-close-target"
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );

  // A closed sheet holds no modal (see AnchoredPopover).
  if (!sheet.mounted) return null;

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.fill}>
        {keyboardAvoiding ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            {root}
          </KeyboardAvoidingView>
        ) : (
          root
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  panel: { zIndex: 1 },
});
