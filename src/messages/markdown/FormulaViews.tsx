import { memo } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { type TextVariant, useTheme } from '@/ui/theme';

import { FormulaImage } from '../formula/FormulaImage';
import { renderFormula } from '../formula/renderFormula';
import { useFormulaEngine } from '../formula/useFormulaEngine';
import { selectionText } from '../selection/selectionTags';

/**
 * An inline formula standing on the text baseline, or its source in monospace when it cannot be drawn
 * or while the formula engine is still loading.
 */
export const InlineFormula = memo(function InlineFormula({
  source,
  fontSize,
  variant,
}: {
  source: string;
  fontSize: number;
  variant: TextVariant;
}) {
  const theme = useTheme();
  useFormulaEngine();
  const formula = renderFormula(source, false);
  if (!formula) {
    // Copied as the drawn formula is, so a copy made before the engine arrives keeps the delimiters too.
    return (
      <Text
        variant={variant}
        style={{ fontFamily: theme.fontFamily.mono }}
        nativeID={selectionText(`$${source}$`)}
      >
        {source}
      </Text>
    );
  }
  return (
    <View style={{ transform: [{ translateY: formula.depth * fontSize }] }}>
      <FormulaImage
        formula={formula}
        source={source}
        fontSize={fontSize}
        nativeID={selectionText(`$${source}$`)}
      />
    </View>
  );
});

/** A display formula on its own panel, scrolling sideways when wider than the message. */
export const DisplayFormula = memo(function DisplayFormula({ source }: { source: string }) {
  const theme = useTheme();
  useFormulaEngine();
  const formula = renderFormula(source, true);
  const scale = Math.min(PixelRatio.getFontScale(), theme.maxFontSizeMultiplier.body);
  return (
    <View
      nativeID={selectionText(`$$${source}$$`)}
      style={[styles.panel, { backgroundColor: theme.colors.surfaceRaised, borderRadius: theme.radius.sm }]}
    >
      {formula ? (
        <ScrollView
          horizontal
          focusable
          showsHorizontalScrollIndicator={false}
          nestedScrollEnabled
          contentContainerStyle={styles.centred}
        >
          <FormulaImage formula={formula} source={source} fontSize={theme.fontSize.body * scale} />
        </ScrollView>
      ) : (
        <Text variant="body" style={{ fontFamily: theme.fontFamily.mono }}>
          {source}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { paddingVertical: 8, paddingHorizontal: 8 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
