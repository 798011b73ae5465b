import {
  appKeyValueStore,
  cleanupPickerCacheSources,
  deleteBestEffort,
  isScopedTempFileUri,
  preparePickerAssets,
  type AccountStorageScope,
  type KeyValueStore,
  type ScopedFileSystem,
} from '@/runtime/storage';
import { attachmentMenuItems } from '@/workspace/attachments/attachmentSources';
import { defaultPickerPlatform } from '@/workspace/attachments/defaultPickerPlatform';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import {
  pickAttachments,
  type AttachmentCapabilities,
  type AttachmentSource,
  type PickOptions,
  type PickResult,
} from '@/workspace/attachments/pickAttachments';
import type { PickerPlatform } from '@/workspace/attachments/PickerPlatform';

import { extensionOf } from './extensionOf';

export type OcrPickSource = AttachmentSource;

export const OCR_PICK_CAPABILITIES: Readonly<AttachmentCapabilities> = {
  image: true,
  document: false,
  audio: false,
  video: false,
};
export const OCR_CAMERA_OPTIONS: Readonly<PickOptions> = { cameraMedia: ['images'] };
export const OCR_PHOTOS_OPTIONS: Readonly<PickOptions> = {
  multiple: false,
  preferredAssetRepresentationMode: 'compatible',
};
export const OCR_FILE_OPTIONS: Readonly<PickOptions> = { multiple: false };

export const OCR_PICK_MENU_ITEMS = attachmentMenuItems(['file', 'camera', 'photos']);

const OCR_FILE_PART = 'ocr_';

export interface OcrPickContext {
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>;
  fileSystem: ScopedFileSystem;
  /** The device's pickers; tests hand in their own. */
  platform?: PickerPlatform;
  store?: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
}

export function ocrTempFilename(
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>,
  extension: string | undefined,
  timeMs: number = Date.now(),
): string {
  const safe = (extension ?? '').replace(/[^A-Za-z0-9]/g, '') || 'png';
  return `${scope.tempFilePrefix}${OCR_FILE_PART}${timeMs}.${safe}`;
}

/**
 * Whether a URI names one of the account's OCR temp files. The file's own name must begin with the prefix
 * and the OCR part: other features' temp files may well contain "ocr_" somewhere in their names (a
 * spreadsheet "ocr_results.csv" still uploading), and those are not ours to delete.
 */
export function isOcrTempUri(uri: string, prefix: string): boolean {
  if (!prefix) return false;
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  return name.startsWith(`${prefix}${OCR_FILE_PART}`);
}

/**
 * Whether a picked file is the screen's to delete once it is no longer shown: an account temp file by its
 * name, or any file in the app's cache. On the web a scoped copy is a nameless object URL, so only the
 * second test knows it, and a copy left unrevoked holds its bytes until the page goes.
 */
export function isOcrOwnedUri(
  uri: string,
  fileSystem: Pick<ScopedFileSystem, 'isAppCacheUri'>,
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>,
): boolean {
  return isScopedTempFileUri(uri, scope.tempFilePrefix) || (fileSystem.isAppCacheUri?.(uri) ?? false);
}

export async function pickOcrImage(source: OcrPickSource, context?: OcrPickContext): Promise<PickResult> {
  const options =
    source === 'camera' ? OCR_CAMERA_OPTIONS : source === 'photos' ? OCR_PHOTOS_OPTIONS : OCR_FILE_OPTIONS;
  const result = await pickAttachments(
    source === 'camera' || source === 'photos' ? source : 'file',
    OCR_PICK_CAPABILITIES,
    options,
    context?.platform ?? defaultPickerPlatform,
    context?.store ?? appKeyValueStore(),
  );
  if (!context || result.status !== 'picked') return result;
  const now = Date.now();
  try {
    const prepared = await preparePickerAssets<NativeAsset>({
      assets: result.assets,
      scope: context.scope,
      fileSystem: context.fileSystem,
      filenameForAsset: (asset, position) =>
        ocrTempFilename(context.scope, extensionOf(asset.filename), now + position),
    });
    return {
      status: 'picked',
      assets: prepared.filter((asset): asset is NativeAsset => !!asset),
    };
  } catch {
    await cleanupPickerCacheSources(context.fileSystem, result.assets);
    return { status: 'unavailable' };
  }
}

/** Deletes the account's OCR temp files (plus `extraUris`, minus `keepUris`) one by one; never fails. */
export async function deleteOcrTempFiles({
  fileSystem,
  scope,
  extraUris = [],
  keepUris = [],
}: {
  fileSystem: ScopedFileSystem;
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>;
  extraUris?: readonly string[];
  keepUris?: readonly string[];
}): Promise<void> {
  let owned: string[] = [];
  try {
    owned = await fileSystem.listOwnedTempFiles(scope);
  } catch {
    // Nothing listed: the tracked files below are still deleted.
  }
  const keep = new Set(keepUris);
  const targets = new Set([...owned.filter((uri) => isOcrTempUri(uri, scope.tempFilePrefix)), ...extraUris]);
  for (const uri of targets) {
    if (!keep.has(uri)) await deleteBestEffort(fileSystem, uri);
  }
}
