import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { lightTheme } from '@/ui/theme';

import { Switch } from './Switch';

// The animations run on the native driver, whose progress Jest cannot see; the tests check what the
// switch asks of it. Effects start the fill animation first, then the thumb's.
function recordAnimations() {
  const timing = jest.spyOn(Animated, 'timing');
  const last = (which: 0 | 1) => {
    const value = timing.mock.calls[which]![0];
    const config = timing.mock.calls.filter((call) => call[0] === value).at(-1)![1];
    return { toValue: config.toValue, duration: config.duration };
  };
  return { fill: () => last(0), thumb: () => last(1) };
}

describe('Switch', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports the opposite value on a press and leans while held', () => {
    const animations = recordAnimations();
    const onValueChange = jest.fn();
    render(<Switch value={false} onValueChange={onValueChange} accessibilityLabel="Web access" />);
    const target = screen.getByRole('switch', { name: 'Web access' });
    expect(target).not.toBeChecked();
    fireEvent(target, 'pressIn');
    expect(animations.thumb()).toEqual({ toValue: 6.6, duration: 200 });
    fireEvent(target, 'pressOut');
    expect(animations.thumb()).toEqual({ toValue: 0, duration: 200 });
    fireEvent.press(target);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('moves thumb and fill only once the owner passes the new value', () => {
    const animations = recordAnimations();
    const view = render(<Switch value={false} trackColor={{ true: '#00AA00' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('switch-fill').props.style)).toMatchObject({
      opacity: 0,
      backgroundColor: '#00AA00',
    });
    view.rerender(<Switch value trackColor={{ true: '#00AA00' }} />);
    expect(screen.getByRole('switch')).toBeChecked();
    expect(animations.fill()).toEqual({ toValue: 1, duration: 200 });
    expect(animations.thumb()).toEqual({ toValue: 22, duration: 200 });
    fireEvent(screen.getByRole('switch'), 'pressIn');
    expect(animations.thumb()).toEqual({ toValue: 15.4, duration: 200 });
  });

  it('skips its animations under reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const animations = recordAnimations();
    const view = render(<Switch value={false} />);
    await act(async () => undefined);
    view.rerender(<Switch value />);
    expect(animations.fill()).toEqual({ toValue: 1, duration: 0 });
    expect(animations.thumb()).toEqual({ toValue: 22, duration: 0 });
  });

  it('ignores presses while disabled and draws the track at 0.65', () => {
    const animations = recordAnimations();
    const onValueChange = jest.fn();
    render(<Switch value={false} disabled onValueChange={onValueChange} />);
    const target = screen.getByRole('switch');
    expect(target).toBeDisabled();
    fireEvent(target, 'pressIn');
    fireEvent.press(target);
    expect(animations.thumb().toValue).toBe(0);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({
      opacity: 0.65,
      backgroundColor: `${lightTheme.colors.inkInverted}40`,
    });
  });
});
