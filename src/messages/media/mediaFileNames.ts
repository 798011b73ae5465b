/*
 * Derives file extensions, MIME types and file names for shared or saved media from its kind and
 * address. mediaExtensionFromUri settles on a known extension first, and shareMediaType and the
 * name builders work from that result, so a file's name and its declared type agree.
 */
import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import { MEDIA_UNAVAILABLE_MESSAGE, ShareMediaError } from './ShareMediaError';

export type MediaKind = 'image' | 'video';

export interface ShareMediaType {
  mimeType: string;
  uti: string;
}

const EXTENSIONS: Readonly<Record<MediaKind, readonly string[]>> = {
  image: ['png', 'jpg', 'jpeg', 'webp', 'gif'],
  video: ['mp4', 'webm', 'mov', 'm4v'],
};

export function mediaExtensionFromUri(uri: string, kind: MediaKind | string): string {
  const known = kind === 'video' ? EXTENSIONS.video : EXTENSIONS.image;
  const fallback = kind === 'video' ? 'mp4' : 'png';
  const url = parseAbsoluteUrl(uri);
  if (!url) return fallback;
  const segment = url.pathname.split('/').pop() ?? '';
  // Looks for the dot in the last path segment alone, so a/dir.jpg/file has no extension and takes
  // the fallback; a query string is not part of the path.
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return fallback;
  const extension = segment.slice(dot + 1).toLowerCase();
  return known.includes(extension) ? extension : fallback;
}

/**
 * Unlisted extensions fall to the last line of their kind: m4v is typed as video/mp4, bmp as
 * image/png.
 */
export function shareMediaType(kind: MediaKind | string, extension: string): ShareMediaType {
  const ext = extension.toLowerCase();
  if (kind === 'video') {
    if (ext === 'webm') return { mimeType: 'video/webm', uti: 'public.movie' };
    if (ext === 'mov') return { mimeType: 'video/quicktime', uti: 'com.apple.quicktime-movie' };
    return { mimeType: 'video/mp4', uti: 'public.mpeg-4' };
  }
  if (ext === 'jpg' || ext === 'jpeg') return { mimeType: 'image/jpeg', uti: 'public.jpeg' };
  if (ext === 'webp') return { mimeType: 'image/webp', uti: 'public.webp' };
  if (ext === 'gif') return { mimeType: 'image/gif', uti: 'com.compuserve.gif' };
  return { mimeType: 'image/png', uti: 'public.png' };
}

const SAFE_PREFIX = /^[A-Za-z0-9_.-]+$/;

/** The temp file of a share or save: prefix, time, "_", kind, "." and extension. */
export function shareTempFilename(options: {
  tempFilePrefix: string | undefined;
  kind: MediaKind;
  uri: string;
  now?: number;
}): string {
  const { tempFilePrefix, kind, uri } = options;
  // The prefix becomes part of a file name, so a slash or a space in it is refused before any name
  // is built.
  if (!tempFilePrefix || !SAFE_PREFIX.test(tempFilePrefix))
    throw new ShareMediaError(MEDIA_UNAVAILABLE_MESSAGE);
  // Prefix p_, time 42 and a video ending in .m4v give p_42_video.m4v.
  return `${tempFilePrefix}${options.now ?? Date.now()}_${kind}.${mediaExtensionFromUri(uri, kind)}`;
}

/** The saved copy's name: brand, "-", time, "." and extension. */
export function savedMediaFilename(brandName: string, now: number, extension: string): string {
  return `${brandName}-${now}.${extension}`;
}
