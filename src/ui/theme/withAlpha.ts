/**
 * A colour with an opacity, as "#RRGGBBAA" (the order the platform reads eight-digit colours in).
 * Callers pass three- or six-digit hex colours; the colour digits keep their case.
 */
export function withAlpha(color: string, alpha: number): string {
  const digits = color.replace('#', '');
  const expanded = digits.length === 3 ? [...digits].map((c) => c + c).join('') : digits;
  // A computed alpha that went wrong (NaN) would otherwise give the invalid colour "#rrggbbNaN".
  const clamped = Number.isNaN(alpha) ? 0 : Math.min(1, Math.max(0, alpha));
  // Math.round takes halves up for positive numbers, which is the rounding the alpha steps are defined by.
  const byte = Math.round(clamped * 255);
  return `#${expanded}${byte.toString(16).padStart(2, '0')}`;
}
