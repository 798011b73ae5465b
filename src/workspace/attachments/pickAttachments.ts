import { storageKey } from '@/runtime/brand';
import type { KeyValueStore } from '@/runtime/storage';

import type { NativeAsset, NativeAssetKind } from './NativeAsset';
import type {
  AudioProbe,
  DocumentAssetLike,
  ImagePickerAssetLike,
  ImagePickerResultLike,
  PickerPlatform,
  VideoProbe,
} from './PickerPlatform';

export type AttachmentSource = 'photos' | 'camera' | 'file';

export interface AttachmentCapabilities {
  image?: boolean;
  video?: boolean;
  audio?: boolean;
  document?: boolean;
}

export type PickResult =
  /** `refused`: names of picked files the picker could not take (neither a picture nor a video). */
  | { status: 'picked'; assets: NativeAsset[]; refused?: string[] }
  | { status: 'cancelled' }
  | { status: 'permissionDenied'; kind: 'camera' | 'photos' }
  | { status: 'unavailable' }
  | { status: 'pendingFailed' }
  | { status: 'none' };

export interface PickOptions {
  multiple?: boolean;
  preferredAssetRepresentationMode?: string;
  cameraMedia?: ('images' | 'videos')[];
}

export const IMAGE_COMPRESS_THRESHOLD_BYTES = 5242880;
export const PROBE_TIMEOUT_MS = 5000;

type PendingStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

const CANCELLED: PickResult = { status: 'cancelled' };
const UNAVAILABLE: PickResult = { status: 'unavailable' };
const PENDING_FAILED: PickResult = { status: 'pendingFailed' };
const NONE: PickResult = { status: 'none' };

export function libraryMediaTypes(capabilities: AttachmentCapabilities): ('images' | 'videos')[] {
  const types: ('images' | 'videos')[] = [];
  if (capabilities.image) types.push('images');
  if (capabilities.video) types.push('videos');
  return types.length > 0 ? types : ['images'];
}

export function cameraMediaTypes(
  capabilities: AttachmentCapabilities,
  cameraMedia?: ('images' | 'videos')[],
): ('images' | 'videos')[] {
  if (cameraMedia && cameraMedia.length > 0) return cameraMedia;
  return capabilities.video ? ['images', 'videos'] : ['images'];
}

export function documentPickerTypes(capabilities: AttachmentCapabilities): string | string[] {
  const any = capabilities.image || capabilities.video || capabilities.audio || capabilities.document;
  if (capabilities.document || !any) return '*/*';
  const types: string[] = [];
  if (capabilities.audio) types.push('audio/*');
  if (capabilities.video) types.push('video/*');
  if (capabilities.image) types.push('image/*');
  return types;
}

const EXTENSION_KINDS: Record<string, NativeAssetKind> = {
  mp3: 'audio',
  wav: 'audio',
  ogg: 'audio',
  m4a: 'audio',
  aac: 'audio',
  mp4: 'video',
  mov: 'video',
  avi: 'video',
  webm: 'video',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
};

export function kindFromMime(mime: string | undefined, name: string): NativeAssetKind {
  if (mime?.startsWith('image/')) return 'image';
  if (mime?.startsWith('video/')) return 'video';
  if (mime?.startsWith('audio/')) return 'audio';
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return EXTENSION_KINDS[extension] ?? 'document';
}

