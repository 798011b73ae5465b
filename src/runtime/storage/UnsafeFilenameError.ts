/** A cache file name that could point outside the cache directory. */
export class UnsafeFilenameError extends Error {
  readonly filename: string;

  constructor(filename: string) {
    super(`缓存文件名不安全，已拒绝：${JSON.stringify(filename)}`);
    this.name = 'UnsafeFilenameError';
    this.filename = filename;
  }
}

/**
 * Names reach the copy from callers and, through them, from picked files. A separator, "." or ".." would
 * make the copy land outside the cache directory (or on the directory itself), so such names are refused.
 */
export function assertSafeCacheFilename(filename: string): void {
  if (filename === '' || filename === '.' || filename === '..' || /[/\\]/.test(filename)) {
    throw new UnsafeFilenameError(filename);
  }
}
