/**
 * A text as lower-case hex code points of at least four digits each; "empty" for the empty text. The result
 * never holds an underscore, which is what lets "_" separate the parts of a storage key safely.
 */
export function encodeStorageSegment(text: string): string {
  if (text.length === 0) return 'empty';
  let out = '';
  for (const char of text) out += char.codePointAt(0)!.toString(16).padStart(4, '0');
  return out;
}
