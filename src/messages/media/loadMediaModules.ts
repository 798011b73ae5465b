import type * as ImagePreviewModule from './ImagePreviewModal';
import type * as MediaViewerModule from './MediaViewer';

// The device and test build keep the viewers in the bundle; only the web fetches them on first open.
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadMediaViewerModule = (): Promise<typeof MediaViewerModule> =>
  new Promise((resolve) => resolve(require('./MediaViewer') as typeof MediaViewerModule));

export const loadImagePreviewModule = (): Promise<typeof ImagePreviewModule> =>
  new Promise((resolve) => resolve(require('./ImagePreviewModal') as typeof ImagePreviewModule));
