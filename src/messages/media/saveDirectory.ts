import { Directory, File } from 'expo-file-system';

import { DOWNLOAD_FAILED_MESSAGE, ShareMediaError } from './ShareMediaError';

export const SAVE_DIRECTORY_START =
  'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload';

/** The directory picker's facility; a parameter so tests can stand in for the system picker. */
export interface DirectoryPicker {
  pickDirectoryAsync(initialUri?: string): Promise<Directory | null | undefined>;
}

const systemPicker: DirectoryPicker = {
  pickDirectoryAsync: (initialUri) => Directory.pickDirectoryAsync(initialUri),
};

/** The directory the user picks at the Download folder, or null when the user cancels. */
export async function pickSaveDirectory(picker: DirectoryPicker = systemPicker): Promise<Directory | null> {
  try {
    return (await picker.pickDirectoryAsync(SAVE_DIRECTORY_START)) ?? null;
  } catch (failure) {
    if ((failure as { code?: unknown } | null)?.code === 'ERR_PICKER_CANCELLED') return null;
    throw new ShareMediaError(DOWNLOAD_FAILED_MESSAGE);
  }
}

/** Writes a copy of a local file into a directory the user picks. */
export async function saveFileToDirectory(
  uri: string,
  fileName: string,
  mimeType: string,
  picker: DirectoryPicker = systemPicker,
): Promise<'saved' | 'cancelled'> {
  const directory = await pickSaveDirectory(picker);
  if (!directory) return 'cancelled';
  const target = directory.createFile(fileName, mimeType);
  const bytes = await new File(uri).bytes();
  target.write(bytes);
  return 'saved';
}
