import { StyleSheet, TextInput, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Button, Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import { useTheme, withAlpha } from '@/ui/theme';

export interface RenameTarget {
  id: string;
  title: string;
}

export interface RenameSheetProps {
  /** The conversation being renamed, its title as typed so far; the sheet is open while it is set. */
  target: RenameTarget | null;
  /** A line above the field, already translated. */
  hint?: string;
  /** Whether "Save" shows itself off while the trimmed title is empty (a blank title is never saved either way). */
  disableBlank?: boolean;
  onChange: (title: string) => void;
  onClose: () => void;
  /** Renames; the sheet closes once it resolves and stays open with the text as typed when it rejects. */
  onSave: (id: string, title: string) => Promise<void>;
}

/** The bottom sheet that renames one history entry. */
export function RenameSheet({
  target,
  hint,
  disableBlank = false,
  onChange,
  onClose,
  onSave,
}: RenameSheetProps) {
  const t = useTranslate();
  const theme = useTheme();
  const trimmed = target?.title.trim() ?? '';
  return (
    <BottomSheet visible={target !== null} onClose={onClose} title={t('Rename')}>
      <View style={{ gap: theme.spacing.lg, padding: theme.spacing.lg }}>
        {hint !== undefined ? (
          <Text variant="footnote" tone="secondary">
            {hint}
          </Text>
        ) : null}
        <TextInput
          accessibilityLabel={t('Rename')}
          placeholder={t('New Chat')}
          placeholderTextColor={theme.colors.textTertiary}
          value={target?.title ?? ''}
          onChangeText={onChange}
          style={[
            styles.input,
            {
              color: theme.colors.text,
              backgroundColor: withAlpha(theme.colors.inkInverted, 0.06),
              borderRadius: theme.radius.md,
            },
          ]}
        />
        <Button
          title={t('Save')}
          disabled={disableBlank && trimmed.length === 0}
          onPress={() => {
            if (!target || !trimmed) return;
            // The caller shows the failure; the sheet keeps what was typed so it can be tried again.
            onSave(target.id, trimmed).then(onClose, () => undefined);
          }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  input: { height: 44, paddingHorizontal: 12, fontSize: 16 },
});
