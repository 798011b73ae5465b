import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { haptic } from '@/ui/haptic';
import { Text } from '@/ui/kit';
import { useDialog } from '@/ui/overlays';
import { useTheme, withAlpha } from '@/ui/theme';

/** The footer of select mode: Cancel, or Delete the chosen messages after a confirmation. */
export function MessageSelectBar({
  selectedIds,
  onCancel,
  onDelete,
}: {
  selectedIds: readonly string[];
  onCancel: () => void;
  onDelete: (ids: readonly string[]) => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const dialog = useDialog();
  const confirmDelete = () => {
    if (selectedIds.length === 0) return;
    dialog.show(t('Delete selected messages'), t('After deletion, the message content cannot be restored'), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Delete'),
        style: 'destructive',
        onPress: () => {
          void haptic('warning');
          onDelete(selectedIds);
        },
      },
    ]);
  };
  return (
    <View style={[styles.row, { gap: theme.spacing.sm, padding: theme.spacing.md }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onCancel}
        style={[
          styles.button,
          { backgroundColor: withAlpha(theme.colors.textTertiary, 0.12), borderRadius: theme.radius.md },
        ]}
      >
        <Text variant="body">{t('Cancel')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={confirmDelete}
        style={[styles.button, { backgroundColor: theme.colors.danger, borderRadius: theme.radius.md }]}
      >
        <Text variant="body" style={{ color: '#FFFFFF' }}>
          {t('Delete')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
});
