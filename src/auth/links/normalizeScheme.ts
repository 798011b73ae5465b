/** "Quillmere:" and " quillmere " name the same scheme as "quillmere". */
export function normalizeScheme(text: string): string {
  return text.trim().toLowerCase().replace(/:$/, '');
}
