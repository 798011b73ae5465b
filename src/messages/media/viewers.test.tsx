import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import type { ApiClient } from '@/runtime/api';

import { ImagePreviewModal } from './ImagePreviewModal';
import { MediaViewer } from './MediaViewer';

jest.mock('expo-video', () => ({
  useVideoPlayer: (uri: string) => ({
    uri,
    status: 'idle',
    playing: false,
    pause: jest.fn(),
    play: jest.fn(),
    addListener: () => ({ remove: jest.fn() }),
  }),
  VideoView: ({ player }: { player: { uri: string } }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="video-view">{player.uri}</Text>;
  },
}));

const draw = (ui: ReactElement) =>
  render(
    <AppRuntimeProvider client={{} as ApiClient} accountId="acc-1">
      {ui}
    </AppRuntimeProvider>,
  );

describe('ImagePreviewModal', () => {
  it('drops pages and other schemes and, with nothing left, says so without a toolbar', () => {
    draw(
      <ImagePreviewModal
        urls={['https://x.test/page.html', 'javascript:alert(1)', 'ftp://x.test/a.png']}
        index={0}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('No generated media to display.')).toBeTruthy();
    expect(screen.queryByLabelText('Download')).toBeNull();
  });

  it('shows one image with Close, Download and Share', () => {
    draw(<ImagePreviewModal urls={['https://x.test/a.png']} index={7} onClose={jest.fn()} />);
    for (const label of ['Close', 'Download', 'Share']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByTestId('image-pager')).toBeNull();
  });

  it('pages several images from the clamped start index', () => {
    draw(
      <ImagePreviewModal
        urls={['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png']}
        index={2.7}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('image-pager').props.initialScrollIndex).toBe(2);
  });
});

describe('MediaViewer', () => {
  it('keeps web videos only: a local file alone gives the empty message and disabled actions', () => {
    draw(<MediaViewer urls={['file:///cache/v.mp4']} index={0} onClose={jest.fn()} />);
    expect(screen.getByText('No generated media to display.')).toBeTruthy();
    expect(screen.getByLabelText('Download')).toBeDisabled();
    expect(screen.getByLabelText('Share')).toBeDisabled();
    expect(screen.queryByLabelText('Previous')).toBeNull();
  });

  it('moves between videos with Previous and Next, disabled at the ends', () => {
    draw(
      <MediaViewer
        urls={['https://x.test/1.mp4', 'content://x', 'https://x.test/2.mp4']}
        index={0}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('video-view')).toHaveTextContent('https://x.test/1.mp4');
    expect(screen.getByLabelText('Previous')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByTestId('video-view')).toHaveTextContent('https://x.test/2.mp4');
    expect(screen.getByLabelText('Next')).toBeDisabled();
  });
});
