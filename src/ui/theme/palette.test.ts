import quillmere from '../../../config/brands/quillmere.json';
import tovaline from '../../../config/brands/tovaline.json';

import { compositeOver, contrastRatio } from './contrast';
import { accentGrounds, createThemes, fitTextColor, textGrounds, type ColorScheme } from './createThemes';
import type { ColorRoles } from './tokens';

type Role = Exclude<keyof ColorRoles, 'scrim'>;

const TEXT = 4.5;
/** Icons, borders of controls and other marks that are not text. */
const MARK = 3;

/** Every pair the screens draw: a foreground role on a background role, at the ratio it must reach. */
const PAIRS: readonly [Role, Role, number][] = [
  ...(['text', 'textSecondary', 'textTertiary', 'primary', 'danger'] as const).flatMap((fg) =>
    (['background', 'surface', 'surfaceRaised'] as const).map((bg): [Role, Role, number] => [fg, bg, TEXT]),
  ),
  ['onPrimary', 'primary', TEXT],
  ['onPrimary', 'danger', TEXT],
  ['onPrimary', 'success', TEXT],
  ['textInverted', 'text', TEXT],
  ['success', 'background', MARK],
  ['success', 'surfaceRaised', MARK],
];

const BRANDS = [
  ['quillmere', quillmere.assets.primaryColor],
  ['tovaline', tovaline.assets.primaryColor],
] as const;

const rows = BRANDS.flatMap(([brand, color]) =>
  (['light', 'dark'] as ColorScheme[]).flatMap((scheme) =>
    PAIRS.map(([fg, bg, ratio]) => ({ brand, color, scheme, fg, bg, ratio })),
  ),
);

describe('palette contrast, both brands and both themes', () => {
  it.each(rows)('$brand $scheme: $fg on $bg reaches $ratio:1', ({ color, scheme, fg, bg, ratio }) => {
    const colors = createThemes(color)[scheme].colors;
    expect(contrastRatio(colors[fg], colors[bg])).toBeGreaterThanOrEqual(ratio);
  });

  it.each(
    BRANDS.flatMap(([brand, color]) =>
      (['light', 'dark'] as ColorScheme[]).flatMap((scheme) =>
        (['text', 'textSecondary', 'textTertiary', 'primary', 'danger'] as const).map((fg) => ({
          brand,
          color,
          scheme,
          fg,
        })),
      ),
    ),
  )('$brand $scheme: $fg reads on fields and pressed rows too', ({ color, scheme, fg }) => {
    const colors = createThemes(color)[scheme].colors;
    const short = textGrounds(scheme, colors).filter((ground) => contrastRatio(colors[fg], ground) < TEXT);
    expect(short).toEqual([]);
  });

  it.each(BRANDS)('%s: the accent carries its marks in both themes', (_brand, color) => {
    for (const scheme of ['light', 'dark'] as ColorScheme[]) {
      const colors = createThemes(color)[scheme].colors;
      expect(accentGrounds(scheme, colors).filter((g) => contrastRatio(colors.primary, g) < TEXT)).toEqual(
        [],
      );
    }
  });

  it('keeps the brand hue when it changes the lightness', () => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
      return Math.round((Math.atan2(Math.sqrt(3) * (g! - b!), 2 * r! - g! - b!) * 180) / Math.PI);
    };
    for (const [, color] of BRANDS) {
      const { light, dark } = createThemes(color);
      expect(Math.abs(hue(light.colors.primary) - hue(color))).toBeLessThanOrEqual(2);
      expect(Math.abs(hue(dark.colors.primary) - hue(color))).toBeLessThanOrEqual(2);
    }
  });
});

describe('fixed text colours fitted to the palette, both brands and both themes', () => {
  // The high-cost mark of the model picker: a colour of its own, drawn as 12 px text on the sheet, on its
  // highlighted and pressed rows, and on the picker's capsule.
  const HIGH_COST = '#FF5B2E';

  it.each(
    BRANDS.flatMap(([brand, color]) =>
      (['light', 'dark'] as ColorScheme[]).map((scheme) => ({ brand, color, scheme })),
    ),
  )('$brand $scheme: the high-cost mark reads on every ground it is drawn on', ({ color, scheme }) => {
    const theme = createThemes(color)[scheme];
    const { colors } = theme;
    const mark = fitTextColor(theme, HIGH_COST);
    const grounds = [
      ...textGrounds(scheme, colors),
      // A highlighted or pressed row of the sheet (#F0F0F0 in the light theme), and the capsule, open or not.
      ...[0.05, 0.06, 0.08, 0.1].flatMap((alpha) =>
        [colors.background, colors.surfaceRaised].map((base) =>
          compositeOver(colors.inkInverted, alpha, base),
        ),
      ),
    ];
    expect(grounds).toContain(
      scheme === 'light' ? '#F0F0F0' : compositeOver('#FFFFFF', 0.06, colors.surfaceRaised),
    );
    expect(grounds.filter((ground) => contrastRatio(mark, ground) < TEXT)).toEqual([]);
    // Only its lightness moves: it keeps its hue.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
      return (Math.atan2(Math.sqrt(3) * (g! - b!), 2 * r! - g! - b!) * 180) / Math.PI;
    };
    expect(Math.abs(hue(mark) - hue(HIGH_COST))).toBeLessThanOrEqual(2);
  });

  it('gives a colour that already reads as it is', () => {
    const { light } = createThemes();
    expect(fitTextColor(light, '#000000')).toBe('#000000');
  });
});
