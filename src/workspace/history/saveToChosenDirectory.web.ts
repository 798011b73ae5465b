import { startBrowserDownload } from '@/runtime/storage';

export type SaveResult = 'saved' | 'cancelled';

/** The browser's own download of the same text stands in for the directory picker. */
export async function saveToChosenDirectory(fileName: string, text: string): Promise<SaveResult> {
  startBrowserDownload(new Blob([text], { type: 'text/markdown;charset=utf-8' }), fileName);
  return 'saved';
}
