import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { SafeImage } from './SafeImage';

const shownUri = () => screen.UNSAFE_getByType(Image).props.source.uri as string;

describe('SafeImage', () => {
  it('moves on to the fallback, then to the fallback view, and starts over for a new URI', () => {
    const onLoad = jest.fn();
    const { rerender } = render(
      <SafeImage
        uri="https://x.test/a.png"
        fallbackUri="https://x.test/b.png"
        fallback={<Text>label</Text>}
        onLoad={onLoad}
      />,
    );
    expect(shownUri()).toBe('https://x.test/a.png');
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(shownUri()).toBe('https://x.test/b.png');
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 40, height: 20 } });
    expect(onLoad).toHaveBeenCalledWith({ width: 40, height: 20 });
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('label')).toBeTruthy();
    rerender(<SafeImage uri="https://x.test/c.png" fallback={<Text>label</Text>} />);
    expect(shownUri()).toBe('https://x.test/c.png');
  });
});
