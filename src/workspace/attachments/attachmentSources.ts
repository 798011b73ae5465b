import type { MenuItemDef } from '@/ui/overlays';

import type { AttachmentCapabilities, AttachmentSource } from './pickAttachments';

export const ATTACHMENT_SOURCE_LABEL: Readonly<Record<AttachmentSource, string>> = {
  photos: 'Photos',
  camera: 'Camera',
  file: 'File',
};

/** The sources a composer offers for what its model accepts, in menu order. */
export function attachmentSources(capabilities: AttachmentCapabilities): AttachmentSource[] {
  const sources: AttachmentSource[] = [];
  if (capabilities.image || capabilities.video) sources.push('photos');
  if (capabilities.image) sources.push('camera');
  if (capabilities.document || capabilities.audio || capabilities.video) sources.push('file');
  return sources;
}

export function attachmentMenuItems(sources: readonly AttachmentSource[]): MenuItemDef[] {
  return sources.map((source) => ({ id: source, titleKey: ATTACHMENT_SOURCE_LABEL[source] }));
}

export type AttachmentTrigger = 'none' | 'menu' | 'sign-in';

export function resolveAttachmentTrigger({
  signedIn,
  disabled,
  sourceCount,
}: {
  signedIn: boolean;
  disabled: boolean;
  sourceCount: number;
}): AttachmentTrigger {
  if (disabled || sourceCount === 0) return 'none';
  return signedIn ? 'menu' : 'sign-in';
}

const RING_RADIUS = 8;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** The ring's stroke and dash in its 18 × 18 drawing space. */
export function progressRingGeometry(progress: number, size: number) {
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return {
    strokeWidth: Math.max(1.5, size / 11),
    dashArray: `${RING_CIRCUMFERENCE * clamped} ${RING_CIRCUMFERENCE}`,
    filled: clamped,
  };
}
