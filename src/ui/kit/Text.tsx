import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { type ColorRoles, type TextVariant, useTheme } from '@/ui/theme';

import { pressKeyHandler } from './pressKeyHandler';

export type TextTone = 'primary' | 'secondary' | 'tertiary' | 'danger' | 'accent' | 'onAccent';

const TONE_ROLES: Readonly<Record<TextTone, keyof ColorRoles>> = {
  primary: 'text',
  secondary: 'textSecondary',
  tertiary: 'textTertiary',
  danger: 'danger',
  accent: 'primary',
  onAccent: 'onPrimary',
};

const TITLE_VARIANTS: ReadonlySet<TextVariant> = new Set(['title1', 'title2', 'title3']);

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  tone?: TextTone;
}

/**
 * The app's one text primitive: type, weight, colour and font-scale cap come from the theme. A text that takes a
 * press (a link inside a sentence) also takes it from the keyboard on the web.
 */
export function Text({ variant = 'body', tone = 'primary', style, ...rest }: TextProps) {
  const theme = useTheme();
  const title = TITLE_VARIANTS.has(variant);
  const keyHandler = pressKeyHandler({
    role: rest.role ?? rest.accessibilityRole,
    host: 'text',
    hasHref: 'href' in rest,
    disabled: rest.disabled === true,
    onPress: rest.onPress,
  });
  return (
    <NativeText
      maxFontSizeMultiplier={title ? theme.maxFontSizeMultiplier.title : theme.maxFontSizeMultiplier.body}
      style={[
        {
          color: theme.colors[TONE_ROLES[tone]],
          fontFamily: theme.fontFamily.sans,
          fontSize: theme.fontSize[variant],
          lineHeight: theme.lineHeight[variant],
          fontWeight: title ? theme.fontWeight.semibold : theme.fontWeight.regular,
        },
        style,
      ]}
      {...rest}
      {...(keyHandler ? ({ onKeyDown: keyHandler } as object) : null)}
    />
  );
}
