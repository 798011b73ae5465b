import type { ChatResource, ResourceUploadStatus } from './ChatResource';
import type { NativeAsset, NativeAssetKind } from '../attachments/NativeAsset';

const LOCAL_PREFIXES = ['file:', 'data:', 'content:', 'blob:', 'ph://', 'assets-library:'];

/** A locator that only means something on this device. */
export function isLocalResourceLocator(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text !== '' && LOCAL_PREFIXES.some((prefix) => text.startsWith(prefix));
}

function serverField(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && !isLocalResourceLocator(value) ? value : undefined;
}

/** The id under which the server holds the file, if it does. */
export function serverResourceId(resource: Pick<ChatResource, 'docId' | 'objectKey'>): string | undefined {
  return serverField(resource.docId) ?? serverField(resource.objectKey);
}

function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}

export function chatResourceFromAsset(asset: NativeAsset): ChatResource {
  const kind = asset.kind ?? 'document';
  return compact<ChatResource>({
    type: kind,
    kind,
    fileName: asset.filename,
    size: asset.size,
    uri: asset.uri,
    mime: asset.mime,
    previewUrl: asset.uri,
    docId: asset.docId,
    objectKey: asset.objectKey,
    uploadStatus: asset.uploadStatus,
    width: asset.width,
    height: asset.height,
    durationSec: asset.durationSec,
  });
}

export function chatResourcesOf(message: { chatResources?: unknown } | null | undefined): ChatResource[] {
  const list = message?.chatResources;
  return Array.isArray(list) ? (list as ChatResource[]) : [];
}

export function resourceKey(resource: ChatResource): string {
  for (const field of ['uri', 'docId', 'objectKey', 'fileName'] as const) {
    const value = resource[field];
    if (typeof value === 'string') return value;
  }
  return '';
}

export function resourceLabel(resource: ChatResource): string {
  const name = typeof resource.fileName === 'string' ? resource.fileName.trim() : '';
  return name || resource.kind;
}

export function resourceToNativeAsset(resource: ChatResource): NativeAsset | undefined {
  if (!resource.uri) return undefined;
  return compact<NativeAsset>({
    uri: resource.uri,
    mime: resource.mime ?? 'application/octet-stream',
    filename: resource.fileName ?? 'file',
    // An attachment whose size was never known stays unknown: as 0 it would read as an empty file.
    size: resource.size,
    kind: resource.kind as NativeAssetKind,
    uploadStatus: (resource.uploadStatus ?? 'local') as ResourceUploadStatus,
    width: resource.width,
    height: resource.height,
    durationSec: resource.durationSec,
    docId: resource.docId,
    objectKey: resource.objectKey,
  });
}

/** What a request carries of a resource: server fields only, in the order the service expects. */
export type ResourceWireRecord = Pick<
  ChatResource,
  | 'type'
  | 'kind'
  | 'fileName'
  | 'size'
  | 'mime'
  | 'docId'
  | 'objectKey'
  | 'imageUrl'
  | 'fileUrl'
  | 'videoUrl'
  | 'audioUrl'
  | 'pageMeta'
>;

export function toResourceWireForm(resource: ChatResource): ResourceWireRecord {
  return compact<ResourceWireRecord>({
    type: resource.type,
    kind: resource.kind,
    fileName: resource.fileName,
    size: resource.size,
    mime: resource.mime,
    docId: serverField(resource.docId),
    objectKey: serverField(resource.objectKey),
    imageUrl: serverField(resource.imageUrl),
    fileUrl: serverField(resource.fileUrl),
    videoUrl: serverField(resource.videoUrl),
    audioUrl: serverField(resource.audioUrl),
    pageMeta: resource.pageMeta,
  });
}

/** Nothing for an empty list: the request then carries no resource field at all. */
export function toResourcesWireForm(
  resources: readonly ChatResource[] | undefined,
): ResourceWireRecord[] | undefined {
  return resources && resources.length ? resources.map(toResourceWireForm) : undefined;
}
