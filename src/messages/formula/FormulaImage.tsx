import { memo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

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
  const width = formula.width * fontSize;
  const height = formula.height * fontSize;
  return (
    <View
      nativeID={nativeID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Formula: ${source}`}
      style={{ width, height }}
    >
      <SvgXml xml={formula.xml} width={width} height={height} color={theme.colors.text} />
    </View>
  );
});
