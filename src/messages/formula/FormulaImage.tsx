import { memo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useTranslate } from '@/i18n';
import { useTheme } from '@/ui/theme';

import type { FormulaSvg } from './FormulaSvg';

export interface FormulaImageProps {
  formula: FormulaSvg;
  source: string;
  fontSize: number;
  nativeID?: string;
}

/** A typeset formula at a font size, in the theme's text colour (the SVG draws in its current colour). */
export const FormulaImage = memo(function FormulaImage({
  formula,
  source,
  fontSize,
  nativeID,
}: FormulaImageProps) {
  const theme = useTheme();
  const t = useTranslate();
  const width = formula.width * fontSize;
  const height = formula.height * fontSize;
  return (
    <View
      nativeID={nativeID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('Formula: {source}', { source })}
      style={{ width, height }}
    >
      {/* The drawing props go in as the override: by default every prop of SvgXml, the XML text
          included, lands on the SVG element, which on the web repeats the whole SVG as an attribute. */}
      <SvgXml xml={formula.xml} override={{ width, height, color: theme.colors.text }} />
    </View>
  );
});
