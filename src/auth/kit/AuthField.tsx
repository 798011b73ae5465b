import { type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import { AuthIconButton } from './AuthIconButton';
import { CONTROL_HEIGHT, CONTROL_RADIUS } from './authKitMetrics';

export interface AuthFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  invalid?: boolean;
  /** Shown under the field when not empty. */
  error?: string;
  trailing?: ReactNode;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One text input of the auth card, with its caption and, for a password, the reveal control. */
export function AuthField({
  value,
  onChangeText,
  placeholder,
  secureTextEntry = false,
  keyboardType = 'default',
  autoComplete,
  invalid = false,
  error,
  trailing,
  onBlur,
  onSubmitEditing,
  style,
  testID,
}: AuthFieldProps) {
  const theme = useTheme();
  const t = useTranslate();
  const [revealed, setRevealed] = useState(false);
  const { colors } = theme;
  const background = invalid
    ? withAlpha(colors.danger, 0.12)
    : withAlpha(colors.inkInverted, theme.scheme === 'dark' ? 0.08 : 0.06);

  return (
    <View style={style}>
      <View style={[styles.box, { backgroundColor: background }]}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          onSubmitEditing={onSubmitEditing}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={invalid ? colors.danger : colors.textQuaternary}
          secureTextEntry={secureTextEntry && !revealed}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          aria-invalid={invalid}
          style={[
            styles.input,
            { color: invalid ? colors.danger : colors.text, paddingRight: secureTextEntry ? 48 : 16 },
          ]}
        />
        {secureTextEntry ? (
          <AuthIconButton
            testID={testID ? `${testID}-reveal` : undefined}
            icon={revealed ? 'iconv3-hide_icon' : 'iconv3-appear_icon'}
            label={revealed ? t('Hide password') : t('Show password')}
            iconSize={20}
            boxSize={20}
            color={invalid ? colors.danger : colors.textTertiary}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.reveal}
          />
        ) : null}
        {trailing}
      </View>
      {error ? (
        <Text
          variant="footnote"
          tone="danger"
          style={styles.error}
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: CONTROL_HEIGHT,
    borderRadius: CONTROL_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, height: CONTROL_HEIGHT, fontSize: 14, paddingLeft: 16 },
  reveal: { position: 'absolute', right: 16 },
  error: { marginTop: 4 },
});
