import type { ScopedFileSystem } from '@/runtime/storage';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { UploadLimit } from '@/workspace/attachments/uploadLimits';
import type { UploadIssue } from '@/workspace/attachments/validateUploads';

import { extensionOf } from './extensionOf';

const MIB = 1048576;

export const OCR_LIMIT: Readonly<UploadLimit> = {
  kind: 'image',
  maxCount: 1,
  maxBytes: 5 * MIB,
  allowedFormats: ['png', 'jpeg', 'jpg', 'gif', 'webp'],
};

const REFUSED_EXTENSIONS = new Set(['heic', 'heif', 'pdf', 'mp4', 'mov', 'avi', 'webm', 'mkv']);
const REFUSED_MIMES = new Set([
  'image/heic',
  'image/heif',
  'application/pdf',
  'video/mp4',
  'video/quicktime',
  'video/webm',
]);

export type OcrIssue = UploadIssue & { kind: 'unreadable' | 'tooLarge' | 'badType' | 'tooMany' };

export type OcrValidation = { ok: true; asset: NativeAsset } | { ok: false; issues: OcrIssue[] };

export function mimeExtensions(mime: string | null | undefined): string[] {
  const m = (mime ?? '').trim().toLowerCase();
  if (m === '' || m === 'application/octet-stream') return [];
  if (m === 'image/jpeg' || m === 'image/jpg') return ['jpg', 'jpeg'];
  if (m === 'image/png') return ['png'];
  if (m === 'image/gif') return ['gif'];
  if (m === 'image/webp') return ['webp'];
  const slash = m.indexOf('/');
  const subtype = slash < 0 ? '' : m.slice(slash + 1);
  if (subtype === 'jpeg') return ['jpg', 'jpeg'];
  const plain = subtype.replace(/^x-/, '');
  return plain ? [plain] : [];
}

export function hasMeaningfulSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function ocrTypeAllowed(asset: Pick<NativeAsset, 'kind' | 'filename' | 'mime'>): boolean {
  if (asset.kind !== 'image') return false;
  const extension = extensionOf(asset.filename);
  const mime = (asset.mime ?? '').trim().toLowerCase();
  const fromMime = mimeExtensions(mime);
  if (extension !== undefined && REFUSED_EXTENSIONS.has(extension)) return false;
  if (REFUSED_MIMES.has(mime) || mime.startsWith('video/')) return false;
  const allowed = OCR_LIMIT.allowedFormats;
  if (!(extension !== undefined && allowed.includes(extension)) && !fromMime.some((e) => allowed.includes(e)))
    return false;
  // A name and a type that disagree (photo.JPG sent as image/png) are not trusted either way.
  if (extension !== undefined && fromMime.length > 0 && !fromMime.includes(extension)) return false;
  return true;
}

function unreadable(filename?: string): OcrIssue {
  return filename === undefined
    ? { kind: 'unreadable', appKind: 'client' }
    : { kind: 'unreadable', appKind: 'client', filename };
}

export function validateResolvedOcrAssets(assets: readonly NativeAsset[]): OcrValidation {
  if (assets.length === 0) return { ok: false, issues: [unreadable()] };
  const issues: OcrIssue[] = [];
  for (const asset of assets) {
    if (!hasMeaningfulSize(asset.size)) {
      issues.push(unreadable(asset.filename));
      continue;
    }
    if (asset.size > OCR_LIMIT.maxBytes)
      issues.push({
        kind: 'tooLarge',
        appKind: 'client',
        filename: asset.filename,
        limit: OCR_LIMIT.maxBytes,
        actual: asset.size,
      });
    if (!ocrTypeAllowed(asset)) issues.push({ kind: 'badType', appKind: 'client', filename: asset.filename });
  }
  if (assets.length > OCR_LIMIT.maxCount)
    issues.push({ kind: 'tooMany', appKind: 'client', limit: OCR_LIMIT.maxCount, actual: assets.length });
  const first = assets[0];
  return issues.length > 0 || !first ? { ok: false, issues } : { ok: true, asset: first };
}

/** Settles each size from the asset or the file itself, then checks the limit; never fails. */
export async function validateOcrAssets(
  assets: readonly NativeAsset[] | null | undefined,
  fileSystem: Partial<Pick<ScopedFileSystem, 'getInfo'>>,
): Promise<OcrValidation> {
  if (!assets || assets.length === 0) return { ok: false, issues: [unreadable()] };
  const issues: OcrIssue[] = [];
  const settled: NativeAsset[] = [];
  for (const asset of assets) {
    let info;
    try {
      info = fileSystem.getInfo ? await fileSystem.getInfo(asset.uri) : undefined;
    } catch {
      info = undefined;
    }
    if (!info || !info.exists) {
      issues.push(unreadable(asset.filename));
      continue;
    }
    const size = hasMeaningfulSize(asset.size) ? asset.size : info.size;
    if (!hasMeaningfulSize(size)) {
      issues.push(unreadable(asset.filename));
      continue;
    }
    settled.push(size === asset.size ? asset : { ...asset, size });
  }
  if (issues.length > 0) return { ok: false, issues };
  return validateResolvedOcrAssets(settled);
}

export function ocrIssueMessageKey(issue: Pick<UploadIssue, 'kind' | 'limit'>): {
  key: string;
  params?: Record<string, number>;
} {
  if (issue.kind === 'tooLarge') {
    const limit = hasMeaningfulSize(issue.limit) ? issue.limit : OCR_LIMIT.maxBytes;
    return {
      key: 'Image has exceeded the {size}MB limit',
      params: { size: Math.max(1, Math.round(limit / MIB)) },
    };
  }
  if (issue.kind === 'badType') return { key: 'Please upload a valid image file' };
  return { key: 'Failed to process image, please try again' };
}
