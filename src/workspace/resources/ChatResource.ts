/** The kinds of attachment the service stores. */
export const RESOURCE_KINDS = ['image', 'document', 'video', 'audio'] as const;
export type ResourceKind = (typeof RESOURCE_KINDS)[number];

export type ResourceUploadStatus = 'local' | 'uploading' | 'uploaded' | 'failed';

/** A web page that a document resource stands for. */
export interface ResourcePageMeta {
  url?: string;
  title?: string;
  favicon?: string;
  [field: string]: unknown;
}

/**
 * One attachment of a draft or a message. `uri`, `previewUrl`, `uploadStatus`, `width`, `height` and
 * `durationSec` exist on the device only; the wire form leaves them out.
 */
export interface ChatResource {
  type: string;
  kind: string;
  fileName?: string;
  size?: number;
  mime?: string;
  uri?: string;
  previewUrl?: string;
  docId?: string;
  objectKey?: string;
  imageUrl?: string;
  fileUrl?: string;
  videoUrl?: string;
  audioUrl?: string;
  pageMeta?: ResourcePageMeta;
  uploadStatus?: ResourceUploadStatus;
  width?: number;
  height?: number;
  durationSec?: number;
}

export function isResourceKind(value: unknown): value is ResourceKind {
  return typeof value === 'string' && (RESOURCE_KINDS as readonly string[]).includes(value);
}
