import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { COPIED_ICON, useCopyFeedback } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

export interface OcrResultProps {
  processing: boolean;
  /** Already the text to show: the recognised text, or the failure text. */
  text: string;
  hasText: boolean;
  reading: boolean;
  onCopy: () => Promise<void>;
  onRetry: () => void;
  onRead: () => void;
  onChat: () => void;
}

interface ActionButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  active?: boolean;
  copied?: boolean;
}

// react-native-web reads a toggle's state from aria-pressed; React Native's own types do not list it.
const pressedProps = (pressed: boolean) => ({ 'aria-pressed': pressed }) as object;

function ActionButton({
  icon,
  label,
  onPress,
  disabled = false,
  active = false,
  copied = false,
}: ActionButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active || copied }}
      aria-disabled={disabled}
      {...pressedProps(active)}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.action,
        { opacity: disabled ? 0.4 : 1 },
        (pressed || active) && { backgroundColor: withAlpha(theme.colors.primary, 0.12) },
      ]}
    >
      <Icon
        name={copied ? COPIED_ICON : icon}
        size={20}
        color={active ? theme.colors.primary : theme.colors.text}
      />
    </Pressable>
  );
}

/** The recognised text with its actions; Retry stays usable while a run is going. */
export function OcrResult({
  processing,
  text,
  hasText,
  reading,
  onCopy,
  onRetry,
  onRead,
  onChat,
}: OcrResultProps) {
  const t = useTranslate();
  const theme = useTheme();
  const feedback = useCopyFeedback();
  return (
    <View style={styles.column}>
      <View
        style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}
        testID="ocr-result"
      >
        <Text variant="title3" accessibilityRole="header">
          {t('Result')}
        </Text>
        {processing ? (
          <View style={styles.busy} accessibilityLiveRegion="polite">
            <Spinner />
            <Text tone="secondary">{t('OCR in progress, please wait...')}</Text>
          </View>
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Text selectable tone={hasText ? 'primary' : 'secondary'} testID="ocr-result-text">
              {text}
            </Text>
          </ScrollView>
        )}
      </View>
      <View style={styles.bar}>
        <View style={styles.actions}>
          <ActionButton
            icon="iconv3-copy_chat"
            label={t(feedback.copied ? 'Copied' : 'Copy')}
            copied={feedback.copied}
            disabled={!hasText}
            onPress={() => feedback.run(onCopy())}
          />
          <ActionButton icon="iconv3-retry_chat" label={t('Retry')} onPress={onRetry} />
          <ActionButton
            icon="i:read-20-outline-regular"
            // While it reads, the button stops it, and says so, as translate's does.
            label={t(reading ? 'Stop speaking' : 'Read')}
            active={reading}
            disabled={!hasText}
            onPress={onRead}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Chat')}
          accessibilityState={{ disabled: !hasText }}
          aria-disabled={!hasText}
          disabled={!hasText}
          onPress={onChat}
          style={[styles.chat, { backgroundColor: theme.colors.primary, opacity: hasText ? 1 : 0.4 }]}
        >
          <Text tone="onAccent" style={styles.chatLabel}>
            {t('Chat')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 12, minHeight: 240 },
  card: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 12 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, minHeight: 160 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', gap: 8 },
  action: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  chatLabel: { fontWeight: '600' },
  chat: {
    minWidth: 72,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
