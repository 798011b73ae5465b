export type SaveResult = 'saved' | 'cancelled';

/** The browser's own download of the same text stands in for the directory picker. */
export async function saveToChosenDirectory(fileName: string, text: string): Promise<SaveResult> {
  const href = URL.createObjectURL(new Blob([text], { type: 'text/markdown;charset=utf-8' }));
  const anchor = globalThis.document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  globalThis.document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return 'saved';
}
