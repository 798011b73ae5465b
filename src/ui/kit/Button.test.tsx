import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { getAnimatedStyle } from 'react-native-reanimated';

import { lightTheme } from '@/ui/theme';

import { Button } from './Button';

const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
// The UI-thread style as the animation kit's test renderer last wrote it.
const feedbackStyle = () => getAnimatedStyle(screen.getByRole('button'));

async function withReducedMotion() {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
}

describe('Button', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows a spinner while loading, reports busy and disabled, keeps its name and takes no presses', () => {
    const onPress = jest.fn();
    render(<Button title="Save" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.queryByText('Save')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(buttonStyle()).toMatchObject({
      opacity: 0.5,
      backgroundColor: lightTheme.colors.primary,
      minHeight: 48,
    });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws a disabled outlined button transparent, at half opacity and 36 high', () => {
    render(<Button title="Retry" variant="outlined" disabled />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(buttonStyle()).toMatchObject({
      opacity: 0.5,
      minHeight: 36,
      borderWidth: 1,
      borderColor: '#00000014',
    });
    expect(buttonStyle().backgroundColor).toMatch(/^rgba\(0, 0, 0, 0\)$|^#00000000$|^transparent$/);
  });

  it('calls the press handlers and forwards other properties to the press target', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const onPress = jest.fn();
    render(
      <Button
        title="Go"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        testID="go"
        accessibilityRole="link"
      />,
    );
    const target = screen.getByTestId('go');
    fireEvent(target, 'pressIn');
    fireEvent(target, 'pressOut');
    fireEvent.press(target);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link')).toBeOnTheScreen();
  });

  it.each([
    ['primary', { opacity: 0.75 }],
    ['outlined', { opacity: 1, backgroundColor: 'rgba(0, 0, 0, 0.078)' }],
  ] as const)(
    'under reduced motion a %s press shows full feedback at once',
    async (variant, pressedStyle) => {
      jest.useFakeTimers();
      await withReducedMotion();
      render(<Button title="Press" variant={variant} />);
      await act(async () => undefined);
      // One frame: a 0 ms animation still lands on the next frame of the UI thread.
      fireEvent(screen.getByRole('button'), 'pressIn');
      act(() => jest.advanceTimersByTime(16));
      expect(feedbackStyle()).toMatchObject(pressedStyle);
      fireEvent(screen.getByRole('button'), 'pressOut');
      act(() => jest.advanceTimersByTime(16));
      expect(feedbackStyle().opacity).toBe(1);
      jest.useRealTimers();
    },
  );
});
