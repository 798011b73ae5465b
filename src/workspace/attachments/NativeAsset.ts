/** The kinds of file a pick can yield. */
export type NativeAssetKind = 'image' | 'video' | 'audio' | 'document';

/**
 * One local file ready for validation and upload. Storage code reads `uri` and `filename` only and, when it
 * makes a scoped copy, replaces `uri` in a shallow copy, so every other field passes through untouched.
 */
export interface NativeAsset {
  /** Where the file lies; for picked files, in the app cache. */
  uri: string;
  /** The name shown to the user; may be empty. */
  filename: string;
  mime?: string;
  /** Bytes; 0 when the picker gives none. */
  size?: number;
  width?: number;
  height?: number;
  durationSec?: number;
  kind?: NativeAssetKind;
  uploadStatus?: 'local' | 'uploading' | 'uploaded' | 'failed';
  docId?: string;
  objectKey?: string;
}
