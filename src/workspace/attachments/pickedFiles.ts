import { File } from 'expo-file-system';

/** The size of a file in the app's storage, or null when it is not there. */
export async function readPickedFileSize(uri: string): Promise<number | null> {
  const file = new File(uri);
  return file.exists ? file.size : null;
}

export async function deletePickedFile(uri: string): Promise<void> {
  new File(uri).delete();
}
