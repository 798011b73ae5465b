import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PluginIconBox, PluginIconButton } from './PluginIconButton';
import { ToolbarIconButton } from './ToolbarIconButton';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

describe('composer buttons', () => {
  it('a disabled plugin button is at half opacity and does not react; a box is announced but handles nothing', async () => {
    const onPress = jest.fn();
    render(
      <>
        <PluginIconButton label="Web search" icon="iconv3-web" disabled onPress={onPress} />
        <PluginIconBox label="Attach" icon="iconv3-attach" />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Web search' });
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    expect(screen.getByRole('button', { name: 'Attach' })).toBeTruthy();
  });

  it.each([
    [390, 28, 8],
    [1280, 24, 10],
  ])(
    'at a window %i wide the toolbar button is %i square with a touch area %i beyond',
    (width, box, slop) => {
      jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
      const onPress = jest.fn();
      render(
        <ToolbarIconButton
          label="Send"
          icon="iconv3-send_chat1"
          size={24}
          color="#4675F6"
          onPress={onPress}
        />,
      );
      const button = screen.getByRole('button', { name: 'Send' });
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: box, height: box });
      expect(button.props.hitSlop).toBe(slop);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
