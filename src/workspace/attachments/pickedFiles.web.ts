// A browser's picked files are blobs the page does not own on disk: no size to read again, nothing to delete.
export async function readPickedFileSize(_uri: string): Promise<number | null> {
  return null;
}

export async function deletePickedFile(_uri: string): Promise<void> {
  // Nothing on disk.
}

/** The first bytes of a picked blob (fewer when it is shorter), or null when it cannot be read. */
export async function readPickedFileHead(uri: string, length: number): Promise<Uint8Array | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    return new Uint8Array(await blob.slice(0, length).arrayBuffer());
  } catch {
    return null;
  }
}
