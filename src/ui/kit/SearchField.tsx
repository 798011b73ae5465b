import { useRef } from 'react';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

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
    <View
      // The box only forwards taps to the input, which stays the one control: a pressable box would be a
      // nameless stop of its own on the keyboard's way to the input.
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => input.current?.focus()}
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
    </View>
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
