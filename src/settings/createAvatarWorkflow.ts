import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  copyPickerCacheToScopedCopy,
  createDefaultFileSystem,
  deleteBestEffort,
  type AccountStorageScope,
  type ScopedFileSystem,
} from '@/runtime/storage';

import type { AccountApi } from './createAccountApiFromClient';

export { addUrlCacheBust } from './addUrlCacheBust';

export const AVATAR_MAX_BYTES = 10485760;
export const AVATAR_EDGE_PX = 512;
export const AVATAR_UPLOAD_TIMEOUT_MS = 30000;
const AVATAR_JPEG_QUALITY = 0.82;

export type AvatarErrorKind =
  | 'unavailable'
  | 'permissionDenied'
  | 'invalidImage'
  | 'tooLarge'
  | 'manipulationFailed'
  | 'uploadTimeout'
  | 'uploadFailed';

export class AvatarError extends Error {
  readonly kind: AvatarErrorKind;
  readonly retryable: boolean;
  constructor(
    kind: AvatarErrorKind,
    message: string,
    options: { retryable?: boolean; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'AvatarError';
    this.kind = kind;
    this.retryable = options.retryable ?? (kind !== 'permissionDenied' && kind !== 'tooLarge');
  }
}

/** What the avatar pick-and-upload gives the account service. */
export interface AvatarWorkflow {
  pickAndUpload(options?: {
    onUploadStart?: () => void;
  }): Promise<{ status: 'cancelled' } | { status: 'uploaded'; url: string }>;
}

export interface PickedAvatar {
  uri?: string | null;
  type?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
}

/** The device pieces a run stands on; tests hand in their own. */
export interface AvatarPlatform {
  requestPermission(): Promise<{ granted: boolean; canAskAgain?: boolean }>;
  /** Images only, cropped to a square by the system editor, one item. */
  launchLibrary(): Promise<{ canceled: boolean; assets?: PickedAvatar[] | null }>;
  /** Applies the crop (when given), resizes and saves as JPEG; resolves to the written file. */
  renderJpeg(
    uri: string,
    crop: { originX: number; originY: number; width: number; height: number } | null,
    edge: number,
    quality: number,
  ): Promise<{ uri: string }>;
}

export const defaultAvatarPlatform: AvatarPlatform = {
  requestPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  launchLibrary: () =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
      selectionLimit: 1,
      allowsMultipleSelection: false,
    }),
  renderJpeg: (uri, crop, edge, quality) =>
    manipulateAsync(uri, [...(crop ? [{ crop }] : []), { resize: { width: edge, height: edge } }], {
      compress: quality,
      format: SaveFormat.JPEG,
    }),
};

const NOT_IMAGES = new Set(['video', 'livePhoto', 'pairedVideo']);

export function assertPickedImage(
  asset: PickedAvatar | undefined,
): asserts asset is PickedAvatar & { uri: string } {
  if (!asset || !asset.uri || (asset.type && NOT_IMAGES.has(asset.type)))
    throw new AvatarError('invalidImage', 'The selected file is not a valid image.', { retryable: false });
}

/** An unknown or zero size passes: the processed copy is checked again. */
export function assertAvatarSize(size: number | null | undefined, limit: number = AVATAR_MAX_BYTES): void {
  if (typeof size === 'number' && Number.isFinite(size) && size > 0 && size > limit)
    throw new AvatarError('tooLarge', 'Image must smaller than 10MB');
}

