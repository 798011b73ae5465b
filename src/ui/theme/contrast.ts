/** WCAG 2 contrast of two six-digit hex colours, and the lightness fit the theme uses for brand colours. */

function channels(hex: string): [number, number, number] {
  const digits = hex.replace(/^#/, '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255) as [number, number, number];
}

function linear(channel: number): number {
  return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const x = relativeLuminance(a);
  const y = relativeLuminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function toHsl(hex: string): [number, number, number] {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const d = max - min;
  const saturation = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
  const hue = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): string {
  const toChannel = (p: number, q: number, t: number) => {
    const s = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (s < 1 / 6) return p + (q - p) * 6 * s;
    if (s < 1 / 2) return q;
    if (s < 2 / 3) return p + (q - p) * (2 / 3 - s) * 6;
    return p;
  };
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const rgb =
    saturation === 0
      ? [lightness, lightness, lightness]
      : [toChannel(p, q, hue + 1 / 3), toChannel(p, q, hue), toChannel(p, q, hue - 1 / 3)];
  return `#${rgb
    .map((value) =>
      Math.round(value * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

export interface ContrastNeed {
  against: string;
  ratio: number;
}

const STEP = 0.005;

/**
 * The colour of the same hue and saturation whose lightness is nearest to the given one and that reaches
 * every needed ratio; the colour itself when it already does. A brand names one colour for both themes,
 * and this is how it stays readable on the light and on the dark background alike. Gives the colour
 * unchanged when no lightness can meet every need.
 */
export function fitLightness(color: string, needs: readonly ContrastNeed[]): string {
  const meets = (candidate: string) =>
    needs.every((need) => contrastRatio(candidate, need.against) >= need.ratio);
  if (meets(color)) return color;
  const [hue, saturation, lightness] = toHsl(color);
  for (let step = 1; step * STEP <= 1; step += 1) {
    for (const next of [lightness - step * STEP, lightness + step * STEP]) {
      if (next < 0 || next > 1) continue;
      const candidate = fromHsl(hue, saturation, next);
      if (meets(candidate)) return candidate;
    }
  }
  return color;
}

/** The opaque colour of `color` laid at `alpha` over `base`, as translucent fills are seen. */
export function compositeOver(color: string, alpha: number, base: string): string {
  const top = channels(color);
  const under = channels(base);
  return `#${top
    .map((channel, i) =>
      Math.round((channel * alpha + under[i]! * (1 - alpha)) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}
