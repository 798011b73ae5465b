import { File } from 'expo-file-system';

/** The size of a file in the app's storage, or null when it is not there. */
export async function readPickedFileSize(uri: string): Promise<number | null> {
  const file = new File(uri);
  return file.exists ? file.size : null;
}

export async function deletePickedFile(uri: string): Promise<void> {
  new File(uri).delete();
}

/** The first bytes of a picked file (fewer when it is shorter), or null when it cannot be read. */
export async function readPickedFileHead(uri: string, length: number): Promise<Uint8Array | null> {
  try {
    const file = new File(uri);
    if (!file.exists) return null;
    const handle = file.open();
    try {
      return handle.readBytes(Math.min(length, file.size));
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}
