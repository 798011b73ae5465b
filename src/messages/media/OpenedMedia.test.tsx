import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { MediaOpenRequest } from '../markdown/MediaOpenRequest';
import type { ImagePreviewModalProps } from './ImagePreviewModal';
import type { MediaViewerProps } from './MediaViewer';
import { OpenedMedia, useOpenedMedia, type MediaViewers } from './OpenedMedia';

const VIEWERS: MediaViewers = {
  video: ({ urls, index, onClose }: MediaViewerProps) => (
    <Pressable accessibilityRole="button" onPress={onClose}>
      <Text>{`video ${urls[index]}`}</Text>
    </Pressable>
  ),
  image: ({ urls, index, origin, radius, onClose }: ImagePreviewModalProps) => (
    <Pressable accessibilityRole="button" onPress={onClose}>
      <Text>{`image ${urls[index]} from ${origin?.x ?? '-'} radius ${radius ?? '-'}`}</Text>
    </Pressable>
  ),
};

function Pane({ request }: { request: MediaOpenRequest }) {
  const { media, openMedia, closeMedia } = useOpenedMedia();
  return (
    <>
      <Pressable onPress={() => openMedia(request)}>
        <Text>open</Text>
      </Pressable>
      <OpenedMedia media={media} viewers={VIEWERS} onClose={closeMedia} />
    </>
  );
}

describe('OpenedMedia', () => {
  it.each([
    ['an image, telling its row when it closes', 'image', /^image b\.png from 5 radius \d+$/, 1],
    ['a video in the video viewer, telling its row when it closes', 'video', /^video b\.mp4$/, 1],
  ] as const)('opens %s', (_name, kind, shown, dismissals) => {
    const onDismiss = jest.fn();
    const request: MediaOpenRequest =
      kind === 'image'
        ? { kind, urls: ['a.png', 'b.png'], index: 1, origin: { x: 5, y: 6, width: 7, height: 8 }, onDismiss }
        : { kind, urls: ['a.mp4', 'b.mp4'], index: 1, onDismiss };
    render(<Pane request={request} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});
