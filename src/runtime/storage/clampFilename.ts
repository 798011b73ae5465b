export const FILENAME_MAX_BYTES = 255;

function codePointBytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** UTF-8 length of a text, counted per code point. */
export function utf8Bytes(text: string): number {
  let total = 0;
  for (const char of text) total += codePointBytes(char.codePointAt(0)!);
  return total;
}

/** A name within `limit` UTF-8 bytes, keeping its extension when that fits, never splitting a character. */
export function clampFilename(name: string, limit = FILENAME_MAX_BYTES): string {
  if (utf8Bytes(name) <= limit) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const keepExtension = extension !== '' && utf8Bytes(extension) < limit;
  const kept = keepExtension ? extension : '';
  const rest = keepExtension ? name.slice(0, dot) : name;
  const budget = limit - utf8Bytes(kept);
  let taken = '';
  let used = 0;
  for (const char of rest) {
    const size = codePointBytes(char.codePointAt(0)!);
    if (used + size > budget) break;
    taken += char;
    used += size;
  }
  return taken + kept;
}
