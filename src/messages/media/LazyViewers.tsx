import { createLazyComponent } from '@/ui/lazy';

import type { ImagePreviewModalProps } from './ImagePreviewModal';
import { loadMediaViewers } from './loadMediaModules';
import type { MediaViewerProps } from './MediaViewer';

/** The video viewer, fetched on first open; a failed fetch closes it, so the caller's state is not stuck. */
export const LazyMediaViewer = createLazyComponent<MediaViewerProps>(
  () => loadMediaViewers().then((module) => module.MediaViewer),
  { onLoadFailure: (props) => props.onClose() },
);

/** The image preview, fetched on first open; a failed fetch closes it and shows the pressed image again. */
export const LazyImagePreviewModal = createLazyComponent<ImagePreviewModalProps>(
  () => loadMediaViewers().then((module) => module.ImagePreviewModal),
  { onLoadFailure: (props) => props.onClose() },
);
