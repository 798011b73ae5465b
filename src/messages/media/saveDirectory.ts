import { type Directory, File } from 'expo-file-system';

import {
  pickSaveDirectory as pickAtDownloads,
  systemDirectoryPicker,
  type DirectoryPicker,
} from '@/runtime/storage/pickSaveDirectory';

import { DOWNLOAD_FAILED_MESSAGE, ShareMediaError } from './ShareMediaError';

/** The directory the user picks at the Download folder, or null when the user cancels. */
export async function pickSaveDirectory(
  picker: DirectoryPicker = systemDirectoryPicker,
): Promise<Directory | null> {
  try {
    return await pickAtDownloads(picker);
  } catch {
    throw new ShareMediaError(DOWNLOAD_FAILED_MESSAGE);
  }
}

/** Writes a copy of a local file into a directory the user picks. */
export async function saveFileToDirectory(
  uri: string,
  fileName: string,
  mimeType: string,
  picker: DirectoryPicker = systemDirectoryPicker,
): Promise<'saved' | 'cancelled'> {
  const directory = await pickSaveDirectory(picker);
  if (!directory) return 'cancelled';
  const target = directory.createFile(fileName, mimeType);
  const bytes = await new File(uri).bytes();
  target.write(bytes);
  return 'saved';
}
