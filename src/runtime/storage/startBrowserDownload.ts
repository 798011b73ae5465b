/** How long the page keeps a download's object URL: long enough for the browser to have read it. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Hands a blob to the browser's own download under a file name (web only): where the web has no directory
 * picker, this is how a file leaves the page.
 */
export function startBrowserDownload(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const anchor = globalThis.document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  globalThis.document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS);
}
