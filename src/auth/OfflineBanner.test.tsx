/*
 * Checks that the banner's presence follows the offline prop through its enter and exit
 * animations. Each test runs on fake timers, and advance moves them inside act, so React applies
 * the updates the timers cause before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MOTION } from '@/ui/motion';

import { OfflineBanner } from './OfflineBanner';

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OfflineBanner', () => {
  it('shows while offline, takes no touches, and leaves only after its exit', () => {
    const view = render(<OfflineBanner offline={false} />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    view.rerender(<OfflineBanner offline />);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-banner-frame').props.pointerEvents).toBe('none');
    advance(MOTION.enter);
    view.rerender(<OfflineBanner offline={false} />);
    // Half of the exit has passed, so the banner must still be there; the later step brings the
    // total to 2.5 exits, by which time it must be gone.
    advance(MOTION.exit / 2);
    expect(screen.queryByTestId('offline-banner')).not.toBeNull();
    advance(MOTION.exit * 2);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('connectivity flapping faster than the exit never removes it between the flaps', () => {
    const view = render(<OfflineBanner offline />);
    advance(MOTION.enter);
    for (let flap = 0; flap < 5; flap += 1) {
      view.rerender(<OfflineBanner offline={false} />);
      // Each flap spends only a third of the exit online, so no single exit runs to its end,
      // although the five together last longer than one.
      advance(MOTION.exit / 3);
      expect(screen.queryByTestId('offline-banner')).not.toBeNull();
      view.rerender(<OfflineBanner offline />);
      advance(MOTION.exit / 3);
    }
    // Three whole exits with the prop back at offline show that no removal left over from a flap
    // fires late.
    advance(MOTION.exit * 3);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  });
});
