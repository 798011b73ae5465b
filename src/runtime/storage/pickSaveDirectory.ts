import { Directory } from 'expo-file-system';

export const SAVE_DIRECTORY_START =
  'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload';

/** The directory picker's facility; a parameter so tests can stand in for the system picker. */
export interface DirectoryPicker {
  pickDirectoryAsync(initialUri?: string): Promise<Directory | null | undefined>;
}

export const systemDirectoryPicker: DirectoryPicker = {
  pickDirectoryAsync: (initialUri) => Directory.pickDirectoryAsync(initialUri),
};

/**
 * The directory the user picks at the Download folder, or null when the user cancels. Any other failure
 * passes through as it came: each caller words it in its own terms.
 */
export async function pickSaveDirectory(
  picker: DirectoryPicker = systemDirectoryPicker,
): Promise<Directory | null> {
  try {
    return (await picker.pickDirectoryAsync(SAVE_DIRECTORY_START)) ?? null;
  } catch (failure) {
    if ((failure as { code?: unknown } | null)?.code === 'ERR_PICKER_CANCELLED') return null;
    throw failure;
  }
}
