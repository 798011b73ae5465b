import { memo, useCallback, useState, type ComponentType } from 'react';

import { useTheme } from '@/ui/theme';

import type { MediaOpenRequest } from '../markdown/MediaOpenRequest';
import type { ImagePreviewModalProps } from './ImagePreviewModal';
import type { MediaViewerProps } from './MediaViewer';

/**
 * The viewers a pane opens media in. A pane passes the lazy ones (`LazyViewers`) to keep the viewers out of
 * its first bundle, or the modules themselves; this file imports neither, so it decides nothing of that.
 */
export interface MediaViewers {
  video: ComponentType<MediaViewerProps>;
  image: ComponentType<ImagePreviewModalProps>;
}

/**
 * The media a pane's rows asked to open. Closing a viewer tells the row that asked first, so a pressed image
 * shows again before the preview goes.
 */
export function useOpenedMedia() {
  const [media, setMedia] = useState<MediaOpenRequest | null>(null);
  const closeMedia = useCallback(() => {
    media?.onDismiss?.();
    setMedia(null);
  }, [media]);
  return { media, openMedia: setMedia, closeMedia };
}

/**
 * A video in the video viewer, an image (or several) in the preview that grows from the pressed one. Its
 * pane renders with every change of the thread; with nothing opened this draws nothing, so it stays still.
 */
export const OpenedMedia = memo(function OpenedMedia({
  media,
  viewers,
  onClose,
}: {
  media: MediaOpenRequest | null;
  viewers: MediaViewers;
  onClose: () => void;
}) {
  const theme = useTheme();
  const { video: VideoViewer, image: ImageViewer } = viewers;
  if (!media) return null;
  if (media.kind === 'video') return <VideoViewer urls={media.urls} index={media.index} onClose={onClose} />;
  return (
    <ImageViewer
      urls={media.urls}
      index={media.index}
      origin={media.origin}
      radius={theme.radius.sm}
      onClose={onClose}
    />
  );
});
