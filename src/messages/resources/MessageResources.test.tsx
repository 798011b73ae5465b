import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ChatResource } from '@/workspace/resources/ChatResource';

import { MessageQuote } from './MessageQuote';
import { DraftResourcePreview, MessageResources } from './MessageResources';

jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
  useAudioPlayerStatus: () => ({ playing: false }),
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ pause: jest.fn(), addListener: () => ({ remove: jest.fn() }) }),
  VideoView: () => null,
}));

const image = (i: number, fields: Partial<ChatResource> = {}): ChatResource => ({
  type: 'image',
  kind: 'image',
  fileName: `p${i}.png`,
  imageUrl: `https://x.test/p${i}.png`,
  ...fields,
});

describe('MessageResources', () => {
  it.each([
    [1, []],
    [2, ['50%', '50%']],
    [3, ['33.333333333333336%', '33.333333333333336%', '33.333333333333336%']],
    [4, ['50%', '50%', '50%', '50%']],
    [5, []],
  ])('%d images are laid out in the grid cells %p', (count, widths) => {
    render(<MessageResources resources={Array.from({ length: count }, (_, i) => image(i))} />);
    expect(screen.getAllByRole('imagebutton')).toHaveLength(count);
    const cells = screen
      .queryAllByTestId('image-cell')
      .map((cell) => StyleSheet.flatten(cell.props.style).width);
    expect(cells).toEqual(widths);
  });

  it('shows a label for an image from a server file address, documents as cards and a bare page URL', () => {
    render(
      <MessageResources
        resources={[
          image(9, { imageUrl: 'file:///data/data/app/secret.png' }),
          { type: 'document', kind: 'document', fileName: 'REPORT.PDF' },
          { type: 'document', kind: 'document', pageMeta: { url: 'https://x.test/page' } },
          { type: 'document', kind: 'document', pageMeta: {} },
        ]}
      />,
    );
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
    expect(screen.getByText('p9.png')).toBeTruthy();
    expect(screen.getByTestId('document-pdf')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'https://x.test/page' })).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('draws a draft document by its name and a blank quote as nothing', () => {
    render(<DraftResourcePreview resource={{ type: 'document', kind: 'document', fileName: 'notes.txt' }} />);
    expect(screen.getByText('notes.txt')).toBeTruthy();
    const { toJSON } = render(<MessageQuote text={'  \n '} />);
    expect(toJSON()).toBeNull();
  });
});
