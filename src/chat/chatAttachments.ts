import { isRecord } from '@/runtime/records';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { getChatEntryCapabilities } from '@/workspace/models/interpretModelConfig';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import { retainWithinUploadLimits, type UploadRules } from '@/workspace/attachments/retainWithinUploadLimits';
import type { UploadScene } from '@/workspace/attachments/uploadLimits';
import type { InputValidation, UseBot } from '@/workspace/models/UseBot';

/** Notice texts (translation keys) of the upload failures the service explains with a code of its own. */
export const UPLOAD_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  3001: 'Convert to supported format',
  3003: 'Text too long. Upload in two parts',
  3006: 'Content unrecognizable',
  3007: 'Encrypted file. Decrypt and upload',
  3011: 'Operation too frequent. Try later',
  1005: 'Your credits are insufficient, unable to upload documents',
});

export function uploadErrorText(code: unknown): string | undefined {
  const number = typeof code === 'number' ? code : typeof code === 'string' ? Number(code) : NaN;
  return Number.isInteger(number) ? UPLOAD_ERROR_TEXTS[number] : undefined;
}

export function modelInputValidation(model: UseBot | null | undefined): InputValidation | undefined {
  const ui = model?.modelConfig?.ui;
  const validation = isRecord(ui) ? ui.inputValidation : undefined;
  return isRecord(validation) ? (validation as InputValidation) : undefined;
}

function declares(validation: InputValidation | undefined, key: keyof InputValidation): boolean {
  return !!validation && isRecord(validation[key]);
}

export function sceneForKind(kind: string, model: UseBot | null | undefined): UploadScene | undefined {
  const capabilities = getChatEntryCapabilities(model);
  const validation = modelInputValidation(model);
  switch (kind) {
    case 'image':
      if (capabilities.image) return 'chat-text-image';
      return declares(validation, 'images') ? 'media-image' : undefined;
    case 'document':
      return capabilities.document ? 'chat-text-document' : undefined;
    case 'video':
      return declares(validation, 'videos') ? 'media-video' : undefined;
    case 'audio':
      return declares(validation, 'audios') ? 'media-audio' : undefined;
    default:
      return undefined;
  }
}

export function sceneForAsset(asset: Pick<NativeAsset, 'kind'>, model: UseBot | null | undefined) {
  return sceneForKind(asset.kind ?? '', model);
}

const CHAT_UPLOAD_RULES: UploadRules = {
  validationOf: modelInputValidation,
  sceneOf: (kind, model) => sceneForKind(kind, model),
};

/** The resources a model accepts, in draft order and within each scene's count limit. */
export function retainResourcesForModel(
  resources: readonly ChatResource[],
  model: UseBot | null | undefined,
) {
  return retainWithinUploadLimits(resources, model, CHAT_UPLOAD_RULES);
}

export function attachmentContentType(kind: string): 'image' | 'video' | 'file' {
  return kind === 'image' || kind === 'video' ? kind : 'file';
}
