import { defaultPickerPlatform } from '@/workspace/attachments/defaultPickerPlatform';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { PickerPlatform } from '@/workspace/attachments/PickerPlatform';

import { fileViewMimeType, GRIDORA_PICK_MIME_TYPES } from '../files/fileViewRules';

export type GridoraPickResult =
  { status: 'picked'; asset: NativeAsset } | { status: 'cancelled' } | { status: 'failed' };

function mimeFromName(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return fileViewMimeType(ext) ?? 'application/octet-stream';
}

/** One spreadsheet from the system document picker, copied into the app cache. Never throws. */
export async function pickGridoraFile(
  getDocument: PickerPlatform['getDocument'] = defaultPickerPlatform.getDocument,
): Promise<GridoraPickResult> {
  try {
    const result = await getDocument({ type: [...GRIDORA_PICK_MIME_TYPES], multiple: false });
    if (result.canceled) return { status: 'cancelled' };
    const picked = result.assets;
    if (!Array.isArray(picked) || picked.length !== 1) return { status: 'failed' };
    const [file] = picked;
    if (!file || typeof file.uri !== 'string' || !file.uri || typeof file.name !== 'string' || !file.name) {
      return { status: 'failed' };
    }
    return {
      status: 'picked',
      asset: {
        uri: file.uri,
        filename: file.name,
        mime: typeof file.mimeType === 'string' && file.mimeType ? file.mimeType : mimeFromName(file.name),
        size: typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : 0,
        kind: 'document',
        uploadStatus: 'local',
      },
    };
  } catch {
    return { status: 'failed' };
  }
}
