import type { ChatResource } from '@/workspace/resources/ChatResource';
import { isConfirmedRemoteImageResource } from '@/workspace/resources/mediaPreviewUri';
import { serverResourceId } from '@/workspace/resources/resourceRecords';

/** Uploaded and known to the server: by its id, or as an image at a safe remote address. */
export function isSendableCreateResource(resource: ChatResource): boolean {
  if (resource.uploadStatus !== 'uploaded') return false;
  return serverResourceId(resource) !== undefined || isConfirmedRemoteImageResource(resource);
}

export function resourcesReady(resources: readonly ChatResource[] | undefined): boolean {
  return (resources ?? []).every(isSendableCreateResource);
}
