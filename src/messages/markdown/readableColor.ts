function channels(hex: string): [number, number, number] | null {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return null;
  const value = parseInt(match[1]!, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 21;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour itself when it reads on the background at 4.5:1, else the colour mixed toward the
 * background's opposite just far enough to. A brand primary chosen for light surfaces can be too dark
 * for link text on the dark theme.
 */
export function readableColor(color: string, background: string, minimum = 4.5): string {
  const base = channels(color);
  const behind = channels(background);
  if (!base || !behind || contrastRatio(color, background) >= minimum) return color;
  const target = luminance(behind) < 0.5 ? 255 : 0;
  for (let step = 1; step <= 20; step += 1) {
    const mix = base.map((c) => Math.round(c + (target - c) * (step / 20))) as [number, number, number];
    const hex = `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    if (contrastRatio(hex, background) >= minimum) return hex.toUpperCase();
  }
  return target === 255 ? '#FFFFFF' : '#000000';
}
