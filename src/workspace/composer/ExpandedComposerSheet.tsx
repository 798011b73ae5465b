import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

export interface ExpandedComposerSheetProps {
  visible: boolean;
  onClose: () => void;
  onMountedChange: (mounted: boolean) => void;
  children?: ReactNode;
}

/** The sheet that holds an expanded composer card; its empty top strip is the drag zone that dismisses it. */
export function ExpandedComposerSheet({
  visible,
  onClose,
  onMountedChange,
  children,
}: ExpandedComposerSheetProps) {
  const theme = useTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onMountedChange={onMountedChange}
      header={<View style={styles.dragZone} />}
      scrollable={false}
      wrapContent={false}
      keyboardAvoiding={false}
      slide
      customLayout
      safeAreaBottomPadding={false}
      backgroundColor={theme.colors.surfaceRaised}
      panelStyle={styles.panel}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  dragZone: { height: 24 },
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
});