/** The centred square of a picture whose size is known; none when it is not. */
export function avatarCropOf(
  width: number | null | undefined,
  height: number | null | undefined,
): { originX: number; originY: number; width: number; height: number } | null {
  if (!width || !height || width <= 0 || height <= 0) return null;
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

export function resolveAvatarUrl(
  token: Readonly<Record<string, unknown>>,
  staticHost: string | null | undefined,
): string {
  if (typeof token.staticUrl === 'string' && token.staticUrl !== '') return token.staticUrl;
  if (typeof token.key !== 'string' || token.key === '')
    throw new AvatarError('uploadFailed', 'Avatar upload did not return an object key.');
  if (!staticHost) throw new AvatarError('uploadFailed', 'Avatar upload did not return a static host.');
  return `${staticHost.replace(/\/$/, '')}/${token.key.replace(/^\//, '')}`;
}

export interface AvatarWorkflowOptions {
  api: Pick<AccountApi, 'getAvatarUploadToken' | 'uploadAvatar'>;
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>;
  staticHost?: string | undefined;
  fileSystem?: ScopedFileSystem;
  platform?: AvatarPlatform;
}

/** Pick, square-crop, reduce to a 512-pixel JPEG, upload within 30 s; every temp file of a run is deleted. */
export function createAvatarWorkflow({
  api,
  scope,
  staticHost,
  fileSystem = createDefaultFileSystem(),
  platform = defaultAvatarPlatform,
}: AvatarWorkflowOptions): AvatarWorkflow {
  return {
    async pickAndUpload(options = {}) {
      let permission;
      try {
        permission = await platform.requestPermission();
      } catch (cause) {
        throw new AvatarError('unavailable', 'The photo library is unavailable.', { cause });
      }
      if (!permission.granted)
        throw new AvatarError(
          'permissionDenied',
          permission.canAskAgain === false
            ? 'Photo access is disabled. Open system settings to allow access.'
            : 'Photo access is required to choose an avatar.',
        );
      let picked;
      try {
        picked = await platform.launchLibrary();
      } catch (cause) {
        throw new AvatarError('unavailable', 'The photo library could not be opened.', { cause });
      }
      if (picked.canceled) return { status: 'cancelled' };
      options.onUploadStart?.();
      const asset = picked.assets?.[0];
      let processed: string | undefined;
      let copy: string | undefined;
      try {
        assertPickedImage(asset);
        assertAvatarSize(asset.fileSize);
        try {
          processed = (
            await platform.renderJpeg(
              asset.uri,
              avatarCropOf(asset.width, asset.height),
              AVATAR_EDGE_PX,
              AVATAR_JPEG_QUALITY,
            )
          ).uri;
        } catch (cause) {
          throw new AvatarError('manipulationFailed', 'The image could not be prepared.', { cause });
        }
        copy = await copyPickerCacheToScopedCopy({
          fileSystem,
          sourceUri: processed,
          filename: `${scope.tempFilePrefix}${Date.now()}.jpg`,
        });
        const info = await fileSystem.getInfo(copy);
        const size = info.exists ? info.size : undefined;
        assertAvatarSize(size);
        const filename = `avatar-${Date.now()}.jpg`;
        const token = await api.getAvatarUploadToken({ filename, type: 'user-avatar' });
        if (typeof token.maxSize === 'number') assertAvatarSize(size, token.maxSize);
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort('timeout'), AVATAR_UPLOAD_TIMEOUT_MS);
        try {
          await api.uploadAvatar({
            token,
            file: { uri: copy, filename, mime: 'image/jpeg', ...(size === undefined ? {} : { size }) },
            signal: controller.signal,
          });
        } catch (cause) {
          throw controller.signal.aborted
            ? new AvatarError('uploadTimeout', 'Avatar upload timed out.', { cause })
            : new AvatarError('uploadFailed', 'Avatar upload failed.', { cause });
        } finally {
          clearTimeout(timer);
        }
        return { status: 'uploaded', url: resolveAvatarUrl(token, staticHost) };
      } finally {
        await deleteBestEffort(fileSystem, copy);
        if (processed && processed !== copy) await deleteBestEffort(fileSystem, processed);
        if (asset?.uri && fileSystem.isAppCacheUri?.(asset.uri))
          await deleteBestEffort(fileSystem, asset.uri);
      }
    },
  };
}
