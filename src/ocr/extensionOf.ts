/** The lower-case extension of a file name, or undefined; a leading or trailing dot is no extension. */
export function extensionOf(filename: string | null | undefined): string | undefined {
  const name = (filename ?? '').trim();
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return undefined;
  return base.slice(dot + 1).toLowerCase();
}
