import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { type ColorRoles, type TextVariant, useTheme } from '@/ui/theme';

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

/** The app's one text primitive: type, weight, colour and font-scale cap come from the theme. */
export function Text({ variant = 'body', tone = 'primary', style, ...rest }: TextProps) {
  const theme = useTheme();
  const title = TITLE_VARIANTS.has(variant);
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
    />
  );
}
