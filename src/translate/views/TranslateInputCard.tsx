import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

export interface TranslateInputCardProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFocus: () => void;
  onBlur: () => void;
  wide: boolean;
  narrow: boolean;
  lenHint: string;
  inputRef: RefObject<TextInput | null>;
  actions: ReactNode;
}

export function TranslateInputCard({
  value,
  onChangeText,
  onSubmit,
  onFocus,
  onBlur,
  wide,
  narrow,
  lenHint,
  inputRef,
  actions,
}: TranslateInputCardProps) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <View style={[styles.card, { borderColor: withAlpha(theme.colors.inkInverted, 0.08) }]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      >
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={t('Input content')}
          accessibilityLabel={t('Input content')}
          placeholderTextColor={theme.colors.textTertiary}
          multiline
          submitBehavior="blurAndSubmit"
          // The web build reads the older name: Enter submits, Shift+Enter breaks the line.
          {...({ blurOnSubmit: true } as object)}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          onFocus={onFocus}
          onBlur={onBlur}
          textAlignVertical="top"
          style={[styles.input, { color: theme.colors.text }, wide ? styles.inputWide : styles.inputNarrow]}
          testID="translate-input"
        />
      </ScrollView>
      <View style={[styles.footer, wide ? styles.footerWide : styles.footerNarrow]}>
        <View style={[styles.actions, { gap: narrow ? 12 : 16 }]}>{actions}</View>
        {wide ? <View style={styles.spacer} /> : null}
        <Text
          testID="translate-len-hint"
          style={
            wide
              ? [styles.hintWide, { color: theme.colors.textTertiary }]
              : [styles.hint, { color: theme.colors.textTertiary }]
          }
        >
          {lenHint}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  input: { flexGrow: 1, outlineStyle: 'none' } as never,
  inputWide: { fontSize: 16, paddingTop: 24, paddingHorizontal: 24 },
  inputNarrow: { fontSize: 14, lineHeight: 20, paddingTop: 16, paddingHorizontal: 16 },
  footer: { flexDirection: 'row', alignItems: 'flex-end' },
  footerWide: { marginTop: 16, marginBottom: 20, marginLeft: -4, marginRight: 24, paddingLeft: 24 },
  footerNarrow: { marginLeft: 12, marginRight: 16, marginVertical: 12 },
  actions: { flexDirection: 'row', flexShrink: 1, flexGrow: 1, alignItems: 'center' },
  spacer: { flex: 1 },
  hint: { fontSize: 12 },
  hintWide: { fontSize: 14, marginBottom: 4 },
});
