import type { ChatResource } from '@/workspace/resources/ChatResource';

import { isSafeMediaUri, isSafeRemoteMediaUri } from '@/ui/clipboard';

function kindUrl(resource: ChatResource): string | undefined {
  if (resource.kind === 'audio') return resource.audioUrl;
  if (resource.kind === 'video') return resource.videoUrl;
  return resource.imageUrl;
}

/**
 * The locator a message attachment is shown from, or undefined when none is safe. `uri` and
 * `previewUrl` only ever come from this device (stored records never bring them); the URLs the server
 * stores may name any scheme, and a "file:" or "content:" one would let server data pick a file on the
 * device to show, so for those only web addresses count.
 */
export function messageResourcePreviewUri(resource: ChatResource): string | undefined {
  for (const local of [resource.uri, resource.previewUrl]) {
    if (!isSafeMediaUri(local)) continue;
    if (/^data:/i.test(local!.trim()) && resource.kind !== 'image') continue;
    return local!.trim();
  }
  for (const remote of [kindUrl(resource), resource.fileUrl]) {
    if (isSafeRemoteMediaUri(remote)) return remote!.trim();
  }
  return undefined;
}

export function resourceKey(resource: ChatResource): string {
  return resource.uri ?? resource.docId ?? resource.objectKey ?? resource.fileName ?? '';
}

export function resourceLabel(resource: ChatResource): string {
  const name = resource.fileName?.trim();
  return name ? name : resource.kind;
}

export type DocumentPicture = 'sheet' | 'word' | 'slides' | 'text' | 'pdf' | 'document';

const PICTURES: Readonly<Record<string, DocumentPicture>> = {
  xls: 'sheet',
  xlsx: 'sheet',
  csv: 'sheet',
  xlsm: 'sheet',
  doc: 'word',
  docx: 'word',
  dot: 'word',
  dotx: 'word',
  docm: 'word',
  dotm: 'word',
  ppt: 'slides',
  pptx: 'slides',
  pptm: 'slides',
  txt: 'text',
  pdf: 'pdf',
};

/** The document picture for a file name's extension, compared in lower case. */
export function resourceDocumentPicture(fileName: string): DocumentPicture {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return PICTURES[extension] ?? 'document';
}

/** Image columns of a message: 3 for three images, 2 for two or four, else 1. */
export function imageGridColumns(count: number): 1 | 2 | 3 {
  if (count === 3) return 3;
  if (count === 2 || count === 4) return 2;
  return 1;
}
