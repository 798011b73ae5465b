import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';
import { mediaPreviewUri } from '@/workspace/resources/mediaPreviewUri';
import { resourceKindIcon } from '@/workspace/resources/resourceIcons';

import type { MentionRow } from './mentions';

export interface MentionSheetProps {
  visible: boolean;
  rows: readonly MentionRow[];
  onClose: () => void;
  onPick: (row: MentionRow) => void;
}

/** The draft's media references, one tile each; a pick writes a reference to it into the prompt. */
export function MentionSheet({ visible, rows, onClose, onPick }: MentionSheetProps) {
  const theme = useTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      header={<View style={styles.dragZone} />}
      scrollable={false}
      wrapContent={false}
      keyboardAvoiding={false}
      backgroundColor={theme.colors.surfaceRaised}
    >
      <View style={styles.row} testID="mention-sheet">
        {rows.map((row) => {
          const preview = row.kind === 'image' ? mediaPreviewUri(row.resource) : undefined;
          return (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => onPick(row)}
              style={styles.tile}
            >
              <View
                style={[
                  styles.thumb,
                  { borderRadius: theme.radius.sm, backgroundColor: theme.colors.surface },
                ]}
              >
                {preview ? (
                  <Image
                    source={{ uri: preview }}
                    style={StyleSheet.absoluteFill}
                    resizeMode="cover"
                    accessibilityLabel=""
                  />
                ) : (
                  <Icon name={resourceKindIcon(row.kind)} size={28} color={theme.colors.textSecondary} />
                )}
              </View>
              <Text variant="footnote" numberOfLines={1}>
                {row.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  dragZone: { height: 20 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  tile: { width: 88, gap: 6, alignItems: 'center' },
  thumb: { width: 88, height: 88, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
