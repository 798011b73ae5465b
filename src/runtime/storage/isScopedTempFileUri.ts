/** Whether the file a URI names carries the prefix; a query or fragment does not count as part of the name. */
export function isScopedTempFileUri(uri: string, prefix: string): boolean {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.startsWith(prefix);
}
