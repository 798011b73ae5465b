import type { AppError } from '@/runtime/errors';
import type { AttachmentCapabilities } from '@/workspace/attachments/pickAttachments';
import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import { cloneDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { UploadOptions } from '@/workspace/attachments/createAttachmentUploader';
import { uploadScopeForScene } from '@/workspace/attachments/createAttachmentUploader';
import { extractCreateMediaFromContent } from '@/workspace/resources/inspectCreateMedia';
import { isConfirmedRemoteImageResource } from '@/workspace/resources/mediaPreviewUri';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import {
  chatResourceFromAsset,
  resourceToNativeAsset,
  serverResourceId,
} from '@/workspace/resources/resourceRecords';
import { uploadResultNotices, type UploadMessage } from '@/workspace/attachments/uploadNotices';
import { imageFormatOfBytes } from '@/workspace/attachments/imageSignature';
import { retainWithinUploadLimits, type UploadRules } from '@/workspace/attachments/retainWithinUploadLimits';
import type { ModelUploadLimits, UploadScene } from '@/workspace/attachments/uploadLimits';
import type { InputValidation, UseBot } from '@/workspace/models/UseBot';
import { selectUploads, type UploadIssue } from '@/workspace/attachments/validateUploads';

export type CreateMediaAttachmentKind = 'image' | 'video' | 'audio';

const MEDIA_KINDS: readonly CreateMediaAttachmentKind[] = ['image', 'video', 'audio'];
const SECTION: Record<CreateMediaAttachmentKind, keyof InputValidation> = {
  image: 'images',
  video: 'videos',
  audio: 'audios',
};
const SCENE: Record<CreateMediaAttachmentKind, UploadScene> = {
  image: 'media-image',
  video: 'media-video',
  audio: 'media-audio',
};

/** The camera gives still pictures only, even for a model that takes video references. */
export const CREATE_CAMERA_MEDIA = ['images'] as const;

export const REFERENCE_IMAGE_FILE_NAME = 'reference-image';

function hasSection(
  validation: InputValidation | null | undefined,
  kind: CreateMediaAttachmentKind,
): boolean {
  if (typeof validation !== 'object' || validation === null) return false;
  const key = SECTION[kind];
  return Object.prototype.hasOwnProperty.call(validation, key) && validation[key] !== undefined;
}

export function createInputValidationOf(model: UseBot | null | undefined): InputValidation | undefined {
  const ui = model?.modelConfig?.ui;
  const validation = typeof ui === 'object' && ui !== null ? ui.inputValidation : undefined;
  return typeof validation === 'object' && validation !== null ? validation : undefined;
}

export function createMediaAttachmentCapabilities(
  validation: InputValidation | null | undefined,
): AttachmentCapabilities {
  return {
    image: hasSection(validation, 'image'),
    video: hasSection(validation, 'video'),
    audio: hasSection(validation, 'audio'),
    document: false,
  };
}

export function hasCreateMediaAttachments(validation: InputValidation | null | undefined): boolean {
  return MEDIA_KINDS.some((kind) => hasSection(validation, kind));
}

export function createUploadSceneForKind(
  kind: string,
  validation: InputValidation | null | undefined,
): UploadScene | undefined {
  if (kind !== 'image' && kind !== 'video' && kind !== 'audio') return undefined;
  return hasSection(validation, kind) ? SCENE[kind] : undefined;
}

export function isReusableUploadedAsset(asset: NativeAsset): boolean {
  return asset.uploadStatus === 'uploaded' && serverResourceId(asset) !== undefined;
}

const CREATE_UPLOAD_RULES: UploadRules = {
  validationOf: createInputValidationOf,
  sceneOf: (kind, _model, validation) => createUploadSceneForKind(kind, validation),
};

export function retainCreateResources(resources: readonly ChatResource[], model: UseBot | null | undefined) {
  return retainWithinUploadLimits(resources, model, CREATE_UPLOAD_RULES);
}

export function createReferenceResourcesFromImageContent(content: string | null | undefined): ChatResource[] {
  return extractCreateMediaFromContent(content, 'image').map((url) => ({
    type: 'image',
    kind: 'image',
    imageUrl: url,
    previewUrl: url,
    uri: url,
    uploadStatus: 'uploaded',
    fileName: REFERENCE_IMAGE_FILE_NAME,
  }));
}

function identityOf(resource: ChatResource): string {
  for (const value of [resource.imageUrl, resource.docId, resource.objectKey, resource.uri]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

export function mergeCreateReferenceResources(
  resources: readonly ChatResource[],
  references: readonly ChatResource[],
): ChatResource[] {
  const seen = new Set(resources.map(identityOf).filter((key) => key !== ''));
  const merged = [...resources];
  for (const reference of references) {
    const key = reference.imageUrl || reference.uri || '';
    if (!key || seen.has(key)) continue;
    seen.add(key);
    merged.push(reference);
  }
  return merged;
}

export function dropUploadingResources(resources: readonly ChatResource[]): ChatResource[] {
  return resources.filter((resource) => resource.uploadStatus !== 'uploading');
}

export function switchAwayDraftUploads({
  draft,
  abortUploads,
}: {
  draft: ChatDraft;
  abortUploads: () => void;
}): ChatDraft {
  abortUploads();
  const next = cloneDraft(draft);
  next.chatResources = dropUploadingResources(draft.chatResources);
  return next;
}

export function createSendResourcesForSnapshot(resources: readonly ChatResource[]): ChatResource[] {
  return resources.filter(
    (resource) =>
      (resource.uploadStatus === 'uploaded' && serverResourceId(resource) !== undefined) ||
      (isConfirmedRemoteImageResource(resource) && serverResourceId(resource) === undefined),
  );
}

export type CreateUpload = (asset: NativeAsset, options: UploadOptions) => Promise<ChatResource>;

interface UploadTarget {
  inputValidation: InputValidation | null | undefined;
  upload: CreateUpload;
  getResources: () => readonly ChatResource[];
  applyResources: (resources: ChatResource[]) => void;
  onError: (message: UploadMessage, uri: string) => void;
}

export interface AddCreateAssetsRequest extends UploadTarget {
  assets: readonly NativeAsset[];
  modelLimits: ModelUploadLimits | undefined;
  onNotice?: (messages: UploadMessage[]) => void;
  /** The first bytes of a picked file, or null when it cannot be read; without it no picture is checked. */
  readHead?: (uri: string) => Promise<Uint8Array | null>;
}

export interface RetryCreateUploadRequest extends UploadTarget {
  resource: ChatResource;
}

function uploadOptions(
  scene: UploadScene,
  inputValidation: InputValidation | null | undefined,
): UploadOptions {
  return { scope: uploadScopeForScene(scene), scene, inputValidation };
}

function isAbort(error: unknown): boolean {
  return (error as AppError | undefined)?.kind === 'aborted';
}

/**
 * The list may have changed while the upload ran (removed, retried, switched away), so the outcome is
 * matched by `uri` against a fresh read rather than by position.
 */
async function uploadOne(asset: NativeAsset, scene: UploadScene, target: UploadTarget): Promise<void> {
  const { uri } = asset;
  try {
    const uploaded = await target.upload(asset, uploadOptions(scene, target.inputValidation));
    const current = target.getResources();
    if (!current.some((resource) => resource.uri === uri)) return;
    target.applyResources(current.map((resource) => (resource.uri === uri ? uploaded : resource)));
  } catch (error) {
    const current = target.getResources();
    if (isAbort(error)) {
      if (current.some((resource) => resource.uri === uri && resource.uploadStatus === 'uploading')) {
        target.applyResources(
          current.filter((resource) => !(resource.uri === uri && resource.uploadStatus === 'uploading')),
        );
      }
      return;
    }
    target.applyResources(
      current.map((resource) => (resource.uri === uri ? { ...resource, uploadStatus: 'failed' } : resource)),
    );
    target.onError({ key: 'Upload failed', params: {} }, uri);
  }
}

function assetKind(asset: NativeAsset): string {
  return asset.kind ?? 'document';
}

/**
 * Picked pictures whose first bytes name no picture format: a name or MIME type ending in .png says nothing
 * about the content, and the service would store a text file as a reference image. An empty or unreadable
 * file is left to the checks that say so.
 */
async function notPictures(
  assets: readonly NativeAsset[],
  readHead: (uri: string) => Promise<Uint8Array | null>,
): Promise<Set<NativeAsset>> {
  const refused = new Set<NativeAsset>();
  for (const asset of assets) {
    if (assetKind(asset) !== 'image' || asset.size === 0 || isReusableUploadedAsset(asset)) continue;
    const head = await readHead(asset.uri).catch(() => null);
    if (head && head.length > 0 && !imageFormatOfBytes(head)) refused.add(asset);
  }
  return refused;
}

export async function addCreateAssets(request: AddCreateAssetsRequest): Promise<void> {
  const { inputValidation, modelLimits } = request;
  if (!request.assets.length) return;
  const fakes = request.readHead
    ? await notPictures(request.assets, request.readHead)
    : new Set<NativeAsset>();
  const assets = request.assets.filter((asset) => !fakes.has(asset));
  const base = [...request.getResources()];
  const issues: UploadIssue[] = [];
  const refused = assets.filter((asset) => !createUploadSceneForKind(assetKind(asset), inputValidation));
  if (refused.length) issues.push({ kind: 'badType', appKind: 'client', filename: refused[0]?.filename });
  for (const asset of fakes) issues.push({ kind: 'badType', appKind: 'client', filename: asset.filename });

  const reused: ChatResource[] = [];
  const queued: { asset: NativeAsset; scene: UploadScene }[] = [];
  let acceptedCount = 0;
  for (const kind of MEDIA_KINDS) {
    const scene = createUploadSceneForKind(kind, inputValidation);
    const picked = assets.filter((asset) => assetKind(asset) === kind);
    if (!scene || !picked.length) continue;
    const sameKind = base.filter((resource) => resource.kind === kind);
    const existing: NativeAsset[] = [];
    for (const resource of sameKind) {
      if (isConfirmedRemoteImageResource(resource) && serverResourceId(resource) === undefined) continue;
      const asset = resourceToNativeAsset(resource);
      if (asset) existing.push(asset);
    }
    const selection = selectUploads({
      assets: picked,
      existing,
      reserved: sameKind.length - existing.length,
      scene,
      inputValidation,
      modelLimits,
    });
    issues.push(...selection.issues);
    acceptedCount += selection.accepted.length;
    for (const asset of selection.accepted) {
      if (isReusableUploadedAsset(asset))
        reused.push(chatResourceFromAsset({ ...asset, uploadStatus: 'uploaded' }));
      else queued.push({ asset, scene });
    }
  }

  const messages = uploadResultNotices({ issues, ignored: request.assets.length - acceptedCount });
  if (messages.length) request.onNotice?.(messages);
  if (!reused.length && !queued.length) return;
  request.applyResources([
    ...base,
    ...reused,
    ...queued.map(({ asset }) => chatResourceFromAsset({ ...asset, uploadStatus: 'uploading' })),
  ]);
  for (const { asset, scene } of queued) await uploadOne(asset, scene, request);
}

export async function retryCreateUpload(request: RetryCreateUploadRequest): Promise<void> {
  const { resource, inputValidation } = request;
  if (resource.uploadStatus !== 'failed' || !resource.uri) return;
  const asset = resourceToNativeAsset(resource);
  const scene = createUploadSceneForKind(resource.kind, inputValidation);
  if (!asset || !scene) return;
  const uri = resource.uri;
  const current = request.getResources();
  if (!current.some((item) => item.uri === uri && item.uploadStatus === 'failed')) return;
  request.applyResources(
    current.map((item) => (item.uri === uri ? { ...item, uploadStatus: 'uploading' } : item)),
  );
  await uploadOne({ ...asset, uploadStatus: 'uploading' }, scene, request);
}
