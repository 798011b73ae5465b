import type { NativeAsset } from './NativeAsset';
import {
  resolveUploadLimit,
  SCENE_KIND,
  type ModelUploadLimits,
  type UploadLimit,
  type UploadScene,
} from './uploadLimits';
import type { InputValidation } from '../models/UseBot';

export type UploadIssueKind =
  | 'tooMany'
  | 'badType'
  | 'tooLarge'
  | 'unreadable'
  | 'badDimensions'
  | 'badDurationMin'
  | 'badDuration'
  | 'badTotalDuration';

export interface UploadIssue {
  kind: UploadIssueKind;
  appKind: 'client';
  filename?: string;
  limit?: number;
  actual?: number;
}

export interface UploadContext {
  scene: UploadScene;
  inputValidation?: InputValidation | null;
  modelLimits?: ModelUploadLimits | null;
}

export type UploadValidation =
  { ok: true; limit: UploadLimit } | { ok: false; limit: UploadLimit; issues: UploadIssue[] };

const MIME_EXTENSIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['image/jpeg', ['jpg', 'jpeg']],
  ['image/jpg', ['jpg', 'jpeg']],
  ['image/png', ['png']],
  ['image/gif', ['gif']],
  ['image/webp', ['webp']],
  ['video/mp4', ['mp4']],
  ['video/quicktime', ['mov']],
  ['video/x-msvideo', ['avi']],
  ['video/avi', ['avi']],
  ['audio/mpeg', ['mp3']],
  ['audio/mp3', ['mp3']],
  ['audio/wav', ['wav']],
  ['audio/x-wav', ['wav']],
  ['audio/ogg', ['ogg']],
  ['application/pdf', ['pdf']],
  ['text/plain', ['txt']],
  ['text/csv', ['csv']],
  ['text/markdown', ['md']],
  ['application/json', ['json']],
  ['application/msword', ['doc']],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', ['docx']],
  ['application/vnd.ms-powerpoint', ['ppt']],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', ['pptx']],
]);

const SUBTYPE_EXTENSIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['jpeg', ['jpg', 'jpeg']],
  ['quicktime', ['mov']],
  ['mpeg', ['mp3']],
]);

export function mimeExtensions(mime: string | undefined): readonly string[] {
  const type = (mime ?? '').trim().toLowerCase();
  const known = MIME_EXTENSIONS.get(type);
  if (known) return known;
  const slash = type.indexOf('/');
  if (slash < 0) return [];
  let subtype = type.slice(slash + 1);
  if (subtype.startsWith('x-')) subtype = subtype.slice(2);
  if (!subtype) return [];
  return SUBTYPE_EXTENSIONS.get(subtype) ?? [subtype];
}

function extensionOf(filename: string | undefined): string | undefined {
  const name = (filename ?? '').trim();
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return undefined;
  return name.slice(dot + 1).toLowerCase();
}

export function isAllowedType(
  asset: Pick<NativeAsset, 'filename' | 'mime'>,
  allowedFormats: readonly string[],
): boolean {
  const allowed = new Set(
    allowedFormats.map((format) => String(format).trim().toLowerCase()).filter(Boolean),
  );
  if (!allowed.size) return true;
  const extension = extensionOf(asset.filename);
  if (extension && allowed.has(extension)) return true;
  return mimeExtensions(asset.mime).some((implied) => allowed.has(implied));
}

function issue(kind: UploadIssueKind, fields: Omit<UploadIssue, 'kind' | 'appKind'> = {}): UploadIssue {
  return { kind, appKind: 'client', ...fields };
}

/** The fixed order of checks: count, then per file kind, format, size, dimensions, durations, then the total. */
export function validateUploads(assets: readonly NativeAsset[], context: UploadContext): UploadValidation {
  const limit = resolveUploadLimit(context.scene, context.inputValidation, context.modelLimits);
  const expected = SCENE_KIND[context.scene];
  const issues: UploadIssue[] = [];
  if (assets.length > limit.maxCount)
    issues.push(issue('tooMany', { limit: limit.maxCount, actual: assets.length }));
  const isImage = expected === 'image';
  const timed = expected === 'video' || expected === 'audio';
  const hasDurationLimit =
    limit.maxDurationSec !== undefined ||
    limit.minDurationSec !== undefined ||
    limit.maxTotalDurationSec !== undefined;
  let total = 0;
  let totalReadable = true;
  for (const asset of assets) {
    const filename = asset.filename;
    if (asset.kind !== expected) {
      issues.push(issue('badType', { filename }));
      continue;
    }
    if (!isAllowedType(asset, limit.allowedFormats)) issues.push(issue('badType', { filename }));
    const size = asset.size ?? 0;
    // An empty file has nothing to read and the service refuses it after the upload; say so before.
    if (asset.size === 0) issues.push(issue('unreadable', { filename }));
    else if (size > limit.maxBytes)
      issues.push(issue('tooLarge', { filename, limit: limit.maxBytes, actual: size }));
    if (isImage && (limit.maxWidth || limit.maxHeight)) {
      if (asset.width === undefined || asset.height === undefined) {
        issues.push(issue('unreadable', { filename }));
      } else {
        if (limit.maxWidth && asset.width > limit.maxWidth) {
          issues.push(issue('badDimensions', { filename, limit: limit.maxWidth, actual: asset.width }));
        }
        if (limit.maxHeight && asset.height > limit.maxHeight) {
          issues.push(issue('badDimensions', { filename, limit: limit.maxHeight, actual: asset.height }));
        }
      }
    }
    if (timed && hasDurationLimit) {
      const duration = asset.durationSec;
      if (duration === undefined || !Number.isFinite(duration)) {
        issues.push(issue('unreadable', { filename }));
        totalReadable = false;
        continue;
      }
      total += duration;
      if (limit.minDurationSec !== undefined && duration < limit.minDurationSec) {
        issues.push(issue('badDurationMin', { filename, limit: limit.minDurationSec, actual: duration }));
      }
      if (limit.maxDurationSec !== undefined && duration > limit.maxDurationSec) {
        issues.push(issue('badDuration', { filename, limit: limit.maxDurationSec, actual: duration }));
      }
    }
  }
  if (
    timed &&
    totalReadable &&
    limit.maxTotalDurationSec !== undefined &&
    total > limit.maxTotalDurationSec
  ) {
    issues.push(issue('badTotalDuration', { limit: limit.maxTotalDurationSec, actual: total }));
  }
  return issues.length ? { ok: false, limit, issues } : { ok: true, limit };
}

export interface SelectUploadsInput extends UploadContext {
  assets: readonly NativeAsset[];
  existing?: readonly NativeAsset[];
  reserved?: number;
}

/** Picked files that fit beside what the draft holds, in their order, and the issues of the others. */
export function selectUploads({ assets, existing = [], reserved = 0, ...context }: SelectUploadsInput) {
  const limit = resolveUploadLimit(context.scene, context.inputValidation, context.modelLimits);
  const accepted: NativeAsset[] = [];
  const issues: UploadIssue[] = [];
  for (const asset of assets) {
    const taken = existing.length + reserved + accepted.length;
    if (taken >= limit.maxCount) {
      issues.push(issue('tooMany', { limit: limit.maxCount, actual: taken + 1 }));
      continue;
    }
    const result = validateUploads([...existing, ...accepted, asset], context);
    if (result.ok) accepted.push(asset);
    else issues.push(...result.issues);
  }
  return { accepted, issues };
}
