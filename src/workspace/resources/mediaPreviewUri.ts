import { isSafeMediaUri, isSafeRemoteMediaUri } from '@/ui/clipboard';

import type { ChatResource } from './ChatResource';

/** An inline data image may be previewed, but a data URI never stands in for video, audio or a document. */
function isSafeMediaUriForKind(uri: string, kind: string): boolean {
  return kind === 'image' || !uri.trim().toLowerCase().startsWith('data:');
}

export function mediaPreviewUri(resource: ChatResource): string | undefined {
  const remote =
    resource.kind === 'audio'
      ? resource.audioUrl
      : resource.kind === 'video'
        ? resource.videoUrl
        : resource.imageUrl;
  for (const candidate of [resource.uri, resource.previewUrl, remote, resource.fileUrl]) {
    if (
      typeof candidate === 'string' &&
      isSafeMediaUri(candidate) &&
      isSafeMediaUriForKind(candidate, resource.kind)
    ) {
      return candidate;
    }
  }
  return undefined;
}

export function isConfirmedRemoteImageResource(resource: ChatResource): boolean {
  return (
    resource.kind === 'image' &&
    resource.uploadStatus === 'uploaded' &&
    isSafeRemoteMediaUri(resource.imageUrl)
  );
}
