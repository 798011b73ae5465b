import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TileRemoveButton } from './TileRemoveButton';

describe('TileRemoveButton', () => {
  it.each([
    ['an upload in flight is cancelled', true, false, 'Cancel', 1],
    ['an attachment is removed', false, false, 'Delete', 1],
    ['a disabled tile takes no press', false, true, 'Delete', 0],
  ])('%s', (_name, uploading, disabled, label, presses) => {
    const onPress = jest.fn();
    render(<TileRemoveButton uploading={uploading} disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // A pointer on the web gets no slop: the regular button must itself be 24 points.
  it('is 24 points in a regular tile', () => {
    render(<TileRemoveButton uploading={false} onPress={() => undefined} />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect([style.width, style.height]).toEqual([24, 24]);
  });
});
