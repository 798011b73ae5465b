// A browser's picked files are blobs the page does not own on disk: no size to read again, nothing to delete.
export async function readPickedFileSize(_uri: string): Promise<number | null> {
  return null;
}

export async function deletePickedFile(_uri: string): Promise<void> {
  // Nothing on disk.
}
