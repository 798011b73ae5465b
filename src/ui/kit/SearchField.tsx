import { useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, TextInput, type ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { useTheme, withAlpha } from '@/ui/theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A one-line search box; every change goes to the owner at once (owners filter on each change). */
export function SearchField({ value, onChangeText, onSubmitEditing, style }: SearchFieldProps) {
  const theme = useTheme();
  const t = useTranslate();
  const input = useRef<TextInput>(null);
  const fillAlpha = theme.scheme === 'dark' ? 0.08 : 0.06;
  return (
    <Pressable
      // The box only forwards taps to the input; the input itself stays the accessible element.
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[styles.box, { backgroundColor: withAlpha(theme.colors.inkInverted, fillAlpha) }, style]}
    >
      <Icon name="iconv3-search_regular" size={24} color={theme.colors.textSecondary} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmitEditing?.()}
        accessibilityLabel={t('Search')}
        placeholder={t('Search')}
        placeholderTextColor={theme.colors.textTertiary}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        style={[styles.input, { color: theme.colors.text }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, fontSize: 14, padding: 0 },
});
