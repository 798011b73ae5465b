import { isRecord } from '@/runtime/records';

import type { NativeAssetKind } from './NativeAsset';
import type { InputValidation, UseBot } from '../models/UseBot';

export const UPLOAD_SCENES = [
  'chat-text-image',
  'chat-text-document',
  'media-image',
  'media-video',
  'media-audio',
] as const;
export type UploadScene = (typeof UPLOAD_SCENES)[number];

export const SCENE_KIND: Readonly<Record<UploadScene, NativeAssetKind>> = {
  'chat-text-image': 'image',
  'chat-text-document': 'document',
  'media-image': 'image',
  'media-video': 'video',
  'media-audio': 'audio',
};

export interface UploadLimit {
  kind: NativeAssetKind;
  maxCount: number;
  maxBytes: number;
  allowedFormats: string[];
  maxDurationSec?: number;
  minDurationSec?: number;
  maxTotalDurationSec?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface ModelUploadLimits {
  maxImageCount?: number;
  maxDocumentCount?: number;
}

const MIB = 1048576;

export const DOCUMENT_FORMATS: readonly string[] = [
  'pdf',
  'txt',
  'csv',
  'docx',
  'doc',
  'pptx',
  'ppt',
  'md',
  'py',
  'java',
  'js',
  'ts',
  'c',
  'cpp',
  'h',
  'hpp',
  'html',
  'css',
  'php',
  'rb',
  'pl',
  'sh',
  'bash',
  'swift',
  'kt',
  'go',
  'dart',
  'scala',
  'cs',
  'xaml',
  'vue',
  'json',
  'yaml',
  'yml',
  'xml',
  'env',
  'ini',
  'toml',
  'plist',
  'feature',
  'bat',
  'cmd',
  'psl',
  'vbs',
  'vmx',
  'vbox',
  'dockerfile',
  'proto',
  'lua',
  'mod',
  'sum',
];

interface BaseRow {
  maxBytes: number;
  allowedFormats: readonly string[];
}

export const CHAT_TEXT_ATTACHMENT = {
  image: { maxCount: 1, maxBytes: 20 * MIB, allowedFormats: ['jpeg', 'jpg', 'gif', 'png', 'webp'] },
  document: { maxCount: 1, maxBytes: 50 * MIB, allowedFormats: DOCUMENT_FORMATS },
} as const;

export const CHAT_MEDIA_FALLBACK = {
  image: { maxBytes: 30 * MIB, allowedFormats: ['jpg', 'jpeg', 'png', 'webp', 'gif'] },
  video: {
    maxBytes: 50 * MIB,
    allowedFormats: ['mp4', 'mov', 'avi'],
    minDurationSec: 2,
    maxDurationSec: 15,
    maxTotalDurationSec: 15,
  },
  audio: {
    maxBytes: 15 * MIB,
    allowedFormats: ['mp3', 'wav', 'ogg'],
    minDurationSec: 2,
    maxDurationSec: 15,
    maxTotalDurationSec: 15,
  },
} as const;

export const OCR_LIMIT = {
  maxCount: 1,
  maxBytes: 5 * MIB,
  allowedFormats: ['png', 'jpeg', 'jpg', 'gif', 'webp'],
} as const;
export const GRIDORA_LIMIT = {
  maxCount: 1,
  maxBytes: 50 * MIB,
  allowedFormats: ['csv', 'xls', 'xlsx'],
} as const;
export const MEDIA_IMAGE_DEFAULT_MAX_BYTES = 20 * MIB;

/**
 * A limit the server gives, or nothing. Null, NaN and text read as absent: `Math.min(15, null)` is 0,
 * which would refuse every file.
 */
function limitNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function ownRecord(value: unknown, key: string): Record<string, unknown> | undefined {
  if (!isRecord(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  const entry = value[key];
  return isRecord(entry) ? entry : undefined;
}

function modelEntry(scene: UploadScene, inputValidation: InputValidation | null | undefined) {
  if (scene === 'chat-text-document') return undefined;
  const key = scene === 'media-video' ? 'videos' : scene === 'media-audio' ? 'audios' : 'images';
  return ownRecord(inputValidation, key);
}

export function modelUploadLimits(model: UseBot | null | undefined): ModelUploadLimits | undefined {
  if (!model) return undefined;
  const limits: ModelUploadLimits = {};
  const images = limitNumber(model.maxImageCount);
  const documents = limitNumber(model.maxDocumentCount);
  if (images !== undefined) limits.maxImageCount = images;
  if (documents !== undefined) limits.maxDocumentCount = documents;
  return limits;
}

export function resolveUploadLimit(
  scene: UploadScene,
  inputValidation?: InputValidation | null,
  modelLimits?: ModelUploadLimits | null,
): UploadLimit {
  const kind = SCENE_KIND[scene];
  const media = scene.startsWith('media-');
  const base: BaseRow =
    scene === 'chat-text-image'
      ? CHAT_TEXT_ATTACHMENT.image
      : scene === 'chat-text-document'
        ? CHAT_TEXT_ATTACHMENT.document
        : CHAT_MEDIA_FALLBACK[kind as 'image' | 'video' | 'audio'];
  const entry = modelEntry(scene, inputValidation);
  const imageCount = limitNumber(modelLimits?.maxImageCount);
  const documentCount = limitNumber(modelLimits?.maxDocumentCount);

  const maxSize = limitNumber(entry?.maxSize);
  let maxBytes: number;
  if (maxSize !== undefined) maxBytes = media ? Math.min(maxSize * MIB, base.maxBytes) : maxSize * MIB;
  else maxBytes = scene === 'media-image' ? MEDIA_IMAGE_DEFAULT_MAX_BYTES : base.maxBytes;

  let maxCount: number;
  if (scene === 'chat-text-image') maxCount = imageCount ?? 1;
  else if (scene === 'chat-text-document') maxCount = documentCount ?? 1;
  else maxCount = limitNumber(entry?.maxCount) ?? (scene === 'media-image' ? imageCount : documentCount) ?? 1;

  const formats = entry?.allowedFormats;
  const allowedFormats = Array.isArray(formats)
    ? formats.filter((format): format is string => typeof format === 'string')
    : [...base.allowedFormats];

  const limit: UploadLimit = { kind, maxCount, maxBytes, allowedFormats };
  const maxDuration = limitNumber(entry?.maxDuration);
  if (kind === 'video' || kind === 'audio') {
    limit.maxDurationSec = Math.min(15, maxDuration ?? 15);
    limit.minDurationSec = 2;
    limit.maxTotalDurationSec = 15;
  } else if (kind === 'image' && maxDuration !== undefined) {
    limit.maxDurationSec = maxDuration;
  }
  const maxWidth = limitNumber(entry?.maxWidth);
  const maxHeight = limitNumber(entry?.maxHeight);
  if (maxWidth !== undefined) limit.maxWidth = maxWidth;
  if (maxHeight !== undefined) limit.maxHeight = maxHeight;
  return limit;
}
