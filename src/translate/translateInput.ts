/** The longest text the service translates in one request, in code points. */
export const TRANSLATE_MAX_INPUT_CODE_POINTS = 2000;

/** Code points, not 16-bit units: an emoji counts once, and so does a lone surrogate. */
export function countTranslateInputCodePoints(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one code point; a lone half counts on its own.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return count;
}

function firstCodePoints(text: string, limit: number): string {
  let end = 0;
  let count = 0;
  for (const char of text) {
    if (count === limit) break;
    end += char.length;
    count += 1;
  }
  return text.slice(0, end);
}

/**
 * The text to keep after a change. A change that would pass the limit is refused whole while the previous
 * text fits, so a paste never lands half; only a text that never fitted is cut, on a code point boundary.
 */
export function clampTranslateInput(next: string, previous = ''): string {
  if (countTranslateInputCodePoints(next) <= TRANSLATE_MAX_INPUT_CODE_POINTS) return next;
  if (previous && countTranslateInputCodePoints(previous) <= TRANSLATE_MAX_INPUT_CODE_POINTS) return previous;
  return firstCodePoints(next, TRANSLATE_MAX_INPUT_CODE_POINTS);
}

export function isTranslateInputEmpty(text: string): boolean {
  return text.trim().length === 0;
}

export function canStartTranslate({
  signedIn,
  content,
  target,
  platformIds,
}: {
  signedIn: boolean;
  content: string;
  target: string;
  platformIds: readonly string[];
}): boolean {
  return (
    signedIn &&
    !isTranslateInputEmpty(content) &&
    countTranslateInputCodePoints(content) <= TRANSLATE_MAX_INPUT_CODE_POINTS &&
    target.length > 0 &&
    platformIds.length > 0
  );
}
