import type * as ImagePreviewModule from './ImagePreviewModal';
import type * as MediaViewerModule from './MediaViewer';

/** The web build: each viewer is a chunk of its own, fetched when it is first opened. */
export const loadMediaViewerModule = (): Promise<typeof MediaViewerModule> => import('./MediaViewer');

export const loadImagePreviewModule = (): Promise<typeof ImagePreviewModule> => import('./ImagePreviewModal');
