import { pickSaveDirectory } from '@/runtime/storage/pickSaveDirectory';

export type SaveResult = 'saved' | 'cancelled';

/** Writes the text as a new file in the directory the user picks in the system's storage picker. */
export async function saveToChosenDirectory(fileName: string, text: string): Promise<SaveResult> {
  const directory = await pickSaveDirectory();
  if (!directory) return 'cancelled';
  const file = directory.createFile(fileName, 'text/markdown');
  file.write(text);
  return 'saved';
}
