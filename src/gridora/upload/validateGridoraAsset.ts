import type { ScopedFileSystem } from '@/runtime/storage';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import { GRIDORA_LIMIT } from '@/workspace/attachments/uploadLimits';

export type GridoraUploadIssue = 'unreadable' | 'tooMany' | 'tooLarge' | 'unsupported';

export type GridoraAssetValidation =
  { ok: true; asset: NativeAsset } | { ok: false; issue: GridoraUploadIssue };

/** The text after the trimmed name's last ".", lower-cased; the whole name when it has no dot. */
export function gridoraFileExtension(name: string): string {
  const trimmed = name.trim();
  const dot = trimmed.lastIndexOf('.');
  return (dot >= 0 ? trimmed.slice(dot + 1) : trimmed).toLowerCase();
}

function isReadableSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

async function settleSize(asset: NativeAsset, fileSystem: Partial<Pick<ScopedFileSystem, 'getInfo'>>) {
  if (typeof asset.uri !== 'string' || asset.uri.trim().length === 0) return undefined;
  const own = asset.size;
  const getInfo = fileSystem.getInfo?.bind(fileSystem);
  try {
    if (isReadableSize(own) && own > 0) {
      if (!getInfo) return own;
      const info = await getInfo(asset.uri);
      return info.exists ? own : undefined;
    }
    if (!getInfo) return undefined;
    const info = await getInfo(asset.uri);
    return info.exists && isReadableSize(info.size) ? info.size : undefined;
  } catch {
    return undefined;
  }
}

export async function validateGridoraAsset(
  assets: readonly (NativeAsset | undefined)[] | null | undefined,
  fileSystem: Partial<Pick<ScopedFileSystem, 'getInfo'>>,
): Promise<GridoraAssetValidation> {
  if (!assets || assets.length === 0) return { ok: false, issue: 'unreadable' };
  if (assets.length > GRIDORA_LIMIT.maxCount) return { ok: false, issue: 'tooMany' };
  const asset = assets[0];
  if (!asset) return { ok: false, issue: 'unreadable' };
  const extension = gridoraFileExtension(typeof asset.filename === 'string' ? asset.filename : '');
  if (!(GRIDORA_LIMIT.allowedFormats as readonly string[]).includes(extension)) {
    return { ok: false, issue: 'unsupported' };
  }
  const size = await settleSize(asset, fileSystem);
  if (size === undefined) return { ok: false, issue: 'unreadable' };
  if (size > GRIDORA_LIMIT.maxBytes) return { ok: false, issue: 'tooLarge' };
  return { ok: true, asset: { ...asset, size } };
}

export function gridoraIssueMessageKey(
  issue: GridoraUploadIssue,
  fileName?: string,
): { key: string; params?: Record<string, string | number> } {
  const name = typeof fileName === 'string' ? fileName.trim() : '';
  switch (issue) {
    case 'tooMany':
      return {
        key: 'Too many files. You can attach up to {count}.',
        params: { count: GRIDORA_LIMIT.maxCount },
      };
    case 'tooLarge':
      return {
        key: '{name} is too large. Maximum size is {size} MB.',
        params: { name, size: Math.round(GRIDORA_LIMIT.maxBytes / 1048576) },
      };
    case 'unsupported':
      return { key: '{name} has an unsupported file type.', params: { name } };
    case 'unreadable':
      return name
        ? { key: '{name} could not be read. Try another file.', params: { name } }
        : { key: 'Unable to read this file. Try another file.' };
  }
}
