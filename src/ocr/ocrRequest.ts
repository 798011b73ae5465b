import type { ApiClient } from '@/runtime/api';
import { isRecord } from '@/runtime/records';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import { extensionOf } from './extensionOf';
import { readFileBase64 } from './readFileBase64';

/** The only endpoints recognition ever calls. */
export const OCR_ALLOWED_ENDPOINTS = ['ocrBaseInfo', 'ocrImageToText'] as const;
/** The recognition body carries the picture inline and nothing else: no upload step, no image URL. */
export const OCR_REQUEST_KEYS = ['imgBase64'] as const;
export const OCR_IMG_BASE64_KIND = 'data-url';
export const OCR_LIST_JOIN_SEPARATOR = '\n';
export const OCR_BODY_INVALID_MESSAGE = 'OCR request body is invalid.';

export interface OcrImageToTextBody {
  imgBase64: string;
}

export type OcrOutcome = 'success' | 'empty' | 'invalid';

export interface OcrRecognitionResult {
  outcome: OcrOutcome;
  text: string;
}

export interface OcrFileReader {
  readBase64(uri: string): Promise<string>;
}

type OcrAsset = Pick<NativeAsset, 'uri' | 'mime' | 'filename'>;

const EXTENSION_MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function mimeForOcrDataUrl(asset: Pick<NativeAsset, 'mime' | 'filename'>): string {
  const mime = (asset.mime ?? '').trim().toLowerCase();
  if (mime === 'image/jpg') return 'image/jpeg';
  if (mime.startsWith('image/')) return mime;
  const extension = extensionOf(asset.filename);
  return (extension && EXTENSION_MIME[extension]) ?? 'image/png';
}

// A reader that already hands back a data URL must not be wrapped twice.
const DATA_URL_PREFIX = /^data:[^,]*,/;

export function buildOcrDataUrl(mime: string, base64: string): string {
  const payload = base64.trim().replace(DATA_URL_PREFIX, '');
  return `data:${mime};base64,${payload}`;
}

export function isFrozenOcrImageToTextBody(value: unknown): value is OcrImageToTextBody {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== 'imgBase64') return false;
  const image = value.imgBase64;
  return typeof image === 'string' && image.startsWith('data:');
}

export async function buildOcrImageToTextBody({
  asset,
  io,
}: {
  asset: OcrAsset;
  io?: OcrFileReader;
}): Promise<OcrImageToTextBody> {
  const base64 = await (io ?? { readBase64: readFileBase64 }).readBase64(asset.uri);
  const body = { imgBase64: buildOcrDataUrl(mimeForOcrDataUrl(asset), base64) };
  if (!isFrozenOcrImageToTextBody(body)) throw new Error(OCR_BODY_INVALID_MESSAGE);
  return body;
}

export function joinOcrList(lines: readonly string[]): string {
  return lines.join(OCR_LIST_JOIN_SEPARATOR);
}

const INVALID: OcrRecognitionResult = { outcome: 'invalid', text: '' };

/** One element that is not a string spoils the whole reply: a partial text would be a wrong text. */
export function classifyOcrList(data: unknown): OcrRecognitionResult {
  if (!isRecord(data)) return INVALID;
  const list = data.list;
  if (!Array.isArray(list)) return INVALID;
  if (!list.every((line): line is string => typeof line === 'string')) return INVALID;
  if (list.length === 0) return { outcome: 'empty', text: '' };
  return { outcome: 'success', text: joinOcrList(list) };
}

export async function recognizeOcrImage({
  client,
  body,
  signal,
}: {
  client: Pick<ApiClient, 'request'>;
  body: unknown;
  signal?: AbortSignal;
}): Promise<OcrRecognitionResult> {
  if (!isFrozenOcrImageToTextBody(body)) return INVALID;
  const data: unknown = await client.request('ocrImageToText', { body, signal });
  return classifyOcrList(data);
}
