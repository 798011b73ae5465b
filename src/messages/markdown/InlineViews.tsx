import { memo, type ReactNode, useMemo } from 'react';
import { PixelRatio, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text, type TextTone } from '@/ui/kit';
import { type TextVariant, useTheme } from '@/ui/theme';

import { renderFormula } from '../formula/renderFormula';
import { useFormulaEngine } from '../formula/useFormulaEngine';
import { useLinkOpener } from '../links/useLinkOpener';
import { DisplayFormula, InlineFormula } from './FormulaViews';
import {
  type AtomGroup,
  groupAtoms,
  type InlineAtom,
  inlineAtoms,
  runLineHeight,
  splitLongRuns,
} from './inlineAtoms';
import type { MarkdownInline } from './MarkdownBlock';
import { readableColor } from './readableColor';
import { sameValue } from './sameValue';
import { useDrawnCount } from './useDrawnCount';

const ZERO_WIDTH_SPACE = '\u200b';

const TITLE_VARIANTS = new Set<TextVariant>(['title1', 'title2', 'title3']);
// A paragraph of megabytes laid out as one text holds the page for a long task; it is cut into texts of
// this many characters, drawn a few a task.
const RUN_CHARACTERS = 20000;
const RUNS_PER_SLICE = 3;

function measureInline(source: string) {
  return renderFormula(source, false) ?? null;
}

export interface InlineViewsProps {
  nodes: readonly MarkdownInline[];
  variant?: TextVariant;
  tone?: TextTone;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  selectable?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface RunProps {
  atoms: InlineAtom[];
  style?: TextStyle;
  variant: TextVariant;
  tone: TextTone;
  align: 'left' | 'center' | 'right';
  selectable: boolean;
}

/** Memoised by content: the runs of a long paragraph drawn before stay as they are while it grows. */
const Run = memo(function Run({ atoms, style: outer, variant, tone, align, selectable }: RunProps) {
  const theme = useTheme();
  const fontSize = theme.fontSize[variant];
  const cap = TITLE_VARIANTS.has(variant)
    ? theme.maxFontSizeMultiplier.title
    : theme.maxFontSizeMultiplier.body;
  const scale = Math.min(PixelRatio.getFontScale(), cap);
  // Drawn again once the formula engine is loaded, so the line grows to fit its formulas.
  useFormulaEngine(atoms.some((atom) => atom.kind === 'formula'));
  const lineHeight = runLineHeight(atoms, fontSize, theme.lineHeight[variant], measureInline);
  const openLink = useLinkOpener({ showsLinks: atoms.some((atom) => atom.kind !== 'formula' && atom.link) });
  const children: ReactNode[] = atoms.map((atom, i) => {
    if (atom.kind === 'formula') {
      return <InlineFormula key={i} source={atom.source} fontSize={fontSize * scale} variant={variant} />;
    }
    const style: TextStyle = {
      lineHeight,
      ...(atom.style.bold ? { fontWeight: theme.fontWeight.bold } : null),
      ...(atom.style.italic ? { fontStyle: 'italic' } : null),
      ...(atom.style.strike ? { textDecorationLine: 'line-through' } : null),
      ...(atom.style.code
        ? { fontFamily: theme.fontFamily.mono, backgroundColor: theme.colors.surfaceRaised }
        : null),
    };
    const link = atom.link;
    if (link) {
      return (
        <Text
          key={i}
          variant={variant}
          tone="accent"
          style={[
            style,
            {
              color: readableColor(theme.colors.primary, theme.colors.background),
              textDecorationLine: atom.style.strike ? 'underline line-through' : 'underline',
            },
          ]}
          accessibilityRole="link"
          accessibilityLabel={`${link.title}, ${link.host}`}
          onPress={() => openLink(link)}
        >
          {atom.value}
        </Text>
      );
    }
    return (
      <Text key={i} variant={variant} tone={tone} style={style}>
        {atom.value}
      </Text>
    );
  });
  if (atoms.every((atom) => atom.kind === 'formula')) children.push(ZERO_WIDTH_SPACE);
  return (
    <Text
      variant={variant}
      tone={tone}
      selectable={selectable}
      style={[{ textAlign: align, lineHeight }, outer]}
    >
      {children}
    </Text>
  );
}, sameRun);

function sameRun(a: RunProps, b: RunProps): boolean {
  return (
    a.variant === b.variant &&
    a.tone === b.tone &&
    a.align === b.align &&
    a.selectable === b.selectable &&
    a.style?.marginTop === b.style?.marginTop &&
    sameValue(a.atoms, b.atoms)
  );
}

/** Inline nodes as text runs, split by display formulas that stand on their own panels. */
export const InlineViews = memo(function InlineViews({
  nodes,
  variant = 'body',
  tone = 'primary',
  bold = false,
  align = 'left',
  selectable = false,
  style,
}: InlineViewsProps) {
  const theme = useTheme();
  const groups: AtomGroup[] = useMemo(
    () => splitLongRuns(groupAtoms(inlineAtoms(nodes, bold)), RUN_CHARACTERS),
    [nodes, bold],
  );
  const drawn = useDrawnCount(groups.length, RUNS_PER_SLICE, RUNS_PER_SLICE);
  return (
    <View style={[{ gap: theme.spacing.sm }, style]}>
      {groups.slice(0, drawn).map((group, i) =>
        group.kind === 'display' ? (
          <DisplayFormula key={i} source={group.source} />
        ) : (
          <Run
            key={i}
            atoms={group.atoms}
            // The pieces of one long run follow each other as one text would, with no gap.
            style={group.continued ? { marginTop: -theme.spacing.sm } : undefined}
            variant={variant}
            tone={tone}
            align={align}
            selectable={selectable}
          />
        ),
      )}
    </View>
  );
});
