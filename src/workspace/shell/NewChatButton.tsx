import { Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { haptic } from '@/ui/haptic';
import { Icon } from '@/ui/icons';
import { useToast } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

export interface NewChatButtonProps {
  onPress: () => void;
  alreadyNew?: boolean;
}

/** The header's new-chat action; in an untouched new conversation it only says so. */
export function NewChatButton({ onPress, alreadyNew = false }: NewChatButtonProps) {
  const theme = useTheme();
  const t = useTranslate();
  const toast = useToast();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('New Chat')}
      onPress={() => {
        void haptic('light');
        if (alreadyNew) toast.show(t('You are already in a new chat'), 'info');
        else onPress();
      }}
      style={styles.button}
    >
      <Icon name="iconv3-new_chat1" size={24} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
