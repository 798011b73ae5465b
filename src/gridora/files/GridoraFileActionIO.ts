export type PresentOutcome = 'external' | 'saved';

/**
 * What the two file actions do to files. `moveIntoFolder` puts a temp file under its user-visible name
 * inside a folder of the action's own (the folder is named with the account's temp prefix and the Gridora
 * marker), never beside other files of the shared cache directory; it answers the moved file's URI.
 */
export interface GridoraFileActionIO {
  isAvailable(): Promise<boolean>;
  download(url: string, name: string, signal?: AbortSignal): Promise<{ uri?: string }>;
  moveIntoFolder(uri: string, folderName: string, name: string): Promise<{ uri: string }>;
  present(uri: string, name: string, mime: string): Promise<PresentOutcome>;
  /** Deletes the file and, when the file lies in an action folder, that folder. */
  deleteTempFile(uri: string): Promise<void>;
}

export interface GridoraExportIO extends GridoraFileActionIO {
  /** Writes the file's bytes, given as the parts they were made in, one after the other. */
  writeFile(name: string, parts: readonly Uint8Array[]): Promise<{ uri?: string }>;
  save(uri: string, name: string, mime: string): Promise<unknown>;
}
