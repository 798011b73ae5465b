import type { MediaKind, ShareMediaType } from './mediaFileNames';

/** The input and output a share or save performs; injectable so every failure point can be tested. */
export interface ShareMediaIO {
  isAvailable(): Promise<boolean>;
  download(url: string, fileName: string, signal?: AbortSignal): Promise<{ uri?: string }>;
  copyLocal(sourceUri: string, fileName: string): Promise<string>;
  share(uri: string, type: ShareMediaType): Promise<void>;
  cachedLocalFile(uri: string, kind: MediaKind): Promise<string | null>;
  saveToDirectory(uri: string, fileName: string, type: ShareMediaType): Promise<'saved' | 'cancelled'>;
  deleteTempFile(uri: string): Promise<void>;
}