/** Replaces a name's extension, or appends one when the only "." starts the name (or there is none). */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}.${extension}` : `${name}.${extension}`;
}

interface CompressRule {
  format: 'jpeg' | 'png';
  mime: string;
  extension: string;
  always: boolean;
}

const JPEG_RULE: CompressRule = { format: 'jpeg', mime: 'image/jpeg', extension: 'jpg', always: false };
const CONVERT_RULE: CompressRule = { format: 'jpeg', mime: 'image/jpeg', extension: 'jpg', always: true };
const COMPRESS_RULES: Record<string, CompressRule> = {
  'image/jpeg': JPEG_RULE,
  'image/jpg': JPEG_RULE,
  'image/png': { format: 'png', mime: 'image/png', extension: 'png', always: false },
  'image/webp': CONVERT_RULE,
  'image/heic': CONVERT_RULE,
  'image/heif': CONVERT_RULE,
};

export function compressionRuleFor(mime: string | undefined): CompressRule | undefined {
  return mime ? COMPRESS_RULES[mime.trim().toLowerCase()] : undefined;
}

export async function compressLargeImage(asset: NativeAsset, platform: PickerPlatform): Promise<NativeAsset> {
  const rule = asset.kind === 'image' ? compressionRuleFor(asset.mime) : undefined;
  if (!rule) return asset;
  const size = asset.size ?? 0;
  const large = size > IMAGE_COMPRESS_THRESHOLD_BYTES;
  if (!large && !rule.always) return asset;
  try {
    const encoded = await platform.encodeImage(asset.uri, rule.format, large ? 0.8 : 0.92);
    const newSize = await platform.fileSize(encoded.uri).catch(() => null);
    if (newSize === null || (!rule.always && newSize >= size)) {
      await platform.deleteFile(encoded.uri).catch(() => undefined);
      return asset;
    }
    await platform.deleteFile(asset.uri).catch(() => undefined);
    return {
      ...asset,
      uri: encoded.uri,
      mime: rule.mime,
      filename: withExtension(asset.filename, rule.extension),
      size: newSize,
      width: encoded.width,
      height: encoded.height,
    };
  } catch {
    return asset;
  }
}

export function compressLargeImages(assets: NativeAsset[], platform: PickerPlatform): Promise<NativeAsset[]> {
  return Promise.all(assets.map((asset) => compressLargeImage(asset, platform)));
}

/**
 * The size a picker reported, and none when it reported none: a file reported as 0 bytes is empty and
 * refused before upload, while one of unknown size is measured when it is copied for the upload.
 */
function reportedSize(size: number | null | undefined): { size?: number } {
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? { size } : {};
}

export function imagePickerAssetToNative(
  asset: ImagePickerAssetLike,
  now: number = Date.now(),
): NativeAsset | null {
  if (!asset.uri) return null;
  const video = asset.type === 'video';
  return {
    uri: asset.uri,
    kind: video ? 'video' : 'image',
    mime: asset.mimeType || (video ? 'video/mp4' : 'image/jpeg'),
    filename: asset.fileName || `${video ? 'video-' : 'photo-'}${now}${video ? '.mp4' : '.jpg'}`,
    ...reportedSize(asset.fileSize),
    width: asset.width,
    height: asset.height,
    ...(typeof asset.duration === 'number' ? { durationSec: asset.duration / 1000 } : {}),
    uploadStatus: 'local',
  };
}

export function pickResultFromImagePickerResult(result: ImagePickerResultLike): PickResult {
  if (!result) return NONE;
  if (!('canceled' in result)) return typeof result.code === 'string' ? PENDING_FAILED : NONE;
  if (result.canceled) return CANCELLED;
  const assets = (result.assets ?? [])
    .map((asset) => imagePickerAssetToNative(asset))
    .filter((asset): asset is NativeAsset => asset !== null);
  const refused = (result.refused ?? []).map((file) => file.fileName).filter((name) => name !== '');
  if (refused.length > 0) return { status: 'picked', assets, refused };
  return assets.length > 0 ? { status: 'picked', assets } : PENDING_FAILED;
}

async function withCompressedImages(result: PickResult, platform: PickerPlatform): Promise<PickResult> {
  return result.status === 'picked'
    ? { ...result, assets: await compressLargeImages(result.assets, platform) }
    : result;
}

export async function consumePendingImagePickerResult(platform: PickerPlatform): Promise<PickResult> {
  try {
    return await withCompressedImages(
      pickResultFromImagePickerResult(await platform.getPendingImageResult()),
      platform,
    );
  } catch {
    return PENDING_FAILED;
  }
}

export async function finalizeImagePickerCall(
  result: ImagePickerResultLike,
  platform: PickerPlatform,
): Promise<PickResult> {
  const normalised = pickResultFromImagePickerResult(result);
  switch (normalised.status) {
    case 'picked':
      return withCompressedImages(normalised, platform);
    case 'cancelled': {
      // A pick the platform delivered after a restart wins over the cancellation the restart caused.
      const pending = await consumePendingImagePickerResult(platform);
      return pending.status === 'picked' || pending.status === 'pendingFailed' ? pending : CANCELLED;
    }
    case 'none':
      return UNAVAILABLE;
    default:
      return normalised;
  }
}

/** Waits for the first of several outcomes; each settles once and removes its listeners and timer. */
function firstOf<T>(start: (settle: (value: T) => void) => (() => void)[], fallback: T): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    let cleanups: (() => void)[] = [];
    const settle = (value: T) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      cleanups.forEach((cleanup) => cleanup());
      resolve(value);
    };
    const timer = setTimeout(() => settle(fallback), PROBE_TIMEOUT_MS);
    cleanups = start(settle);
    if (done) cleanups.forEach((cleanup) => cleanup());
  });
}

const positive = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

export async function readAudioDuration(uri: string, platform: PickerPlatform): Promise<number | undefined> {
  let probe: AudioProbe | null = null;
  try {
    const player = await platform.createAudioProbe(uri);
    probe = player;
    if (player.isLoaded) return positive(player.duration);
    return await firstOf<number | undefined>((settle) => {
      const stop = player.onStatus((status) => {
        if (status.error) settle(undefined);
        else if (status.isLoaded) settle(positive(status.duration));
      });
      // A player that loaded between creation and subscription settles at once.
      if (player.isLoaded) settle(positive(player.duration));
      return [stop];
    }, undefined);
  } catch {
    return undefined;
  } finally {
    probe?.release();
  }
}

export interface VideoMetadata {
  durationSec?: number;
  width?: number;
  height?: number;
}

function videoRecord(
  duration: number,
  track: { size?: { width: number; height: number } } | null | undefined,
) {
  const durationSec = positive(duration);
  return {
    ...(durationSec !== undefined ? { durationSec } : {}),
    ...(track?.size ? { width: track.size.width, height: track.size.height } : {}),
  };
}

export async function readVideoMetadata(uri: string, platform: PickerPlatform): Promise<VideoMetadata> {
  let probe: VideoProbe | null = null;
  try {
    const player = await platform.createVideoProbe(uri);
    probe = player;
    if (player.status === 'readyToPlay') return videoRecord(player.duration, player.videoTrack);
    return await firstOf<VideoMetadata>((settle) => {
      const stopLoad = player.onSourceLoad((event) =>
        settle(videoRecord(event.duration, event.availableVideoTracks[0])),
      );
      const stopStatus = player.onStatusChange((status) => {
        if (status === 'error') settle({});
      });
      if (player.status === 'readyToPlay') settle(videoRecord(player.duration, player.videoTrack));
      else if (player.status === 'error') settle({});
      return [stopLoad, stopStatus];
    }, {});
  } catch {
    return {};
  } finally {
    probe?.release();
  }
}

export async function readDocumentMetadata(
  uri: string,
  kind: NativeAssetKind,
  platform: PickerPlatform,
): Promise<VideoMetadata> {
  try {
    if (kind === 'image') return await platform.imageSize(uri);
    if (kind === 'audio') {
      const durationSec = await readAudioDuration(uri, platform);
      return durationSec !== undefined ? { durationSec } : {};
    }
    if (kind === 'video') return await readVideoMetadata(uri, platform);
    return {};
  } catch {
    return {};
  }
}

export async function documentAssetToNative(
  asset: DocumentAssetLike,
  platform: PickerPlatform,
): Promise<NativeAsset | null> {
  if (!asset.uri) return null;
  const mime = asset.mimeType || 'application/octet-stream';
  const kind = kindFromMime(mime, asset.name);
  const metadata = await readDocumentMetadata(asset.uri, kind, platform);
  return {
    uri: asset.uri,
    mime,
    filename: asset.name,
    ...reportedSize(asset.size),
    ...metadata,
    kind,
    uploadStatus: 'local',
  };
}

export function documentPickPendingStorageKey(): string {
  return storageKey('pending-document-pick');
}

export async function beginDocumentPick(store: PendingStore): Promise<void> {
  await store.setItem(documentPickPendingStorageKey(), '1').catch(() => undefined);
}

export async function settleDocumentPick(store: PendingStore): Promise<void> {
  await store.removeItem(documentPickPendingStorageKey()).catch(() => undefined);
}

export async function consumePendingDocumentPickFailure(
  store: PendingStore,
): Promise<{ status: 'none' } | { status: 'pendingFailed' }> {
  let flag: string | null;
  try {
    flag = await store.getItem(documentPickPendingStorageKey());
  } catch {
    return { status: 'none' };
  }
  if (flag === null) return { status: 'none' };
  await settleDocumentPick(store);
  return { status: 'pendingFailed' };
}

/** Opens one attachment source and turns what it hands back into local assets; never throws. */
export async function pickAttachments(
  source: AttachmentSource,
  capabilities: AttachmentCapabilities,
  options: PickOptions | undefined,
  platform: PickerPlatform,
  store: PendingStore,
): Promise<PickResult> {
  const multiple = options?.multiple ?? true;
  try {
    if (source === 'photos') {
      if (!(await platform.requestMediaLibraryPermission()))
        return { status: 'permissionDenied', kind: 'photos' };
      const result = await platform.launchImageLibrary({
        mediaTypes: libraryMediaTypes(capabilities),
        allowsMultipleSelection: multiple,
        ...(options?.preferredAssetRepresentationMode
          ? { preferredAssetRepresentationMode: options.preferredAssetRepresentationMode }
          : {}),
      });
      return await finalizeImagePickerCall(result, platform);
    }
    if (source === 'camera') {
      if (!(await platform.requestCameraPermission())) return { status: 'permissionDenied', kind: 'camera' };
      const result = await platform.launchCamera({
        mediaTypes: cameraMediaTypes(capabilities, options?.cameraMedia),
      });
      return await finalizeImagePickerCall(result, platform);
    }
    await beginDocumentPick(store);
    let picked;
    try {
      picked = await platform.getDocument({ type: documentPickerTypes(capabilities), multiple });
    } finally {
      await settleDocumentPick(store);
    }
    if (picked.canceled) return CANCELLED;
    const assets = (
      await Promise.all(picked.assets.map((asset) => documentAssetToNative(asset, platform)))
    ).filter((asset): asset is NativeAsset => asset !== null);
    return assets.length > 0 ? { status: 'picked', assets } : PENDING_FAILED;
  } catch {
    return UNAVAILABLE;
  }
}
