import { type ReactElement, type ReactNode, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Spinner, Text, type TextTone } from '@/ui/kit';
import { useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

export const SETTINGS_CONTENT_WIDTH = 790;

/** The settings header lies over the page on phones: 60 of header and 28 of air. */
export function settingsPageMargins(phone: boolean) {
  return phone ? { horizontal: 16, top: 88, bottom: 24 } : { horizontal: 24, top: 32, bottom: 24 };
}

export type SettingsListOptions<T> = Omit<FlatListProps<T>, 'ListHeaderComponent' | 'contentContainerStyle'>;

export interface SettingsPageProps<T> {
  children?: ReactNode;
  maxWidth?: number;
  list?: SettingsListOptions<T>;
  testID?: string;
}

/** The frame of every settings page: one centred column, the page margins, the page background. */
export function SettingsPage<T>({
  children,
  maxWidth = SETTINGS_CONTENT_WIDTH,
  list,
  testID,
}: SettingsPageProps<T>) {
  const theme = useTheme();
  const phone = useIsMobileLayout();
  const margins = settingsPageMargins(phone);
  const background = theme.scheme === 'dark' ? theme.colors.background : theme.colors.surface;
  const padding = {
    paddingHorizontal: margins.horizontal,
    paddingTop: margins.top,
    paddingBottom: margins.bottom,
  };
  const column = [styles.column, { maxWidth }];
  if (list) {
    const { renderItem } = list;
    return (
      <FlatList
        {...list}
        testID={testID}
        style={[styles.page, { backgroundColor: background }]}
        contentContainerStyle={padding}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={7}
        ListHeaderComponent={<View style={column}>{children}</View>}
        renderItem={
          renderItem
            ? (info) => <View style={column}>{renderItem(info) as ReactElement | null}</View>
            : undefined
        }
      />
    );
  }
  return (
    <ScrollView
      testID={testID}
      style={[styles.page, { backgroundColor: background }]}
      contentContainerStyle={padding}
      keyboardShouldPersistTaps="handled"
    >
      <View style={column}>{children}</View>
    </ScrollView>
  );
}

export function SettingsCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const dark = theme.scheme === 'dark';
  return (
    <View
      style={[
        styles.card,
        theme.shadows.sm,
        { backgroundColor: dark ? withAlpha('#FFFFFF', 0.08) : theme.colors.background },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type SettingsButtonVariant = 'default' | 'primary' | 'danger' | 'hollow';

export interface SettingsButtonProps {
  title: string;
  variant?: SettingsButtonVariant;
  bordered?: boolean;
  icon?: string;
  tone?: TextTone;
  disabled?: boolean;
  loading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TONE_COLOR: Readonly<
  Record<TextTone, 'text' | 'textSecondary' | 'textTertiary' | 'danger' | 'primary' | 'onPrimary'>
> = {
  primary: 'text',
  secondary: 'textSecondary',
  tertiary: 'textTertiary',
  danger: 'danger',
  accent: 'primary',
  onAccent: 'onPrimary',
};

export function SettingsButton({
  title,
  variant = 'default',
  bordered = false,
  icon,
  tone,
  disabled = false,
  loading = false,
  onPress,
  style,
  testID,
}: SettingsButtonProps) {
  const theme = useTheme();
  const inert = disabled || loading;
  const ink = theme.colors.inkInverted;
  const filled = variant === 'primary' || variant === 'danger';
  const base = variant === 'primary' ? theme.colors.primary : theme.colors.danger;
  const background = (pressed: boolean) => {
    if (filled) return inert ? withAlpha(base, 0.6) : pressed ? withAlpha(base, 0.85) : base;
    if (variant === 'hollow') return pressed && !inert ? withAlpha(ink, 0.08) : 'transparent';
    return withAlpha(ink, pressed && !inert ? 0.12 : 0.06);
  };
  const color = tone
    ? theme.colors[TONE_COLOR[tone]]
    : filled
      ? theme.colors.onPrimary
      : inert
        ? theme.colors.textQuaternary
        : theme.colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background(pressed) },
        bordered && { borderWidth: 1, borderColor: withAlpha(ink, 0.08) },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={color} /> : null}
      {loading ? (
        <Spinner color={color} />
      ) : (
        <Text numberOfLines={1} style={[styles.buttonLabel, { color }]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const INPUT_SIZES = {
  md: { minHeight: 40, radius: 12, padding: 12 },
  lg: { minHeight: 44, radius: 12, padding: 16 },
} as const;

export interface SettingsInputProps extends Omit<TextInputProps, 'style'> {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  size?: 'md' | 'lg';
  bordered?: boolean;
  multiline?: boolean;
  secureTextEntry?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A settings text field; with `secureTextEntry` it masks and offers its own reveal button. */
export function SettingsInput({
  value,
  onChangeText,
  placeholder,
  size = 'md',
  bordered = true,
  multiline = false,
  secureTextEntry = false,
  style,
  ...field
}: SettingsInputProps) {
  const t = useTranslate();
  const theme = useTheme();
  const [revealed, setRevealed] = useState(false);
  const metrics = INPUT_SIZES[size];
  const ink = theme.colors.inkInverted;
  const masked = secureTextEntry && !revealed;
  return (
    <View style={[styles.inputBox, style]}>
      <TextInput
        {...field}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={field.accessibilityLabel ?? placeholder}
        placeholderTextColor={theme.colors.textQuaternary}
        multiline={multiline}
        secureTextEntry={masked}
        style={[
          styles.input,
          {
            minHeight: metrics.minHeight,
            borderRadius: metrics.radius,
            paddingLeft: metrics.padding,
            paddingRight: metrics.padding + (secureTextEntry ? 28 : 0),
            color: theme.colors.text,
            backgroundColor: withAlpha(ink, theme.scheme === 'dark' ? 0.08 : 0.06),
          },
          multiline && styles.multiline,
          bordered && { borderWidth: 1, borderColor: withAlpha(ink, 0.06) },
        ]}
      />
      {secureTextEntry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(masked ? 'Show password' : 'Hide password')}
          onPress={() => setRevealed((shown) => !shown)}
          hitSlop={8}
          style={[styles.reveal, { right: metrics.padding - 2 }]}
        >
          <Icon
            name={masked ? 'iconv3-appear_icon' : 'iconv3-hide_icon'}
            size={20}
            color={theme.colors.textTertiary}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
  card: { borderRadius: 16 },
  button: {
    height: 36,
    borderRadius: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonLabel: { fontWeight: '500' },
  inputBox: { width: '100%', justifyContent: 'center' },
  input: { width: '100%', fontSize: 14 },
  multiline: { lineHeight: 20, paddingVertical: 10, textAlignVertical: 'top' },
  reveal: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
